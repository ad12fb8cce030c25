/*
 * Runs the map page against a test database and fakes for the map, network, back end, language and
 * clock. Each test calls `mount`, which fills the shared variables and creates the page, and then
 * `enter`, which fires the view hook and waits for the build it queues. After that a test taps
 * markers or cards or pushes a stream, waits with `settle` where a rebuild follows, and checks the
 * fake map's record and the cards in the page. Nothing shared is usable before `mount`, and sizes
 * or faults must be set between `mount` and `enter`.
 */
import './map.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MapPageModule } from './map.module';
import { CARD_PAN_MS, CARD_WINDOW_DELAY_MS, MapPage } from './map.page';
import { ContentService } from '../../services/content.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { CONTENT_FILL_MARKS } from '../../services/content-fill-marks';
import { createTestDatabase } from '../../platform/sqlite.testing';
import { FakeClock } from '../../platform/clock.testing';
import { MAP_VIEW } from '../../platform/map-view';
import { FakeMapView, FakeNativeMap } from '../../platform/map-view.testing';
import { NETWORK } from '../../platform/network';
import { FakeNetwork } from '../../platform/network.testing';
import { AlertService } from '../../services/alert.service';
import { placeRecord } from '../../services/database.fixtures.testing';
import type { PlaceRecord } from '../../models/content';
import { FakeBackEnd, FakeLanguage, ScreenWorld, navigationStandIn, screenProviders, textOf } from '../events/events-screens.testing';

/**
 * The languages whose places `mount` marks as complete, whichever one the page starts in, because
 * some tests switch language after mounting.
 */
const LANGS = ['hu', 'en', 'de', 'ru'] as const;

/**
 * Three places that differ in what they can show: coordinates held as strings, none at all, and
 * coordinates held as numbers with an unknown icon and an empty cover. They give three cards but
 * two markers, so card 2 belongs to marker 1. The post ids repeat in each language; only the title
 * tells which language was read.
 */
function storedPlaces(lang: string): PlaceRecord[] {
  return [
    placeRecord({ postid: 11, path: 'places/castle', title: `Castle ${lang}`, lang, icon: 'var', coordinates: '{"lat":"47.10","lng":"17.20"}' }),
    placeRecord({ postid: 12, path: 'places/no-map', title: `Nowhere ${lang}`, lang, coordinates: null as unknown as string }),
    placeRecord({ postid: 13, path: 'places/bath', title: `Bath ${lang}`, lang, icon: 'unknown-key', cover: '', coordinates: '{"lat":47.00,"lng":17.00}' }),
  ];
}

describe('MapPage', () => {
  let world: ScreenWorld;
  let mapView: FakeMapView;
  let network: FakeNetwork;
  let alerts: { [name: string]: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<MapPage>;
  let page: MapPage;
  let maps: GoogleMapsService;

  // Stores the records and creates the page, but builds no map: the first redraw runs ngOnInit,
  // which only empties the registry and starts the connectivity watch. Builds begin with `enter`.
  async function mount(options: { lang?: string; online?: boolean; stored?: PlaceRecord[]; connection?: string } = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mapView = new FakeMapView();
    network = new FakeNetwork(options.connection ?? 'wifi');
    alerts = {
      presentOfflineAlert: vi.fn(() => Promise.resolve()),
      presentNetworkAlert: vi.fn(() => Promise.resolve()),
      presentNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
      dismissNoOfflineContentAlert: vi.fn(() => Promise.resolve()),
    };
    world = {
      db: await createTestDatabase(),
      backEnd: new FakeBackEnd(),
      language: new FakeLanguage(options.lang ?? 'en'),
      nav: navigationStandIn(),
      alerts: alerts as unknown as ScreenWorld['alerts'],
      clock: new FakeClock(Date.now()),
    };
    if (options.online) world.backEnd.report(true);
    for (const record of options.stored ?? []) await world.db.setContentByPath(false, record);
    // For a token provided twice the last provider wins, so the map view, network and alerts
    // listed here replace any that screenProviders brings.
    TestBed.configureTestingModule({
      imports: [MapPageModule],
      providers: [
        ...screenProviders(world),
        { provide: MAP_VIEW, useValue: mapView },
        { provide: NETWORK, useValue: network },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // The first inject creates the injector, after which the testing module can no longer be
    // configured; all providers must be in place by here.
    for (const lang of LANGS) await TestBed.inject(CONTENT_FILL_MARKS).setComplete('places', lang, true);
    maps = TestBed.inject(GoogleMapsService);
    fixture = TestBed.createComponent(MapPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Lets every queued build finish, then redraws. */
  async function settle() {
    // A build queued during the wait replaces `building`, so the field is read afresh in each
    // round. It never rejects, so failed builds settle here too.
    for (let i = 0; i < 5; i++) {
      await (page as unknown as { building: Promise<void> }).building;
      // Needs real timers: under fake ones this timeout would not fire by itself and the wait
      // would hang. Tests therefore switch to fake timers only after `enter`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  }

  // Each call queues a build, also when the existing map is kept.
  async function enter() {
    page.ionViewDidEnter();
    await settle();
  }

  // Own properties on the element hide the inherited size getters, so fitCamera reads these
  // numbers. Call it before `enter`, because the camera is fitted at the end of the build.
  function sized(width: number, height: number) {
    const element = page.mapElement.nativeElement;
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const cardTitles = () => [...root().querySelectorAll('.place-card')].map((card) => textOf(card));
  // More than one entry here means that a superseded build left its map behind.
  const liveMaps = () => mapView.maps.filter((map) => !map.removed);
  // The map made last, whether or not it has been removed; a test that expects a rebuild keeps the
  // earlier one in a variable first.
  const map = () => mapView.lastMap as FakeNativeMap;
  /** The markers whose window is open (windows are made when first opened). */
  const openOn = () => map().infoWindows.filter((w) => w.openOn).map((w) => w.openOn);

  // The optional call covers a `mount` that failed before it created a fixture. Real timers come
  // back here because the next test's `settle` depends on them.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('markers, windows and cards', () => {
    it('marks every place with coordinates, with its own picture, and shows a card for every place', async () => {
      await mount({ stored: storedPlaces('en') });
      sized(400, 600);
      await enter();
      expect(cardTitles()).toEqual(['Castle en', 'Nowhere en', 'Bath en']);
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers.map((m) => [m.position, m.icon.url, m.title])).toEqual([
        [{ lat: 47.1, lng: 17.2 }, './assets/images/place_icon_var.png', undefined],
        [{ lat: 47, lng: 17 }, './assets/images/place_icon_no_icon.png', undefined],
      ]);
      // The registry follows the markers, not the cards: 12 has no coordinates and so no entry,
      // which puts 13 at index 1.
      expect(page.markerArray.place.map((p) => p.postid)).toEqual([11, 13]);
      expect(page.markerArray.infowindowObj).toHaveLength(2);
      expect(page.isLoading()).toBe(false);
      // The cover placeholder stands in for an empty cover.
      expect(root().querySelectorAll('.place-card-cover')[2].getAttribute('src')).toBe('/assets/images/nophoto.png');
    });

    // The virtual slider limits only the cards in the page; the markers are placed from the full
    // list. The number of cards depends on the slider's width, so the test checks only bounds.
    it('with many places keeps only the cards near the view in the page, from the first', async () => {
      const stored = Array.from({ length: 40 }, (_, i) =>
        placeRecord({ postid: 500 + i, path: `places/p${i}`, title: `Place ${i}`, lang: 'en', coordinates: JSON.stringify({ lat: 47 + i / 100, lng: 17 }) }),
      );
      await mount({ stored });
      await enter();
      const shown = cardTitles();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(40);
      expect(shown[0]).toBe('Place 0');
      expect(map().liveMarkers).toHaveLength(40);
    });

    it('puts titles and addresses into the info window as text', async () => {
      const hostile = '<img src=x onerror="window.__mapPwn=1">Bad &amp; <b>bold</b>';
      await mount({ stored: [placeRecord({ lang: 'en', title: hostile, address: '<script>window.__mapPwn=2</script>Main St' })] });
      await enter();
      // A window is made on its first opening, so none exists until the tap below.
      expect(map().infoWindows).toEqual([]);
      map().liveMarkers[0].tap();
      const content = map().infoWindows[0].options.content;
      expect(map().infoWindows[0].options).toMatchObject({ width: 300, height: 150 });
      expect(content.querySelector('.map-info-title')!.textContent).toBe(hostile);
      expect(content.querySelector('.map-info-address')!.textContent).toBe('<script>window.__mapPwn=2</script>Main St');
      // Markup parsed as HTML would leave a script, a b or a second img element here; as text it
      // leaves only the cover picture.
      expect(content.querySelectorAll('script, b, img:not(.map-info-cover)')).toHaveLength(0);
      expect(content.querySelector('img')!.getAttribute('src')).toBe(placeRecord().cover);
      expect((window as unknown as { __mapPwn?: number }).__mapPwn).toBeUndefined();
    });

    it('a marker tap closes the open window and opens its own', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      const [castle, bath] = map().liveMarkers;
      castle.tap();
      expect(openOn()).toEqual([castle]);
      bath.tap();
      expect(openOn()).toEqual([bath]);
      castle.tap();
      expect(openOn()).toEqual([castle]);
      // Each window is made once, when it is first opened.
      expect(map().infoWindows).toHaveLength(2);
    });

    // Card indexes and marker indexes differ here: card 2 is Bath, which is marker 1, and card 1
    // is Nowhere, which has no marker.
    it('a card tap pans to the marker in 300 ms and opens its window 400 ms after the tap; a card without a marker only closes windows', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      vi.useFakeTimers();
      const [castle, bath] = map().liveMarkers;
      castle.tap();
      (root().querySelectorAll('.place-card')[2] as HTMLElement).click();
      // The open window closes at the tap itself, before the pan ends.
      expect(openOn()).toEqual([]);
      expect(map().camera.at(-1)).toEqual({ target: { lat: 47, lng: 17 }, duration: CARD_PAN_MS, animated: true });
      // One millisecond short of the delay (399 of 400) the window must still be closed; the next
      // one opens it.
      vi.advanceTimersByTime(CARD_WINDOW_DELAY_MS - 1);
      expect(openOn()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(openOn()).toEqual([bath]);

      // For a place missing from the registry getPlaceMarker closes the windows and returns before
      // it moves the camera, so the count of moves stays the same.
      const moves = map().camera.length;
      (root().querySelectorAll('.place-card')[1] as HTMLElement).click();
      vi.advanceTimersByTime(CARD_WINDOW_DELAY_MS);
      expect(openOn()).toEqual([]);
      expect(map().camera).toHaveLength(moves);
    });

    it('finds the place of a card by the numeric value of its post id', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      vi.useFakeTimers();
      // The stored id is the number 11; samePostId converts both sides, so the string matches it.
      page.getPlaceMarker('11');
      vi.advanceTimersByTime(CARD_WINDOW_DELAY_MS);
      expect(openOn()).toEqual([map().liveMarkers[0]]);
    });

    // An empty list leaves the bounds empty, and fitCamera then returns without moving the camera.
    it('with nothing stored offline: no markers, no cards, the map still made', async () => {
      await mount({ stored: [] });
      await enter();
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toEqual([]);
      expect(cardTitles()).toEqual([]);
    });
  });

  describe('the camera', () => {
    // Each row gives the name, the points, the element's width and height, and the expected centre
    // and zoom. The centre is the middle of the bounds: 10 and 10.2 give 10.1. A zoom level
    // doubles the scale, so a quarter of the width (400 to 100) costs two levels, 11 to 9.
    const fits: [string, [number, number][], [number, number], { lat: number; lng: number }, number | undefined][] = [
      ['one place: its position at the zoom cap', [[47.05, 17.1]], [400, 600], { lat: 47.05, lng: 17.1 }, 21],
      ['two places: the centre at the fitted zoom', [[10, 20], [10.2, 20.2]], [400, 600], { lat: 10.1, lng: 20.1 }, 11],
      ['a narrow map zooms out further', [[10, 20], [10.2, 20.2]], [100, 600], { lat: 10.1, lng: 20.1 }, 9],
      ['a map without a size: centred, the zoom left alone', [[10, 20], [10.2, 20.2]], [0, 0], { lat: 10.1, lng: 20.1 }, undefined],
    ];
    it.each(fits)('%s', async (_, points, [width, height], target, zoom) => {
      const stored = points.map(([lat, lng], i) =>
        placeRecord({ postid: 100 + i, path: `places/p${i}`, lang: 'en', coordinates: JSON.stringify({ lat, lng }) }),
      );
      await mount({ stored });
      sized(width, height);
      await enter();
      const last = map().camera.at(-1)!;
      expect(last.target.lat).toBeCloseTo(target.lat, 9);
      expect(last.target.lng).toBeCloseTo(target.lng, 9);
      expect(last.zoom).toBe(zoom);
      expect(last.animated).toBe(false);
      // Moves that carry no zoom count as 0 and pass; what this catches is a NaN or infinite zoom.
      expect(map().camera.every((move) => Number.isFinite(move.zoom ?? 0))).toBe(true);
    });
  });

  describe('rebuilding', () => {
    it('makes a new map in the new language when the language changes while shown', async () => {
      await mount({ stored: [...storedPlaces('en'), ...storedPlaces('de')] });
      await enter();
      const first = map();
      world.language.setLanguage('de');
      await settle();
      expect(first.removed).toBe(true);
      expect(liveMaps()).toEqual([map()]);
      expect(cardTitles()).toEqual(['Castle de', 'Nowhere de', 'Bath de']);
      expect(map().liveMarkers).toHaveLength(2);
    });

    it('on entry, makes the map again when it was built in another language', async () => {
      await mount({ stored: [...storedPlaces('en'), ...storedPlaces('hu')] });
      await enter();
      const first = map();
      // Leaving drops the language subscription, so the change goes unnoticed until the next entry
      // compares the map's language with the current one.
      page.ionViewWillLeave();
      world.language.setLanguage('hu');
      await enter();
      expect(first.removed).toBe(true);
      expect(liveMaps()).toHaveLength(1);
      expect(cardTitles()[0]).toBe('Castle hu');

      // The same language: the same map, its markers placed again.
      page.ionViewWillLeave();
      // A kept map is cleared before its markers are placed again, hence two markers and not four.
      const kept = map();
      await enter();
      expect(map()).toBe(kept);
      expect(kept.liveMarkers).toHaveLength(2);
    });

    it('rebuilds on coming online, dismissing the no-offline-content alert; an online first report does not', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      world.backEnd.report(true);
      await settle();
      expect(alerts['dismissNoOfflineContentAlert']).toHaveBeenCalledTimes(1);
      const online = map();
      // A repeated online report changes nothing, so the map stays; going offline and back, as
      // below, counts as a new change and rebuilds.
      world.backEnd.report(true);
      await settle();
      expect(map()).toBe(online);
      world.backEnd.report(false);
      world.backEnd.report(true);
      await settle();
      expect(online.removed).toBe(true);
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toHaveLength(2);
    });

    // The re-entry starts a build and the language change supersedes it, removing the map. Coming
    // online rebuilds only where a map exists, so it leaves a build that is still making one to
    // finish.
    it('ends with one map and one marker per place when a language change and coming online meet a running build', async () => {
      await mount({ stored: [...storedPlaces('en'), ...storedPlaces('ru')] });
      await enter();
      world.backEnd.report(false);
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      world.language.setLanguage('ru');
      world.backEnd.report(true);
      await settle();
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toHaveLength(2);
      expect(page.markerArray.markerObj).toEqual(map().liveMarkers);
      expect(cardTitles()[0]).toBe('Castle ru');
    });

    it('says the map cannot be shown while there is no maps script, and makes a real map once it arrives', async () => {
      await mount({ stored: storedPlaces('en') });
      // Set after `mount`, which creates the fake, and before `enter`, which makes the map.
      mapView.loaded = false;
      await enter();
      const blank = map();
      expect(blank.blank).toBe(true);
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
      // The cards are still there.
      expect(cardTitles()).toEqual(['Castle en', 'Nowhere en', 'Bath en']);
      mapView.loaded = true;
      maps.scriptLoadedSubject.next('en');
      await settle();
      expect(blank.removed).toBe(true);
      expect(map().blank).toBe(false);
      expect(map().liveMarkers).toHaveLength(2);
      expect(root().querySelector('.map-unavailable')).toBeNull();
    });

    it('says the map cannot be shown once the maps script refuses its key', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await mount({ stored: storedPlaces('en') });
      await enter();
      expect(root().querySelector('.map-unavailable')).toBeNull();
      // Google Maps calls this global function when it rejects the key. No build follows, so a
      // redraw is enough to show the message.
      (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
      fixture.detectChanges();
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
    });

    // Each fault strikes once, so the next build succeeds. The spies are wrapped in functions
    // because `mapView` exists only after `mount`. When a marker throws, the map is already set;
    // the rebuild must remove it to end with one live map.
    it.each([
      ['making the map', () => vi.spyOn(mapView, 'createMap').mockImplementationOnce(() => { throw new Error('no WebGL'); })],
      ['placing a marker', () => vi.spyOn(FakeNativeMap.prototype, 'addMarker').mockImplementationOnce(() => { throw new Error('bad icon'); })],
    ])('a build that throws while %s ends its spinner and says so; the next script builds again', async (_case, breakIt) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await mount({ stored: storedPlaces('en') });
      breakIt();
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('.map-loading')).toBeNull();
      expect(textOf(root().querySelector('.map-unavailable'))).toBe('The map cannot be shown right now.');
      expect(errors).toHaveBeenCalled();

      maps.scriptLoadedSubject.next('en');
      await settle();
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toHaveLength(2);
      expect(root().querySelector('.map-unavailable')).toBeNull();
    });

    it('removes its map when destroyed, also one still being made', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      const made = map();
      fixture.destroy();
      expect(made.removed).toBe(true);

      // A testing module already in use cannot be configured again, so it is reset before the
      // second `mount`.
      TestBed.resetTestingModule();
      await mount({ stored: storedPlaces('en') });
      page.ionViewDidEnter();
      fixture.destroy();
      // A plain wait instead of `settle`, which would redraw a destroyed fixture. The stopped
      // build must either make no map or remove the one it made.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(liveMaps()).toEqual([]);
    });
  });

  describe('alerts and the spinner', () => {
    // With connection type none the page shows the alert and returns before it registers a
    // disconnect listener, so the later report reaches nobody.
    it('offline at the first initialisation: the offline alert once, and no network alerts', async () => {
      await mount({ stored: storedPlaces('en'), connection: 'none' });
      await enter();
      expect(alerts['presentOfflineAlert']).toHaveBeenCalledTimes(1);
      expect(map().liveMarkers).toHaveLength(2);
      network.report(false);
      expect(alerts['presentNetworkAlert']).not.toHaveBeenCalled();
    });

    it('online: a network alert on each disconnect, until the screen is first left', async () => {
      await mount({ stored: storedPlaces('en') });
      await enter();
      network.report(false);
      network.report(false);
      expect(alerts['presentNetworkAlert']).toHaveBeenCalledTimes(2);
      page.ionViewWillLeave();
      await enter();
      network.report(false);
      expect(alerts['presentNetworkAlert']).toHaveBeenCalledTimes(2);
      // Leaving ends the watch for good: entering again registers no new listener.
      expect(network.listenerCount).toBe(0);
    });

    it('shows the spinner from the start of a build and follows the refresh streams, also while hidden', async () => {
      await mount({ stored: storedPlaces('en') });
      page.ionViewDidEnter();
      // Checked without waiting, because the spinner is set before the build's first await.
      expect(page.isLoading()).toBe(true);
      await settle();
      expect(page.isLoading()).toBe(false);
      // Leaving drops only the subscriptions made on each entry; those to the refresh streams last
      // until the page is destroyed, so the spinner still follows them.
      page.ionViewWillLeave();
      const content = TestBed.inject(ContentService);
      content.syncContentStart.next('content');
      expect(page.isLoading()).toBe(true);
      content.syncContentDone.next(true);
      expect(page.isLoading()).toBe(false);
    });
  });
});
