import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, take } from 'rxjs';
import { DatabaseService } from './database.service';
import { DEVICE_LANGUAGE } from '../platform/device-language';
import { DEFAULT_UI_LANGUAGE, isUiLanguage, startLanguage } from './ui-language';

/** The interface language: applied once the database is ready, stored on every change. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly database = inject(DatabaseService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  currentLanguage: string | null = null;
  /** '' until the first language is applied, then one code per setLanguage, repeats included. */
  readonly currentLanguageBS = new BehaviorSubject<string>('');

  constructor() {
    this.database
      .getDatabaseState()
      .pipe(filter(Boolean), take(1))
      .subscribe(() => void this.applyStartLanguage());
  }

  getLanguage(): string | null {
    return this.currentLanguage;
  }

  setLanguage(code: string): void {
    // Only languages with a dictionary are applied; content requests carry this code too.
    const lang = isUiLanguage(code) ? code : DEFAULT_UI_LANGUAGE;
    this.zone.run(() => {
      this.currentLanguage = lang;
      // Neither the store nor the dictionary read is waited for: followers hear of the
      // language at once and the texts change when the dictionary has arrived.
      // A failed store is logged by the database and not reported further.
      this.database.setLanguage(lang).catch(() => undefined);
      this.translate.use(lang);
      // Screen readers and hyphenation read the page by its language.
      this.document.documentElement.lang = lang;
      this.currentLanguageBS.next(lang);
    });
  }

  private async applyStartLanguage(): Promise<void> {
    // A choice made before the database was ready (a flag tapped early) wins over
    // the stored one, and is stored now that it can be.
    let lang = this.currentLanguage;
    if (!lang) {
      const stored = await this.storedLanguage();
      const device = stored ? null : await this.deviceLanguage.languageCode().catch(() => '');
      lang = startLanguage(stored, device);
    }
    // Keys missing from a dictionary are looked up in the start language, for the whole run.
    this.translate.setFallbackLang(lang);
    this.setLanguage(lang);
  }

  private async storedLanguage(): Promise<string | null> {
    try {
      return (await this.database.getLanguage()) ?? null;
    } catch {
      console.error('Reading the stored UI language failed');
      return null;
    }
  }
}
