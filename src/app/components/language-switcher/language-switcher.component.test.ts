/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of } from 'rxjs';
import { ComponentsModule } from '../components.module';
import { LanguageListComponent } from './language-list.component';
import { LanguageSwitcherComponent } from './language-switcher.component';
import { TranslateConfigService } from '../../services/translate-config.service';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../../platform/sqlite.testing';
import { DEVICE_LANGUAGE } from '../../platform/device-language';
import { FakeDeviceLanguage } from '../../platform/device-language.testing';
import { KEY_VALUE } from '../../platform/key-value';
import { FakeKeyValue } from '../../platform/key-value.testing';
import { DEVICE_PLATFORM, PlatformName } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.testing';

/**
 * Reads the app's own translation files relative to the working directory, so the tests have to be
 * started from the project root.
 */
const dictionary = (lang: string): TranslationObject =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));

describe('language popover', () => {
  let popovers: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let db: TestDatabaseService;

  // Prepares the module with a device language of de-DE and an empty key-value store. A test that
  // needs a special database passes its own; otherwise a new one is created.
  async function setUp(platform: PlatformName = 'android', database?: TestDatabaseService) {
    db = database ?? (await createTestDatabase());
    const present = vi.fn().mockResolvedValue(undefined);
    // The same present mock is returned inside the created popover and kept beside it, so a test
    // can check it without going through create.
    popovers = { create: vi.fn().mockResolvedValue({ present }), dismiss: vi.fn().mockResolvedValue(true), present };
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: (l: string) => of(dictionary(l)) })) }),
        { provide: DEVICE_LANGUAGE, useValue: new FakeDeviceLanguage('de-DE') },
        { provide: KEY_VALUE, useValue: new FakeKeyValue() },
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform(platform) },
        { provide: PopoverController, useValue: popovers },
        provideTestDatabase(db),
      ],
    });
    return TestBed.inject(TranslateConfigService);
  }

  async function startLanguage(config: TranslateConfigService) {
    // Blank codes are skipped, so this resolves with the first applied language, even if that was
    // announced before the call. Without one it would wait until the test times out.
    await firstValueFrom(config.currentLanguageBS.pipe(filter((code) => code !== '')));
  }

  async function storedLanguages(): Promise<unknown[]> {
    // Reads the settings table directly instead of asking the service, so it shows what was really
    // written. Returning a list makes a missing row visible as an empty one and a duplicate as two
    // entries.
    const file = await db.memory.open('velora.db');
    return (await file.run('SELECT value FROM settings WHERE key = ?', ['language'])).rows.map((row) => row['value']);
  }

  async function openList() {
    const fixture = TestBed.createComponent(LanguageListComponent);
    // The component sets its marked language in a callback of the platform's ready promise, so
    // that has to settle before the rows are rendered.
    await fixture.whenStable();
    fixture.detectChanges();
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    const bold = () => rows().filter((row) => row.classList.contains('active')).map((row) => row.textContent?.trim());
    return { fixture, rows, bold };
  }

  it('lists the four languages in order, the current one in bold', async () => {
    const config = await setUp();
    await startLanguage(config);
    const { rows, bold } = await openList();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Magyar', 'English', 'German', 'Russian']);
    // No language was chosen or stored here; German follows from the device language de-DE.
    expect(bold()).toEqual(['German']);
  });

  it('marks no row while no language has been applied', async () => {
    // This platform goes to the test database only; the component still gets the fake platform
    // from setUp. startLanguage is left out because no language is applied here, so there would be
    // nothing for it to wait for.
    const neverReady = { ready: () => new Promise<string>(() => undefined), name: () => 'android' as const, isNative: () => true };
    await setUp('android', await createTestDatabase({ platform: neverReady, ready: false }));
    const { rows, bold } = await openList();
    expect(rows()).toHaveLength(4);
    expect(bold()).toEqual([]);
  });

  it('applies and stores the chosen language, then closes', async () => {
    const config = await setUp();
    await startLanguage(config);
    const { fixture, rows, bold } = await openList();
    // Row 3 is the fourth entry, Russian, in the order hu, en, de, ru.
    (rows()[3] as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();

    expect(config.getLanguage()).toBe('ru');
    // The popover closes without waiting for the write, so the table is polled until the row
    // appears.
    await vi.waitFor(async () => expect(await storedLanguages()).toEqual(['ru']));
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    // Checks that the popover is closed without any data or role.
    expect(popovers.dismiss).toHaveBeenCalledWith();
    // The row labels read the same in every language.
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Magyar', 'English', 'German', 'Russian']);
    expect(bold()).toEqual(['Russian']);
  });

  it('announces the language already in use again and closes', async () => {
    const config = await setUp();
    await startLanguage(config);
    const seen: string[] = [];
    config.currentLanguageBS.subscribe((code) => seen.push(code));
    const { fixture } = await openList();
    await fixture.componentInstance.languageChanged('de');
    // The first "de" is the current value, delivered on subscribing; the second comes from
    // choosing German again. An unchanged language is therefore still announced.
    expect(seen).toEqual(['de', 'de']);
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'ellipsis-horizontal'],
    ['android', 'ellipsis-vertical'],
  ] as const)('opens the list in a translucent popover at the tapped button (%s)', async (platform, icon) => {
    await setUp(platform);
    const fixture = TestBed.createComponent(LanguageSwitcherComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.getAttribute('slot')).toBe('end');
    expect((el.querySelector('ion-icon') as HTMLIonIconElement).name).toBe(icon);

    const button = el.querySelector('ion-button') as HTMLElement;
    button.click();
    // The popover is presented only after create has resolved, so the click alone is not enough;
    // once present was called, the options of create can be read.
    await vi.waitFor(() => expect(popovers.present).toHaveBeenCalledTimes(1));
    const options = popovers.create.mock.calls[0][0];
    expect(options.component).toBe(LanguageListComponent);
    expect(options.translucent).toBe(true);
    // Ionic places a popover by the event it is given, so the click itself must be handed on for
    // the list to open at the button.
    expect((options.event as Event).type).toBe('click');
  });
});
