import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, take } from 'rxjs';
import { DatabaseService } from './database.service';
import { DEVICE_LANGUAGE } from '../platform/device-language';
import { KEY_VALUE } from '../platform/key-value';
import { DEFAULT_UI_LANGUAGE, isUiLanguage, startLanguage } from './ui-language';

/**
 * The interface language: applied once the database is ready, stored on every change.
 * The texts do not wait for the database: a copy of the choice in the key-value store
 * (or the device's language) picks the dictionary at once, while the database opens;
 * the database's setting then decides, and the copy follows it.
 */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly database = inject(DatabaseService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly keyValue = inject(KEY_VALUE);
  private readonly document = inject(DOCUMENT);

  currentLanguage: string | null = null;
  /** '' until the first language is applied, then one code per setLanguage, repeats included. */
  readonly currentLanguageBS = new BehaviorSubject<string>('');
  /** The applied language as a signal: null until the first one is applied. */
  readonly language = signal<string | null>(null);
  /** False until a dictionary has arrived (or none can): until then the screens are not shown. */
  readonly textsShown = signal(false);
  /** Resolves when `textsShown` turns true. */
  readonly whenTextsShown: Promise<void>;
  private showTexts!: () => void;

  constructor() {
    this.whenTextsShown = new Promise<void>((resolve) => (this.showTexts = resolve));
    this.translate.onLangChange.pipe(take(1)).subscribe(() => this.markTextsShown());
    void this.loadStartDictionary();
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
    this.currentLanguage = lang;
    this.language.set(lang);
    // Neither the stores nor the dictionary read is waited for: followers hear of the
    // language at once and the texts change when the dictionary has arrived.
    // A failed store is logged by the database and not reported further.
    this.database.setLanguage(lang).catch(() => undefined);
    this.keyValue.set('language', lang).catch(() => console.error('Keeping the UI language failed'));
    this.useDictionary(lang);
    // Screen readers and hyphenation read the page by its language.
    this.document.documentElement.lang = lang;
    this.currentLanguageBS.next(lang);
  }

  /** Asks for a dictionary; a language whose dictionary cannot be read still lets the screens show. */
  private useDictionary(lang: string): void {
    this.translate.use(lang).subscribe({ error: () => this.markTextsShown() });
  }

  private markTextsShown(): void {
    this.textsShown.set(true);
    this.showTexts();
  }

  /** The dictionary of the language this start will most likely apply, fetched while the database opens. */
  private async loadStartDictionary(): Promise<void> {
    const [kept, device] = await Promise.all([
      this.keyValue.get('language').catch(() => null),
      this.deviceLanguage.languageCode().catch(() => ''),
    ]);
    // The database (or a tapped flag) was quicker: its language is already on its way.
    if (this.currentLanguage) return;
    this.useDictionary(startLanguage(kept, device));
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
