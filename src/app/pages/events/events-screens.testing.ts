// What the events list and the event screen need around them in unit tests: the real
// content service on a real (in-memory) database, a back end with a settable online state,
// the real map and user services, and stand-ins for navigation and the device.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { RestService } from '../../services/rest.service';
import { FakeRest } from '../../services/rest.service.testing';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { FILE_DOWNLOAD } from '../../platform/file-download';
import { FakeFileDownload } from '../../platform/file-download.testing';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { KEY_VALUE } from '../../platform/key-value';
import { FakeKeyValue } from '../../platform/key-value.testing';
import { CLOCK } from '../../platform/clock';
import { FakeClock } from '../../platform/clock.testing';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.testing';
import { MAP_VIEW } from '../../platform/map-view';
import { FakeMapView } from '../../platform/map-view.testing';
import { TestDatabaseService, provideTestDatabase } from '../../platform/sqlite.testing';
import { provideAssetTranslations } from '../../testing/translations.testing';

/** The back end as the screens see it: offline until told, and an empty list or no item where nothing is set. */
export class FakeBackEnd extends FakeRest {
  constructor() {
    super({ online: false, reported: null, missing: (key) => (key.includes('/') ? null : []) });
  }
}

/** The UI language, set by hand. */
export class FakeLanguage {
  readonly currentLanguageBS: BehaviorSubject<string>;
  constructor(private lang: string) {
    this.currentLanguageBS = new BehaviorSubject<string>(lang);
  }
  getLanguage(): string {
    return this.lang;
  }
  setLanguage(code: string): void {
    this.lang = code;
    this.currentLanguageBS.next(code);
  }
}

export function navigationStandIn() {
  return {
    navigateForward: vi.fn((_commands: unknown, _extras?: unknown) => Promise.resolve(true)),
    back: vi.fn(),
  };
}

export function alertStandIn() {
  return {
    presentNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
    dismissNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
  };
}

export interface ScreenWorld {
  db: TestDatabaseService;
  backEnd: FakeBackEnd;
  language: FakeLanguage;
  nav: ReturnType<typeof navigationStandIn>;
  alerts: ReturnType<typeof alertStandIn>;
  clock: FakeClock;
}

export function screenProviders(world: ScreenWorld): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({}),
    provideRouter([]),
    provideAssetTranslations('en'),
    provideTestDatabase(world.db),
    { provide: RestService, useValue: world.backEnd },
    { provide: TranslateConfigService, useValue: world.language },
    { provide: AlertService, useValue: world.alerts },
    { provide: NavController, useValue: world.nav },
    { provide: QrScannerService, useValue: { scanCode: () => undefined } },
    { provide: FILE_DOWNLOAD, useValue: new FakeFileDownload() },
    { provide: KEYBOARD, useValue: new FakeKeyboard() },
    { provide: KEY_VALUE, useValue: new FakeKeyValue() },
    { provide: CLOCK, useValue: world.clock },
    { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('android') },
    { provide: MAP_VIEW, useValue: new FakeMapView() },
  ];
}

/** The visible words of an element, one blank between the texts of separate elements. */
export function textOf(element: Element | null): string {
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  while (walker.nextNode()) parts.push(walker.currentNode.textContent!.trim());
  return parts.filter(Boolean).join(' ');
}
