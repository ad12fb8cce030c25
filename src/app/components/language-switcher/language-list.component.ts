/*
 * Shows the languages as rows in a popover and applies the one the user taps. The current language
 * is read once the platform is ready, and a signal holds it for the row to be marked. A tap moves
 * the mark, passes the code to the translation service and closes the popover, in that order.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateConfigService } from '../../services/translate-config.service';
import { DEVICE_PLATFORM } from '../../platform/device-platform';

/** The four interface languages, shown in the language switcher's popover. */
@Component({
  selector: 'app-language-list',
  templateUrl: 'language-list.component.html',
  styleUrls: ['language-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LanguageListComponent {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly popoverController = inject(PopoverController);

  readonly languages = [
    { code: 'hu', label: 'languages.hu' },
    { code: 'en', label: 'languages.en' },
    { code: 'de', label: 'languages.de' },
    { code: 'ru', label: 'languages.ru' },
  ];

  /** The language shown in bold; none while no language has been applied. */
  readonly selectedLanguage = signal<string | null>(null);

  constructor() {
    inject(DEVICE_PLATFORM)
      .ready()
      .then(() => this.selectedLanguage.set(this.translateConfig.getLanguage()));
  }

  /**
   * The result of setLanguage is not awaited, so the popover does not wait for the choice to be
   * stored. Choosing the current language again runs the same steps.
   */
  async languageChanged(language: string): Promise<void> {
    this.selectedLanguage.set(language);
    this.translateConfig.setLanguage(language);
    await this.closeLanguageList();
  }

  async closeLanguageList(): Promise<void> {
    await this.popoverController.dismiss();
  }
}
