/*
 * Checks what the root component does at start-up: the order in which services come to life, the
 * device set-up, app links, the back button, the maps script and the upload of card uses. The
 * first suite builds the component over hand-made services whose subjects a test drives directly,
 * and reads the results from a shared order list, spies and the script tags in the document. The
 * second suite keeps the real services and replaces the device, the HTTP back end and the
 * first-screen signal. In both, a test waits for the component's initialized promise before it
 * looks at results.
 */
import './app.module';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { ConfigService } from './services/config.service';
import { RestService } from './services/rest.service';
import { UserService } from './services/user.service';
import { DatabaseService } from './services/database.service';
import { ContentService } from './services/content.service';
import { ContentRefreshService } from './services/content-refresh.service';
import { TranslateConfigService } from './services/translate-config.service';
import { GoogleMapsService } from './services/google-maps.service';
import { AlertService } from './services/alert.service';
import { FirstScreenService } from './services/first-screen.service';
import { DEVICE_PLATFORM } from './platform/device-platform';
import { FakeDevicePlatform } from './platform/device-platform.testing';
import { SPLASH_SCREEN } from './platform/splash-screen';
import { FakeSplashScreen } from './platform/splash-screen.testing';
import { STATUS_BAR } from './platform/status-bar';
import { FakeStatusBar } from './platform/status-bar.testing';
import { APP_LINKS } from './platform/app-links';
import { FakeAppLinks } from './platform/app-links.testing';
import { APP_STATE } from './platform/app-state';
import { FakeAppState } from './platform/app-state.testing';
import { BACK_BUTTON } from './platform/back-button';
import { FakeBackButton } from './platform/back-button.testing';
import { MAP_VIEW } from './platform/map-view';
import { FakeMapView } from './platform/map-view.testing';
import { NETWORK } from './platform/network';
import { FakeNetwork } from './platform/network.testing';
import { DEVICE_LANGUAGE } from './platform/device-language';
import { FakeDeviceLanguage } from './platform/device-language.testing';
import { KEY_VALUE } from './platform/key-value';
import { FakeKeyValue } from './platform/key-value.testing';
import { CLOCK } from './platform/clock';
import { FakeClock } from './platform/clock.testing';
import { FILE_DOWNLOAD } from './platform/file-download';
import { FakeFileDownload } from './platform/file-download.testing';
import { createTestDatabase, provideTestDatabase } from './platform/sqlite.testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '../environments/environment';

/** The services the root component ties together, as far as it uses them. */
class Services {
  /**
   * Creations and ready steps are logged in one list, so tests can compare positions across
   * services.
   */
  readonly order: string[] = [];
  /**
   * Null means that no network state has been reported yet; isAppOnline turns it into undefined.
   */
  readonly appOnlineBS = new BehaviorSubject<boolean | null>(null);
  readonly dbState = new BehaviorSubject<boolean>(false);
  /**
   * Starts as an empty text, so subscribers first receive a value that is no language code.
   */
  readonly currentLanguageBS = new BehaviorSubject<string>('');
  language: string | null = null;
  readonly checkToken = vi.fn(async () => undefined);
  readonly syncCardUsage = vi.fn(async () => undefined);
  readonly sessionEndedSubject = new Subject<void>();
  readonly toasts: string[] = [];
  readonly startRefresh = vi.fn(() => this.order.push('refresh started'));
  /** The first screen: drawn and idle at once, unless held. */
  readonly firstScreen = {
    idle: Promise.resolve(),
    // Does nothing until hold() replaces it with the resolver of a pending promise.
    release: () => undefined as void,
    hold(): void {
      // A promise's executor runs at once, so release is already the new resolver when hold()
      // returns. Whoever asked whenIdle() before this keeps the old, resolved promise, so a test
      // must hold before the component asks.
      this.idle = new Promise<void>((resolve) => (this.release = resolve));
    },
    whenIdle(): Promise<void> {
      return this.idle;
    },
  };

  /** Announces a language the way TranslateConfigService does: the code is held first. */
  setLanguage(code: string): void {
    // Set before the announcement, so a subscriber that calls getLanguage() while being notified
    // reads the new code and not the previous one.
    this.language = code;
    this.currentLanguageBS.next(code);
  }

  /** Providers that create each service on first use and note when, like the real ones. */
  providers(platform: FakeDevicePlatform) {
    // A factory runs when the token is first injected, which is what makes the creation order
    // visible; a useValue provider would leave no trace. With readyStep the service also queues a
    // callback on platform readiness as it is created, as a service with its own start-up work
    // would.
    const made = (name: string, token: unknown, value: object, readyStep = false) => ({
      provide: token,
      useFactory: () => {
        this.order.push(`create ${name}`);
        if (readyStep) platform.ready().then(() => this.order.push(`${name} ready step`));
        return value;
      },
    });
    return [
      made('rest', RestService, { appOnlineBS: this.appOnlineBS, isAppOnline: () => this.appOnlineBS.value ?? undefined }, true),
      made('user', UserService, {
        checkToken: this.checkToken,
        syncCardUsage: this.syncCardUsage,
        sessionEndedSubject: this.sessionEndedSubject,
      }),
      { provide: AlertService, useValue: { presentToast: async (text: string) => void this.toasts.push(text) } },
      made('db', DatabaseService, { getDatabaseState: () => this.dbState.asObservable() }, true),
      made('content', ContentService, {}),
      made('translate', TranslateConfigService, { currentLanguageBS: this.currentLanguageBS, getLanguage: () => this.language }),
      made('refresh', ContentRefreshService, { start: this.startRefresh }),
      { provide: FirstScreenService, useValue: this.firstScreen },
    ];
  }
}

describe('AppComponent start-up', () => {
  let links: FakeAppLinks;
  let back: FakeBackButton;
  let statusBar: FakeStatusBar;
  let splash: FakeSplashScreen;
  let services: Services;
  let mapView: FakeMapView;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };

  /** Creates the component; `before` runs once the services exist, before its platform-ready step. */
  async function start(platform: 'android' | 'ios' | 'web' = 'web', before: () => void = () => undefined) {
    // Everything is made anew for each start, so calls and log entries of one test cannot leak
    // into the next.
    links = new FakeAppLinks();
    back = new FakeBackButton();
    statusBar = new FakeStatusBar();
    splash = new FakeSplashScreen();
    services = new Services();
    mapView = new FakeMapView();
    nav = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn() };
    const devicePlatform = new FakeDevicePlatform(platform);
    // The component's ready step has no log entry of its own, so its call to setDefaultStyle is
    // used as the marker. The original is bound before it is replaced, so the fake still records
    // the style call that the status bar test expects.
    const originalStyle = statusBar.setDefaultStyle.bind(statusBar);
    statusBar.setDefaultStyle = () => {
      services.order.push('component ready step');
      return originalStyle();
    };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: DEVICE_PLATFORM, useValue: devicePlatform },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: APP_LINKS, useValue: links },
        { provide: BACK_BUTTON, useValue: back },
        { provide: NavController, useValue: nav },
        { provide: MAP_VIEW, useValue: mapView },
        provideTranslateService(),
        ...services.providers(devicePlatform),
      ],
    });
    // With an empty template the component's class runs alone, and no Ionic elements or child
    // pages have to be declared.
    TestBed.overrideTemplate(AppComponent, '');
    const creating = TestBed.createComponent(AppComponent);
    // Runs in the same turn as the creation, before any promise callback. Values set here are
    // therefore already in place when the platform-ready step subscribes.
    before();
    await creating.componentInstance.initialized;
    return TestBed.inject(ConfigService);
  }

  // Queries the document on every call, so each assertion sees the tags present at that moment.
  const mapsScripts = () =>
    [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://maps.googleapis.com'));
  // Reads the language from each script's address, so the result shows both how many scripts there
  // are and what they were asked for.
  const scriptLanguages = () => mapsScripts().map((s) => new URL(s.src).searchParams.get('language'));

  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the output quiet and lets tests assert what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    // The document outlives a single test; a script left in it would be counted by the next one.
    mapsScripts().forEach((s) => s.remove());
  });

  it('sets up the status bar and splash screen and records the platform', async () => {
    const config = await start('android');
    // The list is compared whole, so an extra call or a changed order fails as well.
    expect(statusBar.calls).toEqual(['style:default', 'overlay:true']);
    expect(splash.hidden).toBe(1);
    expect(config.getPlatform()).toBe('android');
    expect(log).toHaveBeenCalledWith('android');
  });

  it('forwards each hardware back press as exactly one event and navigates nothing itself', async () => {
    const config = await start();
    // Collects the values instead of counting calls, so a press sent twice would show as two
    // entries.
    const presses: boolean[] = [];
    config.backBtnPressedSubject.subscribe((v) => presses.push(v));
    back.press();
    expect(presses).toEqual([true]);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens a matched app link forward with qr=true', async () => {
    await start();
    // Covers an address with a trailing slash and one without, and the two targets:
    // places/thermal-bath goes below the dashboard tab, events/historic-places directly below
    // tabs.
    links.open(`${buildSettings.baseUrl}/places/thermal-bath/`);
    links.open(`https://${new URL(buildSettings.baseUrl).host}/events/historic-places`);
    expect(nav.navigateForward.mock.calls).toEqual([
      [['tabs', 'dashboard', 'places', 'thermal-bath'], { queryParams: { qr: true } }],
      [['tabs', 'events', 'historic-places'], { queryParams: { qr: true } }],
    ]);
  });

  it('only reports a link that matches nothing, without its query', async () => {
    await start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The path belongs to the app's own site but to neither of the linked kinds, and its query
    // carries a token that must not reach the log.
    links.open(`${buildSettings.baseUrl}/tour_routes/sunset/?token=abc`);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // Serialising all the arguments finds the token wherever in the logged values it might sit.
    expect(JSON.stringify(error.mock.calls)).not.toContain('abc');
    error.mockRestore();
  });

  describe('wiring', () => {
    it('creates the network and database services, and runs their ready steps, before its own', async () => {
      await start();
      const order = services.order;
      expect(order.indexOf('create rest')).toBeLessThan(order.indexOf('create db'));
      expect(order.indexOf('rest ready step')).toBeLessThan(order.indexOf('component ready step'));
      expect(order.indexOf('db ready step')).toBeLessThan(order.indexOf('component ready step'));
      // Compared as a full list: adding, dropping or reordering an injected service changes it,
      // and this expectation has to change with it.
      expect(order.filter((step) => step.startsWith('create'))).toEqual([
        'create rest', 'create user', 'create db', 'create content', 'create translate', 'create refresh',
      ]);
    });

    it('starts the background content refresh once, in its own ready step', async () => {
      await start();
      expect(services.startRefresh).toHaveBeenCalledTimes(1);
      // The fake start() logs itself, so the refresh can be placed after the marker of the
      // component's ready step.
      expect(services.order.indexOf('component ready step')).toBeLessThan(services.order.indexOf('refresh started'));
    });

    it('restores the sign-in once', async () => {
      await start();
      expect(services.checkToken).toHaveBeenCalledTimes(1);
    });

    it('asks the user to sign in again each time a session ends on an expired or refused token', async () => {
      await start();
      const translate = TestBed.inject(TranslateService);
      // Only stores the text; 'en' becomes the language in use with translate.use below.
      translate.setTranslation('en', { login: { session_expired: 'Sign in again, please.' } });
      // Ended before any language was applied (a restore refused at start): told once the texts are there.
      services.sessionEndedSubject.next();
      // A zero timeout lets the pending promise callbacks run first, so a toast shown too early
      // would already be in the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(services.toasts).toEqual([]);
      // The texts are switched on before the announcement, because the waiting message is looked
      // up once the language is announced.
      translate.use('en');
      services.setLanguage('en');
      await vi.waitFor(() => expect(services.toasts).toEqual(['Sign in again, please.']));
      // With a language applied, the second ending is told without a further announcement, and the
      // same text appears again.
      services.sessionEndedSubject.next();
      await vi.waitFor(() => expect(services.toasts).toEqual(['Sign in again, please.', 'Sign in again, please.']));
    });

    it('loads the maps script only for languages announced once the database is ready, each time', async () => {
      await start();
      // Announced before the database is ready, so it loads nothing, and readiness alone does not
      // make up for it.
      services.setLanguage('de');
      expect(mapsScripts()).toHaveLength(0);
      services.dbState.next(true);
      expect(mapsScripts()).toHaveLength(0);
      // Three announcements leave a single script, in the last language: a new load takes the
      // place of the earlier tag instead of adding one.
      for (const code of ['hu', 'en', 'en']) services.setLanguage(code);
      expect(scriptLanguages()).toEqual(['en']);
      // Loading the script must not draw a map as well.
      expect(mapView.maps).toHaveLength(0);
    });

    it('holds the maps script back until the first screen is drawn and idle, then loads it once, in the last language', async () => {
      // The hold has to be in place before the ready step, since the fake first screen counts as
      // idle by default.
      await start('web', () => services.firstScreen.hold());
      services.dbState.next(true);
      services.setLanguage('de');
      services.setLanguage('en');
      expect(mapsScripts()).toHaveLength(0);

      services.firstScreen.release();
      // Awaits the same promise as the component, whose callback was queued earlier and has
      // therefore run when the test goes on.
      await services.firstScreen.idle;
      expect(scriptLanguages()).toEqual(['en']);
      // Once the first screen is idle, a later language takes effect within the announcement
      // itself, so nothing is awaited here.
      services.setLanguage('ru');
      expect(scriptLanguages()).toEqual(['ru']);
    });

    // The reverse of the test above: idleness comes first and the database is the condition still
    // open. The language 'de', announced in between, is not loaded; 'hu', announced after
    // readiness, is.
    it('after an idle first screen, still loads no script before the database is ready', async () => {
      await start('web', () => services.firstScreen.hold());
      services.setLanguage('de');
      services.firstScreen.release();
      await services.firstScreen.idle;
      expect(mapsScripts()).toHaveLength(0);
      services.dbState.next(true);
      services.setLanguage('hu');
      expect(scriptLanguages()).toEqual(['hu']);
    });

    it('loads the script when readiness and the first language both came before its own subscriptions', async () => {
      // The calls are counted on the prototype because the tags cannot show a double load: a
      // second one would replace the first and still leave one script. The spy calls through, so
      // the script is really added.
      const maps = vi.spyOn(GoogleMapsService.prototype, 'initMap');
      await start('web', () => {
        // Both subjects keep their latest value and hand it to a late subscriber, which is how the
        // component learns of events that came before it listened.
        services.dbState.next(true);
        services.setLanguage('ru');
      });
      expect(maps).toHaveBeenCalledTimes(1);
      expect(scriptLanguages()).toEqual(['ru']);
      maps.mockRestore();
    });

    it('uploads card uses on every report of being online, and on none of being offline', async () => {
      // The offline state is replayed as soon as the component subscribes, so this also covers the
      // first value it receives.
      await start('web', () => services.appOnlineBS.next(false));
      expect(services.syncCardUsage).not.toHaveBeenCalled();
      services.appOnlineBS.next(true);
      services.appOnlineBS.next(false);
      services.appOnlineBS.next(true);
      // Online again without having been offline still counts: of the four reports from here on,
      // the three that say online each upload, so equal neighbours must not be filtered out.
      services.appOnlineBS.next(true);
      expect(services.syncCardUsage).toHaveBeenCalledTimes(3);
      expect(log).toHaveBeenCalledWith('AppComponent appOnlineBS appOnline', false);
      expect(log).toHaveBeenCalledWith('AppComponent appOnlineBS appOnline', true);
    });

    it('uploads at once when the device is online at start', async () => {
      await start('web', () => services.appOnlineBS.next(true));
      expect(services.syncCardUsage).toHaveBeenCalledTimes(1);
    });
  });
});

// Joins the real services over an in-memory database and a mocked HTTP back end, to show that
// restoring the sign-in, uploading and choosing the language work together without doing anything
// twice.
describe('AppComponent start-up with the real services', () => {
  // A fixed time for the fake clock, from which the token's expiry is derived; months count from
  // zero, so 6 is July.
  const NOW = Date.UTC(2026, 6, 10, 12, 0);
  const b64url = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  // Shaped like a JSON Web Token, with header, payload and signature joined by dots. The expiry is
  // in seconds while NOW is in milliseconds, hence the division; 3600 puts it one hour ahead of
  // the fake clock. The signature is plain text, as no real back end checks it here.
  const token = `${b64url({ alg: 'HS256' })}.${b64url({ exp: NOW / 1000 + 3600 })}.sig`;
  const user = {
    ID: 17, user_id: 17, user_login: 'anna', user_email: 'anna@example.test', full_name: 'Anna', birth_date: '',
    phone: '', postal_code: '', interests: [], cards: [], token,
  };

  afterEach(() => {
    [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://maps.googleapis.com')).forEach((s) => s.remove());
    // Also brings back console.log, which the test silences without keeping the spy.
    vi.restoreAllMocks();
  });

  it('on a device online with a stored sign-in: one upload of the unsent use, the script in the device language', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = await createTestDatabase();
    // The use is stored before any service exists, under the ID of the user restored below, so the
    // start-up itself has to find and send it.
    await (await db.memory.open('velora.db')).run(
      "INSERT INTO user_card_usage VALUES (17, 5001, 10, 0, 'places', '2026-07-01 00:00:00', 0)",
    );
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideTestDatabase(db),
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('android') },
        { provide: SPLASH_SCREEN, useValue: new FakeSplashScreen() },
        { provide: STATUS_BAR, useValue: new FakeStatusBar() },
        { provide: APP_LINKS, useValue: new FakeAppLinks() },
        { provide: BACK_BUTTON, useValue: new FakeBackButton() },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: MAP_VIEW, useValue: new FakeMapView() },
        { provide: NETWORK, useValue: new FakeNetwork('wifi') },
        { provide: DEVICE_LANGUAGE, useValue: new FakeDeviceLanguage('de-AT') },
        { provide: KEY_VALUE, useValue: new FakeKeyValue({ token, token_exp: String(NOW / 1000 + 3600), user: JSON.stringify(user) }) },
        { provide: CLOCK, useValue: new FakeClock(NOW) },
        { provide: FILE_DOWNLOAD, useValue: new FakeFileDownload() },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: FirstScreenService, useValue: { whenIdle: () => Promise.resolve() } },
      ],
    });
    TestBed.overrideTemplate(AppComponent, '');
    await TestBed.createComponent(AppComponent).componentInstance.initialized;
    const http = TestBed.inject(HttpTestingController);
    const users = TestBed.inject(UserService);

    // The stored user is restored asynchronously, so the test polls until it is there.
    await vi.waitFor(() => expect(users.getUser()?.ID).toBe(17));
    // The restored sign-in is checked with the back end once online.
    const refresh = await vi.waitFor(() => http.expectOne(`${buildSettings.baseUrl}/wp-json/velora/v1/user`));
    expect(refresh.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    // The answer returns the same user with the same token, so the upload is expected to carry
    // that token again.
    refresh.flush({ error_code: 0, data: { data: user } });
    const upload = await vi.waitFor(() => http.expectOne(`${buildSettings.baseUrl}/wp-json/velora/v1/card_usage/add`));
    expect(upload.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    upload.flush({ error_code: 0 });
    // Asks for another upload after the first was confirmed. The use must not be sent again: a
    // second request would stay open and make verify() below fail.
    await users.syncCardUsage();
    // Besides, the background refresh of the stored content has begun in the device language.
    http.expectOne(`${buildSettings.baseUrl}/wp-json/velora/v1/place_categories?lang=de`);
    // Fails on any request that no expectOne has claimed. The categories request was claimed
    // above, so it may stay unanswered.
    http.verify();

    const scripts = [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://maps.googleapis.com'));
    // The device reports de-AT, and both the content request and the maps script use the bare code
    // 'de'.
    expect(scripts.map((s) => new URL(s.src).searchParams.get('language'))).toEqual(['de']);
  });
});
