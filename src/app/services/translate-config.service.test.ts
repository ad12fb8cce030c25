/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, filter, firstValueFrom, of, throwError } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';
import { startLanguage } from './ui-language';
import { DEVICE_LANGUAGE } from '../platform/device-language';
import { FakeDeviceLanguage } from '../platform/device-language.testing';
import { DevicePlatformPort } from '../platform/device-platform';
import { KEY_VALUE } from '../platform/key-value';
import { FakeKeyValue } from '../platform/key-value.testing';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';

/**
 * Parses the real asset file on every call, so the expected texts come from the same JSON that the
 * loader serves. The path starts at the working directory, so the tests have to run from the
 * folder that holds src.
 */
function dictionary(lang: string): TranslationObject {
  return JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
}

/** Serves the app's dictionaries from disk; `hold` keeps a language's dictionary on its way. */
class DiskLoader implements TranslateLoader {
  /**
   * Records a request before its outcome is decided, so failed and held languages are listed too,
   * in order and with repeats.
   */
  readonly requested: string[] = [];
  /**
   * One subject per language: a second request for a held language replaces the first subject, and
   * arrive() then reaches only the later one.
   */
  readonly held = new Map<string, Subject<TranslationObject>>();
  hold = new Set<string>();
  missing = new Set<string>();
  /**
   * Missing is checked before hold, so a language in both sets fails. A language in neither is
   * answered synchronously on subscription by of(), while a held one waits for arrive().
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    if (this.missing.has(lang)) return throwError(() => new Error('no such file'));
    if (!this.hold.has(lang)) return of(dictionary(lang));
    const pending = new Subject<TranslationObject>();
    this.held.set(lang, pending);
    return pending;
  }
  /**
   * Does nothing for a language that was not requested while held, because no subject exists for
   * it then.
   */
  arrive(lang: string): void {
    this.held.get(lang)?.next(dictionary(lang));
    this.held.get(lang)?.complete();
  }
}

/** A platform whose ready() waits until the test lets it. */
class HeldPlatform implements DevicePlatformPort {
  /**
   * Assigned by the promise executor below, which runs synchronously during construction, so
   * release() can be called as soon as the object exists. It stays declared before readyPromise:
   * where class fields are defined one by one, a later declaration would reset it to undefined.
   */
  release!: () => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.release = () => resolve('held')));
  ready(): Promise<string> {
    return this.readyPromise;
  }
  name(): 'android' {
    return 'android';
  }
  isNative(): boolean {
    return true;
  }
}

/** The "register later" text of a language's dictionary. */
const laterText = (lang: string) => (dictionary(lang) as { home: Record<string, string> }).home['register_later'];

/**
 * Queries the settings table directly instead of asking the service, and returns every matching
 * row. Comparing with a one-element array therefore checks the value and also that repeated stores
 * left a single row.
 */
async function storedLanguageRows(db: TestDatabaseService): Promise<unknown[]> {
  const file = await db.memory.open('velora.db');
  return (await file.run('SELECT value FROM settings WHERE key = ?', ['language'])).rows.map((row) => row['value']);
}

describe('TranslateConfigService', () => {
  // These four are replaced by each setUp call, so a test reads them only after awaiting it.
  let loader: DiskLoader;
  let device: FakeDeviceLanguage;
  let db: TestDatabaseService;
  let keyValue: FakeKeyValue;

  /**
   * The service over a real database; a stored language is written first, as an earlier run left it,
   * and `kept` is the copy an earlier run left in the key-value store.
   */
  async function setUp(
    deviceCode: string,
    stored?: string,
    database?: TestDatabaseService,
    kept?: string,
    hold: string[] = [],
    missing: string[] = [],
  ) {
    // Held and missing languages have to be registered before the service is injected below,
    // because its constructor already starts the early dictionary read.
    loader = new DiskLoader();
    for (const lang of hold) loader.hold.add(lang);
    for (const lang of missing) loader.missing.add(lang);
    device = new FakeDeviceLanguage(deviceCode);
    keyValue = new FakeKeyValue(kept ? { language: kept } : {});
    db = database ?? (await createTestDatabase());
    // Compared with undefined, not by truthiness, so that '' is passed to the database as a
    // setting too. The bare "en" start-up case uses this to show that an empty setting leaves the
    // choice to the device.
    if (stored !== undefined) await db.setLanguage(stored);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
        { provide: DEVICE_LANGUAGE, useValue: device },
        { provide: KEY_VALUE, useValue: keyValue },
        provideTestDatabase(db),
      ],
    });
    // Injecting the service starts it, so the stored values and providers must be in place by now.
    // The subscription follows in the same synchronous run, and applyStartLanguage awaits the
    // stored setting before it applies one, which is why the list of seen codes begins with ''.
    const service = TestBed.inject(TranslateConfigService);
    const seen: string[] = [];
    service.currentLanguageBS.subscribe((code) => seen.push(code));
    return { service, seen, translate: TestBed.inject(TranslateService) };
  }

  // Resolves with the first code that is not empty, at once if a language is already applied,
  // since the subject replays its latest value. The dictionary and both stores may still be under
  // way then, so tests poll for those separately.
  const applied = (service: TranslateConfigService) =>
    firstValueFrom(service.currentLanguageBS.pipe(filter((code) => code !== '')));

  describe('start-up', () => {
    // Each row holds a name, the stored setting, the device's code and the expected language.
    // "ru_RU" is cut at the underscore to "ru". A stored "fr" still counts as a choice, so the
    // device's "de" is not consulted and the result is the default "hu".
    const cases: [string, string | undefined, string, string][] = [
      ['the stored choice over the device', 'de', 'hu-HU', 'de'],
      ['the device language at first start', undefined, 'de-AT', 'de'],
      ['the device language given with "_"', undefined, 'ru_RU', 'ru'],
      ['the device language as a bare code', '', 'en', 'en'],
      ['Hungarian for a device language without a dictionary', undefined, 'fr-FR', 'hu'],
      ['Hungarian for a stored language without a dictionary', 'fr', 'de', 'hu'],
      ['Hungarian when the device names no language', undefined, '', 'hu'],
    ];

    it.each(cases)('applies %s', async (_name, stored, deviceCode, expected) => {
      const { service, seen, translate } = await setUp(deviceCode, stored);
      await applied(service);

      expect(seen).toEqual(['', expected]);
      expect(service.getLanguage()).toBe(expected);
      // setLanguage does not wait for its stores or for the dictionary, so these results are
      // polled instead of read once.
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual([expected]));
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe(expected));
      expect(translate.getFallbackLang()).toBe(expected);
      // Only the last request is compared, because the early read may ask for another dictionary
      // first: in the first case the device suggests "hu" before the stored "de" is known.
      expect(loader.requested.at(-1)).toBe(expected);
      expect(keyValue.values.get('language')).toBe(expected);
    });

    it('applies nothing while the database is not ready, but has the device language\'s texts ready', async () => {
      const platform = new HeldPlatform();
      const notReady = await createTestDatabase({ platform, ready: false });
      const { service, seen, translate } = await setUp('de-DE', undefined, notReady);
      // With the database held back, only loadStartDictionary can have brought this dictionary. It
      // chooses texts without applying a language, so getLanguage() stays null and followers have
      // heard only ''.
      await vi.waitFor(() => expect(service.textsShown()).toBe(true));
      expect(service.getLanguage()).toBeNull();
      expect(seen).toEqual(['']);
      expect(translate.instant('home.register_later')).toBe(laterText('de'));
      // The key-value copy is written by setLanguage alone, which has not run yet.
      expect(keyValue.writes).toEqual([]);

      platform.release();
      await applied(service);
      expect(seen).toEqual(['', 'de']);
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['de']));
      // The early read and the later setLanguage both use "de", yet the loader is asked once: the
      // dictionary already loaded is reused.
      expect(loader.requested).toEqual(['de']);
    });

    it('reads the kept language from the key-value store before the database opens', async () => {
      const platform = new HeldPlatform();
      const notReady = await createTestDatabase({ platform, ready: false });
      // The device says Hungarian and the kept copy Russian, so Russian texts can only come from
      // the copy. The database is never released here, which rules out its setting as the source.
      const { service, seen, translate } = await setUp('hu-HU', undefined, notReady, 'ru');
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('ru'));
      expect(service.textsShown()).toBe(true);
      expect(translate.instant('home.register_later')).toBe(laterText('ru'));
      expect(seen).toEqual(['']);
      expect(service.getLanguage()).toBeNull();
    });

    it('shows nothing until the first dictionary has arrived', async () => {
      const { service, translate } = await setUp('en-GB', undefined, undefined, undefined, ['en']);
      await applied(service);
      // The language is applied, but its dictionary is held: applying a language and showing the
      // screens are separate steps.
      expect(service.textsShown()).toBe(false);
      let announced = false;
      void service.whenTextsShown.then(() => (announced = true));
      // A zero timeout runs after the promise callbacks already queued, so a promise that had
      // resolved too early would have set the flag by now.
      await new Promise((r) => setTimeout(r, 0));
      expect(announced).toBe(false);
      loader.arrive('en');
      await service.whenTextsShown;
      expect(service.textsShown()).toBe(true);
      expect(translate.instant('home.register_later')).toBe(laterText('en'));
    });

    it('shows the screens also when no dictionary can be read', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, translate } = await setUp('en', undefined, undefined, undefined, [], ['en']);
      await applied(service);
      // No language change is announced after a failed read, so the screens are released by the
      // error callback in useDictionary instead.
      await vi.waitFor(() => expect(service.textsShown()).toBe(true));
      // Without any dictionary, ngx-translate answers with the key itself.
      expect(translate.instant('home.register_later')).toBe('home.register_later');
      warn.mockRestore();
    });

    // The database's setting decides when the kept copy differs (an older version kept none,
    // or the copy was not written): the texts follow it, and never go back to the copy's language.
    const settling: [string, string | undefined, string | undefined, string, string][] = [
      ['kept English, German stored', 'en', 'de', 'hu', 'de'],
      ['nothing kept, Russian stored', undefined, 'ru', 'en-US', 'ru'],
      ['kept German, nothing stored: the device decides, as at a first start', 'de', undefined, 'en-US', 'en'],
    ];

    it.each(settling)('settles on the stored setting: %s', async (_name, kept, stored, deviceCode, expected) => {
      // The same choice that loadStartDictionary makes. For the rows above it gives "en", "en" and
      // "de", against the expected "de", "ru" and "en", so the early dictionary is held in each of
      // them.
      const early = startLanguage(kept ?? null, deviceCode);
      // The early dictionary arrives only after the database's language was applied.
      const { service, seen, translate } = await setUp(deviceCode, stored, undefined, kept, early === expected ? [] : [early]);
      const changes: string[] = [];
      translate.onLangChange.subscribe((event) => changes.push(event.lang));
      await applied(service);
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe(expected));
      // If the database was quicker than the early read, that dictionary was not requested and
      // this call does nothing. Otherwise the superseded answer arrives now and must not replace
      // the current texts.
      loader.arrive(early);
      await new Promise((r) => setTimeout(r, 0));

      expect(translate.getCurrentLang()).toBe(expected);
      // A single event shows that the early language became current neither before the stored one
      // nor after its late arrival.
      expect(changes).toEqual([expected]);
      expect(seen).toEqual(['', expected]);
      expect(translate.getFallbackLang()).toBe(expected);
      expect(keyValue.values.get('language')).toBe(expected);
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual([expected]));
    });

    it('keeps a language chosen before the database was ready and stores it once it is', async () => {
      const platform = new HeldPlatform();
      const notReady = await createTestDatabase({ platform, ready: false });
      const { service, seen } = await setUp('de', undefined, notReady);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.setLanguage('ru');
      platform.release();
      // The first "ru" is the early choice. The second comes from applyStartLanguage, which finds
      // a current language, skips the stored setting and the device's "de", and calls setLanguage
      // again so that the choice is stored.
      await vi.waitFor(() => expect(seen).toEqual(['', 'ru', 'ru']));
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['ru']));
      error.mockRestore();
    });
  });

  describe('setLanguage', () => {
    // Waits for the start language, so that a later call cannot be mistaken for a choice made
    // before the database was ready.
    async function started(deviceCode = 'hu') {
      const ctx = await setUp(deviceCode);
      await applied(ctx.service);
      return ctx;
    }

    it('stores and announces every call, also an unchanged language', async () => {
      const { service, seen } = await started();
      const heard: (string | null)[] = [];
      const signalled: (string | null)[] = [];
      // Reads both holders from inside the callback, because their state at the moment of the
      // announcement is what counts. If next() ran before they were assigned, the list would lag
      // behind as "hu", "hu", "en".
      service.currentLanguageBS.subscribe(() => {
        heard.push(service.getLanguage());
        signalled.push(service.language());
      });
      service.setLanguage('en');
      service.setLanguage('en');
      expect(seen).toEqual(['', 'hu', 'en', 'en']);
      // The held language is already the new one when followers are told.
      expect(heard).toEqual(['hu', 'en', 'en']);
      expect(signalled).toEqual(heard);
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['en']));
    });

    it('gives the page the applied language, for screen readers', async () => {
      const { service } = await started('de');
      expect(document.documentElement.lang).toBe('de');
      service.setLanguage('ru');
      expect(document.documentElement.lang).toBe('ru');
      service.setLanguage('fr');
      // The page gets the code that was really applied, so "fr" turns into "hu" here too.
      expect(document.documentElement.lang).toBe('hu');
    });

    it('gives a late subscriber the current language, not the empty text', async () => {
      const { service } = await started('de');
      const late: string[] = [];
      service.currentLanguageBS.subscribe((code) => late.push(code));
      expect(late).toEqual(['de']);
    });

    it('announces a new language before its dictionary has arrived; the texts follow on arrival', async () => {
      const { service, translate, seen } = await started();
      // Held only after the start, so the Hungarian texts are already current and stay so while
      // German is on its way.
      loader.hold.add('de');
      service.setLanguage('de');
      expect(seen.at(-1)).toBe('de');
      expect(translate.getCurrentLang()).toBe('hu');
      // Asked while the German dictionary is pending: get() waits for it, where instant() would
      // answer from what is loaded.
      const text = firstValueFrom(translate.get('home.register_later'));
      loader.arrive('de');
      expect(await text).toBe('Später');
      expect(translate.getCurrentLang()).toBe('de');
    });

    it('applies Hungarian for a code without a dictionary', async () => {
      const { service, seen } = await started('en');
      service.setLanguage('fr');
      expect(seen).toEqual(['', 'en', 'hu']);
      expect(service.getLanguage()).toBe('hu');
    });
  });

  describe('texts', () => {
    it('fills the route distance given under the one name "step.distance"', async () => {
      const { service, translate } = await setUp('en');
      await applied(service);
      // The dot is part of the parameter's name, so the value is passed under one flat key, not as
      // a nested object.
      expect(translate.instant('tours.map.distance', { 'step.distance': 120 })).toBe('After 120 meters');
    });

    it('answers a Hungarian-only key from the start language after a switch to English', async () => {
      const { service, translate } = await setUp('hu-HU');
      await applied(service);
      service.setLanguage('en');
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('en'));
      // The fallback language is set once, by applyStartLanguage, and setLanguage leaves it alone.
      // A key missing from the English dictionary is therefore still found in the Hungarian one.
      expect(translate.instant('register.error.birth_date')).toBe('Születési dátum');
      expect(translate.instant('home.register_later')).toBe('Register later');
    });
  });
});
