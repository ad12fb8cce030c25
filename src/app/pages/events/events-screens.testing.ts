// What the events list and the event screen need around them in unit tests: the real
// content service on a real (in-memory) database, a back end with a settable online state,
// the real map and user services, and stand-ins for navigation and the device.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { FILE_DOWNLOAD, FakeFileDownload } from '../../platform/file-download';
import { KEYBOARD, FakeKeyboard } from '../../platform/keyboard';
import { KEY_VALUE, FakeKeyValue } from '../../platform/key-value';
import { CLOCK, FakeClock } from '../../platform/clock';
import { DEVICE_PLATFORM, FakeDevicePlatform } from '../../platform/device-platform';
import { MAP_VIEW, FakeMapView } from '../../platform/map-view';
import { TestDatabaseService, provideTestDatabase } from '../../platform/sqlite.testing';
import { RemoteContentItem, restFailure } from '../../models/remote';
import { provideAssetTranslations } from '../../testing/translations.testing';

/** The back end as the content service sees it; offline it answers as a failed request. */
export class FakeBackEnd {
  online: boolean | undefined = false;
  readonly appOnlineBS = new BehaviorSubject<boolean | null>(null);
  readonly lists = new Map<string, RemoteContentItem[]>();
  readonly items = new Map<string, RemoteContentItem | null>();
  readonly requests: string[] = [];

  isAppOnline(): boolean | undefined {
    return this.online;
  }

  /** A connect (true) or disconnect (false) report; the flag changes before the stream tells. */
  report(online: boolean): void {
    this.online = online;
    this.appOnlineBS.next(online);
  }

  private answer<T>(key: string, found: T | undefined, missing: T): T | ReturnType<typeof restFailure> {
    this.requests.push(key);
    if (this.online !== true) return restFailure(0);
    return found === undefined ? missing : structuredClone(found);
  }

  async getContentByTypeSync(type: string, lang = 'hu'): Promise<RemoteContentItem[]> {
    const key = `${type}?lang=${lang}`;
    const answer = this.answer(key, this.lists.get(key), []);
    if (!Array.isArray(answer)) throw answer;
    return answer;
  }

  getContentByPath(path: string, lang = 'hu'): Observable<unknown> {
    const key = `${path}?lang=${lang}`;
    return of(this.answer(key, this.items.get(key), null));
  }

  getContentById(type: string, id: number | string, lang = 'hu'): Observable<unknown> {
    const key = `${type}/${id}?lang=${lang}`;
    return of(this.answer(key, this.items.get(key), null));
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
