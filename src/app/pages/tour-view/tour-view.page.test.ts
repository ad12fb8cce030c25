/*
 * Mounts the real TourViewPage over a test database, a fake map view and hand-set location checks,
 * then reads the outcome from the DOM and from the markers, camera moves and route requests the
 * fakes record. Each test goes through mount(), which stores records, builds the page and plays
 * its first entry, and flush() lets the pending promises run before the DOM is read. The
 * describe-level variables are filled by mount(), so the helpers below work only after it. Later
 * entries and exits are played by calling the ionView hooks directly.
 */
import './tour-view.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TourViewPageModule } from './tour-view.module';
import { TourViewPage } from './tour-view.page';
import { ContentService } from '../../services/content.service';
import { ConfigService } from '../../services/config.service';
import { DeviceLocationService } from '../../services/device-location.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { UserService } from '../../services/user.service';
import { boundsZoomLevel } from '../../services/google-maps';
import { MAP_VIEW, DirectionsAnswer, DirectionsRequest } from '../../platform/map-view';
import { FakeMapView, FakeNativeMap } from '../../platform/map-view.testing';
import { createTestDatabase } from '../../platform/sqlite.testing';
import { FakeClock } from '../../platform/clock.testing';
import { placeRecord, tourRecord } from '../../services/database.fixtures.testing';
import type { PlaceRecord, TourRouteRecord } from '../../models/content';
import type { MapPosition } from '../../models/map';
import { buildSettings } from '../../../environments/environment';
import {
  FakeBackEnd,
  FakeLanguage,
  ScreenWorld,
  alertStandIn,
  navigationStandIn,
  screenProviders,
  textOf,
} from '../events/events-screens.testing';

/** The location checks with answers set by hand; a check answers at once unless held. */
class FakeDeviceLocation {
  settingscheck = false;
  /**
   * The page copies this flag into its own when the permission check rejects, so presetting it to
   * true plays an earlier success.
   */
  permissionOk = false;
  /**
   * A false here or in granted makes the matching check reject; neither check ever resolves to
   * false.
   */
  settingsOn = true;
  granted = true;
  settingsCalls = 0;
  permissionCalls = 0;
  /**
   * While set, the settings check waits on it after counting its call, so a test can see how many
   * checks were started before one ends.
   */
  hold: Promise<void> | null = null;

  async checkLocationSettingsPermissions(): Promise<boolean> {
    this.settingsCalls++;
    if (this.hold) await this.hold;
    this.settingscheck = this.settingsOn;
    // The rejection itself is the answer: the page's catch takes no error value, so a bare false
    // serves as well as an Error would.
    if (!this.settingsOn) throw false;
    return true;
  }
  async checkLocationPermissions(): Promise<boolean> {
    this.permissionCalls++;
    // Thrown before permissionOk is touched, so a refusal leaves a preset value as it was.
    if (!this.granted) throw false;
    this.permissionOk = true;
    return true;
  }
}

/**
 * Lets a test decide when a wait ends. The Promise constructor runs its callback synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The castle lies furthest north and west, the church furthest south and the poet's house furthest
 * east, so a frame around the three depends on all of them.
 */
const CASTLE = { lat: 47.0589, lng: 17.0871 };
const CHURCH = { lat: 47.0552, lng: 17.0915 };
const POET = { lat: 47.0573, lng: 17.0934 };

/**
 * The records differ in the input they exercise: numeric coordinates, coordinates held as text, an
 * icon key with no picture of its own, and no coordinates at all.
 */
function places(lang: string): PlaceRecord[] {
  return [
    placeRecord({ postid: 102, path: 'places/castle-museum', title: `Castle ${lang}`, lang, icon: 'var', coordinates: JSON.stringify(CASTLE) }),
    placeRecord({ postid: 103, path: 'places/st-michael-church', title: `Church ${lang}`, lang, icon: 'templom', coordinates: JSON.stringify({ lat: String(CHURCH.lat), lng: String(CHURCH.lng) }) }),
    placeRecord({ postid: 111, path: 'places/poet-memorial-house', title: `Poet ${lang}`, lang, icon: 'unknown_key', coordinates: JSON.stringify(POET) }),
    placeRecord({ postid: 120, path: 'places/no-coordinates', title: `Nowhere ${lang}`, lang, coordinates: null }),
  ];
}

/**
 * The visiting order 111, 103, 102 is the reverse of the order in which places() lists them, so a
 * result in storage order would show. The description mixes markup that must survive (bold text, a
 * link) with a script and an event handler that must not.
 */
function walk(lang: string, overrides: Partial<TourRouteRecord> = {}): TourRouteRecord {
  return tourRecord({
    postid: 401, path: 'tour_routes/castle-walk', title: `Castle Walk ${lang}`, lang, tourplaces: '111,103,102',
    description: '<p>Up to the <b>castle</b><img src="x" onerror="window.__hit=1"><a href="/places/castle-museum/">castle</a></p><script>window.__hit=2</script>',
    cover: '/covers/walk.jpg',
    ...overrides,
  });
}

describe('TourViewPage', () => {
  let world: ScreenWorld;
  let fixture: ComponentFixture<TourViewPage>;
  let page: TourViewPage;
  let mapView: FakeMapView;
  let location: FakeDeviceLocation;
  let config: ConfigService;
  let content: ContentService;
  let back: ReturnType<typeof vi.fn>;

  // For tour, leaving it out and passing null differ: the first stores the default walk, the
  // second stores none. The before callback is the last chance to alter fakes or spy on services
  // ahead of the page's first load.
  interface Setup {
    lang?: string;
    online?: boolean;
    tour?: TourRouteRecord | null;
    places?: PlaceRecord[];
    user?: { user_login: string } | null;
    before?: () => void;
  }

  async function mount(setup: Setup = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Gives elements a fixed size. The page takes 10 px off each side length, so 169 by 350
    // becomes the 159 by 340 that the zoom expectations use.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(169);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(350);
    const lang = setup.lang ?? 'en';
    world = {
      db: await createTestDatabase(),
      backEnd: new FakeBackEnd(),
      language: new FakeLanguage(lang),
      nav: navigationStandIn(),
      alerts: alertStandIn(),
      clock: new FakeClock(Date.now()),
    };
    // Without this report the page never gets an online state of true, which both the start button
    // and a route request depend on.
    if (setup.online !== false) world.backEnd.report(true);
    const tour = setup.tour === undefined ? walk(lang) : setup.tour;
    if (tour) await world.db.setContentByPath(false, tour);
    for (const record of setup.places ?? places(lang)) await world.db.setContentByPath(false, record);
    mapView = new FakeMapView();
    location = new FakeDeviceLocation();
    back = vi.fn();
    TestBed.configureTestingModule({
      imports: [TourViewPageModule],
      providers: [
        ...screenProviders(world),
        { provide: MAP_VIEW, useValue: mapView },
        { provide: DeviceLocationService, useValue: location },
        { provide: UserService, useValue: { getUser: () => setup.user ?? null } },
        { provide: Location, useValue: { back } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'castle-walk' }) } } },
      ],
    });
    // Both services are fetched ahead of the component, so before() can put spies on them while
    // nothing has been loaded yet.
    content = TestBed.inject(ContentService);
    config = TestBed.inject(ConfigService);
    setup.before?.();
    fixture = TestBed.createComponent(TourViewPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which starts the load; anything the load reads
    // must be in place by now.
    fixture.detectChanges();
    // No Ionic outlet is here to call the hook. On this first entry the page only subscribes to
    // the back button and the online state, so the load started by ngOnInit is not doubled.
    page.ionViewWillEnter();
    await flush();
  }

  // Each zero timeout lets the queued promise callbacks run, and thirty rounds give the chain of
  // look-ups, map and location checks room to finish. Change detection comes last, so the DOM
  // shows the signals' final values.
  async function flush() {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Looked up anew at each call, so after a rebuild it gives the new map. A test that compares the
  // two has to keep the old one in a variable first.
  const map = () => mapView.lastMap as FakeNativeMap;
  const cardTitles = () => [...root().querySelectorAll('.place-card')].map((card) => textOf(card));
  const startButton = () => root().querySelector<HTMLElement>('.start-btn');
  const click = (selector: string) => root().querySelector<HTMLElement>(selector)!.click();
  const marker = (title: string) => map().liveMarkers.find((m) => m.title === title)!;

  // The spies sit on HTMLElement.prototype and console, which outlive a fixture; restoring them
  // keeps one test's sizes and silence out of the next.
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it.each([
      ['comma-separated text', '111,103,102'],
      ['a list', [111, 103, 102]],
    ])('looks the places up in visiting order from %s; markers, cards and camera follow', async (_form, tourplaces) => {
      const lookups: unknown[] = [];
      await mount({
        tour: walk('en', { tourplaces: tourplaces as TourRouteRecord['tourplaces'] }),
        before: () => {
          // Bound before the spy takes its place, so the wrapper can note the arguments and still
          // read from the database without calling itself.
          const real = content.getContentByIdAsync.bind(content);
          vi.spyOn(content, 'getContentByIdAsync').mockImplementation((type, id, lang) => {
            lookups.push([type, id, lang]);
            return real(type, id, lang);
          });
        },
      });
      // Compared as text because the ids may arrive as strings or as numbers, depending on the
      // form of tourplaces.
      expect(lookups.map((entry) => String((entry as unknown[])[1]))).toEqual(['111', '103', '102']);
      expect(lookups.every((entry) => (entry as unknown[])[0] === 'places' && (entry as unknown[])[2] === 'en')).toBe(true);
      expect(cardTitles()).toEqual(['Poet en', 'Church en', 'Castle en']);
      // The church was stored with text coordinates yet has to reach the map as numbers, and the
      // poet's unknown icon key falls back to the no_icon picture.
      expect(map().liveMarkers.map((m) => [m.title, m.position, m.icon.url])).toEqual([
        ['Poet en', POET, './assets/images/place_icon_no_icon.png'],
        ['Church en', CHURCH, './assets/images/place_icon_templom.png'],
        ['Castle en', CASTLE, './assets/images/place_icon_var.png'],
      ]);
      // North and west come from the castle, east from the poet's house and south from the church.
      // The centre is then (47.0589 + 47.0552) / 2 = 47.05705 by (17.0934 + 17.0871) / 2 =
      // 17.09025.
      const bounds = { northeast: { lat: CASTLE.lat, lng: POET.lng }, southwest: { lat: CHURCH.lat, lng: CASTLE.lng } };
      // The whole list is compared, so a second move during loading would fail here too.
      expect(map().camera).toEqual([
        {
          target: { lat: (CASTLE.lat + CHURCH.lat) / 2, lng: (POET.lng + CASTLE.lng) / 2 },
          zoom: boundsZoomLevel(bounds, { height: 159, width: 340 }),
          animated: false,
        },
      ]);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(textOf(root().querySelector('.cover-title'))).toBe('Castle Walk en');
      expect(root().querySelector<HTMLElement>('.tour-cover')!.style.backgroundImage).toBe('url("/covers/walk.jpg")');
    });

    it('one place: the camera stands on it at zoom 18', async () => {
      // A single point has no extent to fit, so fitCamera takes its fixed zoom and never reads the
      // element's size.
      await mount({ tour: walk('en', { tourplaces: '102' }) });
      expect(map().camera).toEqual([{ target: CASTLE, zoom: 18, animated: false }]);
    });

    it('a place that is missing is left out, one without coordinates is listed but not marked', async () => {
      // The two gaps drop out at different steps: 999 has no record and is skipped in init, while
      // 120 is kept as a place and skipped only in setMarkers. Hence two cards but one marker.
      await mount({ tour: walk('en', { tourplaces: '120,999,102' }) });
      expect(cardTitles()).toEqual(['Nowhere en', 'Castle en']);
      expect(map().liveMarkers.map((m) => m.title)).toEqual(['Castle en']);
      expect(page.isLoading()).toBe(false);
    });

    it.each([
      ['no places', ''],
      ['only places without coordinates', '120'],
    ])('a tour with %s shows its text without markers; the camera stays', async (_case, tourplaces) => {
      await mount({ tour: walk('en', { tourplaces }) });
      expect(page.isLoading()).toBe(false);
      expect(map().liveMarkers).toHaveLength(0);
      // With no markers fitCamera returns before its first move, so the map keeps whatever view it
      // was made with.
      expect(map().camera).toEqual([]);
      expect(root().querySelector('.description')).not.toBeNull();
    });

    it('a tour that is not there ends in the no-content text, without a map', async () => {
      await mount({ tour: null, online: false });
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.no_results')).not.toBeNull();
      expect(root().querySelector<HTMLElement>('.map-box')!.hidden).toBe(true);
      // init returns before loadMap when the look-up gives no record. The location checks start
      // from setMarkers, so they are not reached either.
      expect(mapView.maps).toHaveLength(0);
      expect(location.settingsCalls).toBe(0);
    });

    it('a failing look-up ends the same way', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // init catches the rejection and goes on with null as the answer, which leads into the same
      // branch as a tour that does not exist.
      await mount({ before: () => vi.spyOn(content, 'getContentByPathSync').mockRejectedValue(new Error('disk I/O error')) });
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.no_results')).not.toBeNull();
      expect(errors).toHaveBeenCalled();
    });

    it('without the maps script: the map says it cannot be shown, the rest of the tour is there; the script brings the map', async () => {
      // Without the script loadMap still answers, but with a blank map. The page keeps it, lists
      // the places and shows the notice because of the blank flag.
      await mount({ before: () => (mapView.loaded = false) });
      expect(page.isLoading()).toBe(false);
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
      expect(cardTitles()).toEqual(['Poet en', 'Church en', 'Castle en']);
      const blank = map();

      // Set before the event, because the rebuild that the event starts asks for its new map
      // straight away.
      mapView.loaded = true;
      TestBed.inject(GoogleMapsService).scriptLoadedSubject.next('en');
      await flush();
      // The blank map goes before the new one is made, so the element never carries two. The tour
      // and its places stay loaded and are only marked again.
      expect(blank.removed).toBe(true);
      expect(map()).not.toBe(blank);
      expect(map().liveMarkers).toHaveLength(3);
      expect(root().querySelector('.map-unavailable')).toBeNull();
      // The checks had already succeeded: the new map shows the own position at once.
      expect(map().myLocationEnabled).toBe(true);
    });

    it('says the map cannot be shown once the maps script refuses its key', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await mount();
      expect(root().querySelector('.map-unavailable')).toBeNull();
      // Google Maps calls this global function when it refuses a key; the test calls it in its
      // stead. The page reads the refusal inside a computed signal, so one change detection is
      // enough and no flush is needed.
      (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
      fixture.detectChanges();
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
    });

    // The failures leave different states: without a map the page's map stays null, while a failed
    // marker leaves a half-marked map in place. Both set mapFailed, and both spies throw just
    // once, so the later rebuild goes through.
    it.each([
      ['making the map', () => vi.spyOn(mapView, 'createMap').mockImplementationOnce(() => { throw new Error('no WebGL'); })],
      ['placing a marker', () => vi.spyOn(FakeNativeMap.prototype, 'addMarker').mockImplementationOnce(() => { throw new Error('bad icon'); })],
    ])('a map that throws while %s ends the spinner and says it cannot be shown; the tour is there, the next script brings the map', async (_case, breakIt) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await mount({ before: breakIt });
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
      expect(root().querySelector('.no_results')).toBeNull();
      expect(cardTitles()).toEqual(['Poet en', 'Church en', 'Castle en']);
      expect(errors).toHaveBeenCalled();

      // No map is blank here; mapFailed alone makes the page answer the script event with a
      // rebuild.
      TestBed.inject(GoogleMapsService).scriptLoadedSubject.next('en');
      await flush();
      // Counts live maps only, since in the marker case the half-marked map is made first and
      // removed by the rebuild.
      expect(mapView.maps.filter((m) => !m.removed)).toHaveLength(1);
      expect(map().liveMarkers).toHaveLength(3);
      expect(root().querySelector('.map-unavailable')).toBeNull();
    });

    it('a map element without a size (its page hidden) gets the centre without a zoom, and the fitted zoom when the page shows', async () => {
      // Called from before(), this runs after mount() has set its own size and so overrides it for
      // the load.
      const sized = (height: number, width: number) => {
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
        vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
      };
      await mount({ before: () => sized(0, 0) });
      const target = { lat: (CASTLE.lat + CHURCH.lat) / 2, lng: (POET.lng + CASTLE.lng) / 2 };
      // A size of 0 less 10 px is -10, which fails the page's test for a positive size. The move
      // therefore carries no zoom, and the fit is left pending for ionViewDidEnter.
      expect(map().camera).toEqual([{ target, animated: false }]);
      expect(page.isLoading()).toBe(false);
      // Directions are created after the camera is placed, so their presence shows that the
      // missing size did not cut setMarkers short.
      expect(page['directions']).not.toBeNull();

      sized(169, 350);
      page.ionViewDidEnter();
      const bounds = { northeast: { lat: CASTLE.lat, lng: POET.lng }, southwest: { lat: CHURCH.lat, lng: CASTLE.lng } };
      expect(map().camera).toEqual([
        { target, animated: false },
        { target, zoom: boundsZoomLevel(bounds, { height: 159, width: 340 }), animated: false },
      ]);
      // Fitted once: showing the page again leaves the camera where the visitor put it.
      page.ionViewDidEnter();
      // The first fit cleared the pending mark, so this second entry makes no third move.
      expect(map().camera).toHaveLength(2);
      expect(map().camera.every((move) => move.zoom === undefined || Number.isFinite(move.zoom))).toBe(true);
    });

    it('a script that comes while the places are looked up still brings the map', async () => {
      await mount({
        before: () => {
          mapView.loaded = false;
          const real = content.getContentByIdAsync.bind(content);
          vi.spyOn(content, 'getContentByIdAsync').mockImplementation(async (type, id, lang) => {
            // The event arrives while isLoading is still true, and rebuildBlankMap ignores it
            // then. The map is replaced only because init looks again for a blank map once the
            // places are in.
            mapView.loaded = true;
            TestBed.inject(GoogleMapsService).scriptLoadedSubject.next('en');
            return real(type, id, lang);
          });
        },
      });
      // The event fires at each of the three look-ups, yet one rebuild follows: the blank map and
      // its single successor.
      expect(mapView.maps).toHaveLength(2);
      expect(mapView.maps[0].removed).toBe(true);
      expect(map().blank).toBe(false);
      expect(map().liveMarkers).toHaveLength(3);
    });

    it('shows the description through the sanitiser and keeps its links in the app', async () => {
      await mount();
      const description = root().querySelector('.description')!;
      expect(description.querySelector('b')!.textContent).toBe('castle');
      expect(description.innerHTML).not.toMatch(/onerror|<script/);
      // Bubbling lets a handler above the link receive the tap, and only a cancelable event can
      // report defaultPrevented.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      description.querySelector('a')!.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(world.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('loads once: entering again in the same language loads nothing', async () => {
      await mount();
      // Placed after mount(), so the first load is not counted and any call seen comes from the
      // second entry.
      const lookups = vi.spyOn(content, 'getContentByPathSync');
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      expect(lookups).not.toHaveBeenCalled();
      expect(mapView.maps).toHaveLength(1);
    });

    it('entering again after a language change loads the tour in the new language on a new map', async () => {
      // Places of both languages are stored up front, but mount() stores a single tour, so the
      // German walk follows separately.
      await mount({ places: [...places('en'), ...places('de')], before: () => void 0 });
      await world.db.setContentByPath(false, walk('de'));
      const first = map();
      page.ionViewWillLeave();
      // The page compares languages only on entry, so the change has to fall between leaving and
      // entering to be noticed.
      world.language.setLanguage('de');
      page.ionViewWillEnter();
      await flush();
      expect(first.removed).toBe(true);
      // reload removes the first map before it calls init, which returns early when a map is
      // already present.
      expect(mapView.maps).toHaveLength(2);
      expect(textOf(root().querySelector('.cover-title'))).toBe('Castle Walk de');
      expect(cardTitles()).toEqual(['Poet de', 'Church de', 'Castle de']);
      expect(map().liveMarkers.map((m) => m.title)).toEqual(['Poet de', 'Church de', 'Castle de']);
    });
  });

  describe('leaving and destroying', () => {
    it.each([
      ['the tour look-up', 'path'],
      ['the map', 'map'],
      ['a place look-up', 'place'],
    ])('a screen destroyed while waiting for %s stops, and removes the map it made', async (_step, step) => {
      const hold = deferred<void>();
      await mount({
        before: () => {
          // Runs the real call and holds back only its answer. In the map case the map therefore
          // exists already while the page has not yet received it. Later calls pass straight
          // through.
          const spyOn = (obj: object, name: string) => {
            const target = obj as Record<string, (...args: unknown[]) => Promise<unknown>>;
            const real = target[name].bind(obj);
            vi.spyOn(target, name).mockImplementationOnce(async (...args: unknown[]) => {
              const answer = await real(...args);
              await hold.promise;
              return answer;
            });
          };
          if (step === 'path') spyOn(content, 'getContentByPathSync');
          if (step === 'map') spyOn(TestBed.inject(GoogleMapsService), 'loadMap');
          if (step === 'place') spyOn(content, 'getContentByIdAsync');
        },
      });
      // Still loading after a full flush, which confirms that the hold caught the load at the
      // intended step.
      expect(page.isLoading()).toBe(true);
      // In the place case ngOnDestroy removes the map. In the map case the page does not have it
      // yet, so init must remove it itself when its ticket turns out to be stale.
      fixture.destroy();
      hold.resolve();
      // Waits by hand because flush() ends with a change detection, and the fixture is destroyed.
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mapView.maps.every((m) => m.removed)).toBe(true);
      expect(mapView.maps.flatMap((m) => m.markers)).toHaveLength(0);
      expect(location.settingsCalls).toBe(0);
    });

    it('destroying the screen removes its map, which ends the own-position watch, and its marker taps', async () => {
      await mount();
      expect(map().myLocationEnabled).toBe(true);
      const shown = map();
      fixture.destroy();
      expect(shown.removed).toBe(true);
      expect(mapView.hasMap(shown.element)).toBe(false);
      // The page is online with its checks confirmed, so this tap would ask for a route if the
      // page were still listening.
      shown.markers[0].tap();
      expect(mapView.routeRequests).toHaveLength(0);
    });

    it('the hardware back button goes back only while the screen is shown', async () => {
      await mount();
      config.backBtnPressedSubject.next(true);
      expect(back).toHaveBeenCalledTimes(1);
      // Ionic keeps a left page alive in its stack, so the subscription has to end on leaving, not
      // on destruction; otherwise a hidden page would go back as well.
      page.ionViewWillLeave();
      config.backBtnPressedSubject.next(true);
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('location checks', () => {
    it('confirmed: the start button (online only) and the own position', async () => {
      // The checks run whatever the connection. Being offline holds back only the start button,
      // which needs both.
      await mount({ online: false });
      expect(location.settingsCalls).toBe(1);
      expect(location.permissionCalls).toBe(1);
      expect(map().myLocationEnabled).toBe(true);
      expect(startButton()).toBeNull();
      // The page has been subscribed to the online state since its first entry, so only a redraw
      // is needed.
      world.backEnd.report(true);
      fixture.detectChanges();
      expect(startButton()).not.toBeNull();
    });

    it('asked again on each entry until they succeed, then no more', async () => {
      // A refused settings check ends the round before the permission check, and locationConfirmed
      // stays false, so the next entry asks again.
      await mount({ before: () => (location.settingsOn = false) });
      expect(startButton()).toBeNull();
      expect(map().myLocationEnabled).toBe(false);

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      expect(location.settingsCalls).toBe(2);
      expect(startButton()).toBeNull();

      location.settingsOn = true;
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      expect(location.settingsCalls).toBe(3);
      expect(startButton()).not.toBeNull();
      expect(map().myLocationEnabled).toBe(true);

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      // The count stays at 3 because the success before it set locationConfirmed, and
      // positionSubscribe then returns at once.
      expect(location.settingsCalls).toBe(3);
    });

    it('an entry while a check still waits starts no second one', async () => {
      const hold = deferred<void>();
      // The held check keeps checkingLocation true, so the second entry turns back before calling
      // the service.
      await mount({ before: () => (location.hold = hold.promise) });
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      expect(location.settingsCalls).toBe(1);
      hold.resolve();
      await flush();
      expect(startButton()).not.toBeNull();
    });

    it('a refused permission leaves the own position off and takes the flag of an earlier success', async () => {
      // The permission check rejects while permissionOk already reads true. The page takes over
      // that flag but neither confirms the checks nor turns on the own position.
      await mount({ before: () => ((location.granted = false), (location.permissionOk = true)) });
      expect(page.locationPermissionsCheck()).toBe(true);
      expect(map().myLocationEnabled).toBe(false);
    });
  });

  describe('routes', () => {
    // A tap needs both an online state of true and the permission flag; each of the first two
    // cases removes one of them.
    it.each([
      ['offline', { online: false }, 0],
      ['without the location checks', { before: () => (location.granted = false) }, 0],
      ['online with the checks confirmed', {}, 1],
    ] as [string, Setup, number][])('a marker tap %s requests %i route(s)', async (_case, setup, count) => {
      await mount(setup);
      marker('Castle en').tap();
      await flush();
      expect(mapView.routeRequests).toHaveLength(count);
    });

    it('draws the driving route from the own position to the tapped place', async () => {
      await mount();
      // Read at the moment of the tap, so it can be set after the map has been made.
      map().myLocation = { lat: 47.05, lng: 17.1 };
      marker('Church en').tap();
      await flush();
      expect(mapView.routeRequests).toEqual([{ origin: { lat: 47.05, lng: 17.1 }, destination: CHURCH, travelMode: 'DRIVING' }]);
      expect(map().livePolylines.map((line) => line.options)).toEqual([
        { points: [{ lat: 47.05, lng: 17.1 }, CHURCH], color: '#4668d9', strokeColor: '#4668d9', strokeOpacity: 1, strokeWeight: 5, geodesic: true },
      ]);
    });

    it('two quick taps leave one line, the latest tap\'s, whatever order the answers come in', async () => {
      // Keeps each request with the function that answers it, so the test chooses the order in
      // which answers arrive.
      const answers: { request: DirectionsRequest; done: (answer: DirectionsAnswer) => void }[] = [];
      await mount({
        // Replaced before loading because setMarkers creates the directions object once and later
        // taps reuse it.
        before: () =>
          (mapView.createDirections = () => ({
            route: (request) => new Promise<DirectionsAnswer>((done) => answers.push({ request, done })),
          })),
      });
      const routeTo = (to: MapPosition): DirectionsAnswer => ({ status: 'OK', routes: [{ overview_path: [{ lat: 47, lng: 17 }, to], legs: [] }] });
      marker('Castle en').tap();
      // Lets the first tap get past reading the own position and send its request. Without this
      // wait the second tap would make it stale first, and it would never ask for a route.
      await flush();
      marker('Church en').tap();
      await flush();
      expect(answers.map((a) => a.request.destination)).toEqual([CASTLE, CHURCH]);
      // Answered in reverse: the church's ticket is the latest and draws, then the castle's is
      // stale and returns before it touches the line.
      answers[1].done(routeTo(CHURCH));
      await flush();
      answers[0].done(routeTo(CASTLE));
      await flush();
      // Both answers share their first point, so the second one tells whose line it is.
      expect(map().livePolylines.map((line) => line.options.points[1])).toEqual([CHURCH]);
      expect(page.selected_tour).toEqual(CHURCH);

      // A later tap replaces the line; one without a route leaves none for the old destination.
      marker('Poet en').tap();
      await flush();
      // An empty route list gives no points, but the old line is removed before that is checked,
      // so none remains.
      answers[2].done({ status: 'ZERO_RESULTS', routes: [] });
      await flush();
      expect(map().livePolylines).toHaveLength(0);
    });

    it('an own position that cannot be read draws nothing', async () => {
      await mount();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An Error here makes reading the position fail. calculateRoute catches it before any
      // request goes out and ends with no points to draw.
      map().myLocation = new Error('no fix');
      marker('Castle en').tap();
      await flush();
      expect(mapView.routeRequests).toHaveLength(0);
      expect(map().livePolylines).toHaveLength(0);
    });
  });

  describe('hand-off to the tour map', () => {
    const handedOver = () => TestBed.inject(GoogleMapsService).getMapData();
    const URL = '/tabs/tour_routes/map/';

    it('the corner button before any route: the places, no destination, no guidance', async () => {
      await mount();
      click('.map-open-btn');
      expect(world.nav.navigateForward.mock.calls).toEqual([[URL]]);
      const data = handedOver()!;
      expect(data.places.map((p) => p['postid'])).toEqual([111, 103, 102]);
      expect(data.selected_tour).toBe('');
      expect(data.startTour).toBe(false);
    });

    it('start before any route: guidance to the first place that has coordinates, which then stays the destination', async () => {
      // 120 comes first but has no coordinates, so the default destination is 103, the church.
      // startTour stores it in selected_tour, which is why the corner button afterwards hands over
      // the same place without guidance.
      await mount({ tour: walk('en', { tourplaces: '120,103,102' }) });
      click('.start-btn');
      expect(handedOver()).toMatchObject({ selected_tour: CHURCH, startTour: true });
      expect(world.nav.navigateForward.mock.calls).toEqual([[URL]]);
      click('.map-open-btn');
      expect(handedOver()).toMatchObject({ selected_tour: CHURCH, startTour: false });
    });

    it('after a route to a tapped place both buttons hand over that place', async () => {
      await mount();
      // The tap stores the destination before it asks for the route, and startTour fills in a
      // default only when none is set, so both buttons pass on the castle.
      marker('Castle en').tap();
      await flush();
      click('.map-open-btn');
      expect(handedOver()).toMatchObject({ selected_tour: CASTLE, startTour: false });
      click('.start-btn');
      expect(handedOver()).toMatchObject({ selected_tour: CASTLE, startTour: true });
    });

    it('a place title opens that place in the dashboard tab', async () => {
      await mount();
      // Index 1 is the second stop, the church. Its path places/st-michael-church is cut to the
      // last part for the link.
      root().querySelectorAll<HTMLElement>('.place-title')[1].click();
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'dashboard', 'places', 'st-michael-church']]]);
    });
  });

  describe('debug control', () => {
    // The control needs a signed-in user whose login equals the configured debug name, so the
    // first case takes that name from the build settings.
    it.each([
      ['the debug user', { user_login: buildSettings.debugLoginName }, true],
      ['another user', { user_login: 'anna' }, false],
      ['nobody', null, false],
    ] as const)('%s: shown %s', async (_who, user, shown) => {
      await mount({ user });
      expect(!!root().querySelector('.debug-btn')).toBe(shown);
    });

    it('empties the five content tables', async () => {
      await mount({ user: { user_login: buildSettings.debugLoginName } });
      // An empty body stands in for the real call, so only the table names are recorded and the
      // test database stays filled.
      const empty = vi.spyOn(content, 'emptyTable').mockImplementation(() => undefined);
      click('.debug-btn');
      expect(empty.mock.calls.map((call) => call[0])).toEqual(['places', 'events', 'tour_routes', 'pano', 'place_categories']);
    });
  });
});
