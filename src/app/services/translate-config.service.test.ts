/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, filter, firstValueFrom, of } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';
import { DEVICE_LANGUAGE, FakeDeviceLanguage } from '../platform/device-language';
import { DevicePlatformPort } from '../platform/device-platform';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';

function dictionary(lang: string): TranslationObject {
  return JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
}

/** Serves the app's dictionaries from disk; `hold` keeps a language's dictionary on its way. */
class DiskLoader implements TranslateLoader {
  readonly requested: string[] = [];
  readonly held = new Map<string, Subject<TranslationObject>>();
  hold = new Set<string>();
  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    if (!this.hold.has(lang)) return of(dictionary(lang));
    const pending = new Subject<TranslationObject>();
    this.held.set(lang, pending);
    return pending;
  }
  arrive(lang: string): void {
    this.held.get(lang)?.next(dictionary(lang));
    this.held.get(lang)?.complete();
  }
}

/** A platform whose ready() waits until the test lets it. */
class HeldPlatform implements DevicePlatformPort {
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

async function storedLanguageRows(db: TestDatabaseService): Promise<unknown[]> {
  const file = await db.memory.open('velora.db');
  return (await file.run('SELECT value FROM settings WHERE key = ?', ['language'])).rows.map((row) => row['value']);
}

describe('TranslateConfigService', () => {
  let loader: DiskLoader;
  let device: FakeDeviceLanguage;
  let db: TestDatabaseService;

  /** The service over a real database; a stored language is written first, as an earlier run left it. */
  async function setUp(deviceCode: string, stored?: string, database?: TestDatabaseService) {
    loader = new DiskLoader();
    device = new FakeDeviceLanguage(deviceCode);
    db = database ?? (await createTestDatabase());
    if (stored !== undefined) await db.setLanguage(stored);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
        { provide: DEVICE_LANGUAGE, useValue: device },
        provideTestDatabase(db),
      ],
    });
    const service = TestBed.inject(TranslateConfigService);
    const seen: string[] = [];
    service.currentLanguageBS.subscribe((code) => seen.push(code));
    return { service, seen, translate: TestBed.inject(TranslateService) };
  }

  const applied = (service: TranslateConfigService) =>
    firstValueFrom(service.currentLanguageBS.pipe(filter((code) => code !== '')));

  describe('start-up', () => {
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
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual([expected]));
      expect(translate.getCurrentLang()).toBe(expected);
      expect(translate.getFallbackLang()).toBe(expected);
      expect(loader.requested).toEqual([expected]);
    });

    it('applies nothing while the database is not ready, and starts when it is', async () => {
      const platform = new HeldPlatform();
      const notReady = await createTestDatabase({ platform, ready: false });
      const { service, seen, translate } = await setUp('de-DE', undefined, notReady);
      await new Promise((r) => setTimeout(r, 20));
      expect(service.getLanguage()).toBeNull();
      expect(seen).toEqual(['']);
      expect(translate.getCurrentLang()).toBeNull();
      expect(loader.requested).toEqual([]);

      platform.release();
      await applied(service);
      expect(seen).toEqual(['', 'de']);
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['de']));
    });

    it('keeps a language chosen before the database was ready and stores it once it is', async () => {
      const platform = new HeldPlatform();
      const notReady = await createTestDatabase({ platform, ready: false });
      const { service, seen } = await setUp('de', undefined, notReady);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.setLanguage('ru');
      platform.release();
      await vi.waitFor(() => expect(seen).toEqual(['', 'ru', 'ru']));
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['ru']));
      error.mockRestore();
    });
  });

  describe('setLanguage', () => {
    async function started(deviceCode = 'hu') {
      const ctx = await setUp(deviceCode);
      await applied(ctx.service);
      return ctx;
    }

    it('stores and announces every call, also an unchanged language', async () => {
      const { service, seen } = await started();
      const heard: (string | null)[] = [];
      service.currentLanguageBS.subscribe(() => heard.push(service.getLanguage()));
      service.setLanguage('en');
      service.setLanguage('en');
      expect(seen).toEqual(['', 'hu', 'en', 'en']);
      // The held language is already the new one when followers are told.
      expect(heard).toEqual(['hu', 'en', 'en']);
      await vi.waitFor(async () => expect(await storedLanguageRows(db)).toEqual(['en']));
    });

    it('gives the page the applied language, for screen readers', async () => {
      const { service } = await started('de');
      expect(document.documentElement.lang).toBe('de');
      service.setLanguage('ru');
      expect(document.documentElement.lang).toBe('ru');
      service.setLanguage('fr');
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
      loader.hold.add('de');
      service.setLanguage('de');
      expect(seen.at(-1)).toBe('de');
      expect(translate.getCurrentLang()).toBe('hu');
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
      expect(translate.instant('tours.map.distance', { 'step.distance': 120 })).toBe('After 120 meters');
    });

    it('answers a Hungarian-only key from the start language after a switch to English', async () => {
      const { service, translate } = await setUp('hu-HU');
      await applied(service);
      service.setLanguage('en');
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('en'));
      expect(translate.instant('register.error.birth_date')).toBe('Születési dátum');
      expect(translate.instant('home.register_later')).toBe('Register later');
    });
  });
});
