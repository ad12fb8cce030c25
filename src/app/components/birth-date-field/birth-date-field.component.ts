import { Component, Input, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslateConfigService } from '../../services/translate-config.service';
import { firstDayOfWeek, uiLocale } from '../../services/ui-language';
import { BirthDatePicker, birthDateLabel } from '../../pages/login_register/account-forms';

/** A birth date field and its calendar, shared by the registration screens and the profile. */
@Component({
  selector: 'app-birth-date-field',
  templateUrl: './birth-date-field.component.html',
  styleUrls: ['./birth-date-field.component.scss'],
  standalone: false,
})
export class BirthDateFieldComponent {
  private readonly translateConfig = inject(TranslateConfigService);

  @Input({ required: true }) set control(control: FormControl<string | null>) {
    this.formControl = control;
    this.picker = new BirthDatePicker(control);
  }
  /** Dictionary key of the field's label. */
  @Input({ required: true }) label = '';
  /** The dictionary group of the picker's done and cancel texts. */
  @Input() texts: 'login_register' | 'register' = 'login_register';

  formControl!: FormControl<string | null>;
  picker!: BirthDatePicker;
  readonly birthDateLabel = birthDateLabel;

  /** The picker's done and cancel texts of the screen's own group. */
  pickerText(name: 'date_done' | 'date_cancel'): string {
    return `${this.texts}.${name}`;
  }

  /** The calendar speaks the UI language, whatever the phone's own. */
  get locale(): string {
    return uiLocale(this.translateConfig.getLanguage());
  }

  get firstDayOfWeek(): number {
    return firstDayOfWeek(this.translateConfig.getLanguage());
  }
}
