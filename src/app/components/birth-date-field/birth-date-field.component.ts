import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, computed, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { TranslateConfigService } from '../../services/translate-config.service';
import { firstDayOfWeek, uiLocale } from '../../services/ui-language';
import { BirthDatePicker, birthDateLabel } from '../../pages/login_register/account-forms';

/** A birth date field and its calendar, shared by the registration screens and the profile. */
@Component({
  selector: 'app-birth-date-field',
  templateUrl: './birth-date-field.component.html',
  styleUrls: ['./birth-date-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BirthDateFieldComponent implements OnChanges {
  private readonly translateConfig = inject(TranslateConfigService);

  readonly control = input.required<FormControl<string | null>>();
  /** Dictionary key of the field's label. */
  readonly label = input.required<string>();
  /** The dictionary group of the picker's done and cancel texts. */
  readonly texts = input<'login_register' | 'register'>('login_register');

  /** Opened and closed from the field's own taps; a pick also changes the control, which redraws. */
  picker!: BirthDatePicker;

  /** Bumped on every change of the control, also one made in code (a profile filled in). */
  private readonly controlChanges = signal(0);
  private controlSubscription?: Subscription;
  private followed?: FormControl<string | null>;

  readonly value = computed(() => {
    this.controlChanges();
    return this.control().value;
  });
  readonly shownDate = computed(() => birthDateLabel(this.value()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.controlSubscription?.unsubscribe());
  }

  ngOnChanges(): void {
    const control = this.control();
    if (control === this.followed) return;
    this.followed = control;
    this.picker = new BirthDatePicker(control);
    this.controlSubscription?.unsubscribe();
    this.controlSubscription = control.events.subscribe(() => this.controlChanges.update((n) => n + 1));
  }

  /** The picker's done and cancel texts of the screen's own group. */
  pickerText(name: 'date_done' | 'date_cancel'): string {
    return `${this.texts()}.${name}`;
  }

  /** The calendar speaks the UI language, whatever the phone's own. */
  readonly locale = computed(() => uiLocale(this.translateConfig.language()));
  readonly firstDayOfWeek = computed(() => firstDayOfWeek(this.translateConfig.language()));
}
