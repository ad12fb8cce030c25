import './tour-map.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { TourMapPageModule } from './tour-map.module';
import { ROUTE_LINE, TourMapPage } from './tour-map.page';
import { GoogleMapsService } from '../../services/google-maps.service';
import { ConfigService } from '../../services/config.service';
import { RestService } from '../../services/rest.service';
import { AlertService } from '../../services/alert.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { DeviceLocationService } from '../../services/device-location.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { ContentService } from '../../services/content.service';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.testing';
import { DirectionsAnswer, DirectionsRequest, MAP_VIEW } from '../../platform/map-view';
import { FakeMapView, FakeNativeMap } from '../../platform/map-view.testing';
import { NETWORK } from '../../platform/network';
import { FakeNetwork } from '../../platform/network.testing';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import type { MapDataInput } from '../../models/map';
import { provideAssetTranslations } from '../../testing/translations.testing';
import { FakeBackEnd, FakeLanguage, textOf } from '../events/events-screens.testing';

/** The location checks, answered by hand (true resolves, false rejects as the service does). */
class FakeLocationChecks {
  /**
   * "never" models a check that stays unanswered, which a test needs to see what the page does
   * while it waits.
   */
  settings: boolean | 'never' = true;
  permission: boolean | 'never' = true;
  permissionOk = false;
  /**
   * Counts the settings checks; permission checks are not included.
   */
  calls = 0;
  private answer(value: boolean | 'never'): Promise<boolean> {
    if (value === 'never') return new Promise(() => undefined);
    // The rejection value is plain false rather than an Error.
    return value ? Promise.resolve(true) : Promise.reject(false);
  }
  checkLocationSettingsPermissions() {
    this.calls++;
    return this.answer(this.settings);
  }
  checkLocationPermissions() {
    // Granting the permission also sets the flag, so code reading permissionOk sees it from this
    // call on.
    if (this.permission === true) this.permissionOk = true;
    return this.answer(this.permission);
  }
}

/** Directions answered when the test says so, in any order. */
class HeldDirections {
  /**
   * Requests in the order they were made, each with the function that answers it. Resolving entry
   * 1 before entry 0 plays a slow first answer.
   */
  pending: { request: DirectionsRequest; resolve: (answer: DirectionsAnswer) => void }[] = [];
  route(request: DirectionsRequest): Promise<DirectionsAnswer> {
    return new Promise((resolve) => this.pending.push({ request, resolve }));
  }
}

/**
 * Builds an answer whose line ends at the destination and whose single leg holds the first `steps`
 * of three steps. The count lets a test tell two answers apart. The first instruction carries an
 * image with an inline handler to exercise the sanitiser, and the last a manoeuvre that is
 * expected to get the straight picture.
 */
function routeTo(destination: { lat: number; lng: number }, steps = 3): DirectionsAnswer {
  const all = [
    { distance: { value: 120 }, duration: { value: 30 }, instructions: 'Head <b>north</b><img src=x onerror="window.__stepPwn=1">', maneuver: '' },
    { distance: { value: 450 }, duration: { value: 60 }, instructions: 'Turn <b>left</b>', maneuver: 'turn-left' },
    { distance: { value: 800 }, duration: { value: 90 }, instructions: 'Keep on', maneuver: 'ferry-train' },
  ];
  return { status: 'OK', routes: [{ overview_path: [{ lat: 47, lng: 17 }, destination], legs: [{ steps: all.slice(0, steps) }] }] };
}

/**
 * One record has its coordinates as strings and the other as numbers; both forms must end up as
 * numeric positions.
 */
const castle = { title: 'Castle', icon: 'var', coordinates: { lat: '47.10', lng: '17.20' } };
const bath = { title: 'Bath', icon: 'furdo', coordinates: { lat: 47.0, lng: 17.0 } };
// The events screens hand over an event without coordinates with empty ones.
const fair = { title: 'Fair', coordinates: '' as unknown as null };

describe('TourMapPage', () => {
  let mapView: FakeMapView;
  let backEnd: FakeBackEnd;
  let checks: FakeLocationChecks;
  let toasts: string[];
  let location: { back: ReturnType<typeof vi.fn> };
  let config: { backBtnPressedSubject: Subject<boolean>; fullscreenBS: BehaviorSubject<boolean> };
  let maps: GoogleMapsService;
  let fixture: ComponentFixture<TourMapPage>;
  let page: TourMapPage;

  // Builds fresh fakes and the page for one test. It must run before a test touches mapView,
  // checks or maps, as they are assigned here.
  function mount(options: { online?: boolean } = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mapView = new FakeMapView();
    backEnd = new FakeBackEnd();
    // Connectivity is reported before the page is created, so the page starts out online or
    // offline as the test asked.
    backEnd.report(options.online ?? true);
    checks = new FakeLocationChecks();
    toasts = [];
    location = { back: vi.fn() };
    // Real subjects let a test press the hardware back button by emitting a value.
    config = { backBtnPressedSubject: new Subject<boolean>(), fullscreenBS: new BehaviorSubject(false) };
    TestBed.configureTestingModule({
      imports: [TourMapPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideAssetTranslations('en'),
        { provide: MAP_VIEW, useValue: mapView },
        { provide: NETWORK, useValue: new FakeNetwork() },
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('android') },
        { provide: KEYBOARD, useValue: new FakeKeyboard() },
        { provide: RestService, useValue: backEnd },
        { provide: TranslateConfigService, useValue: new FakeLanguage('en') },
        { provide: ConfigService, useValue: config },
        { provide: DeviceLocationService, useValue: checks },
        { provide: AlertService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
        { provide: QrScannerService, useValue: { scanCode: () => undefined } },
        { provide: ContentService, useValue: { setSearchKeyword: () => undefined } },
        { provide: Location, useValue: location },
      ],
    });
    maps = TestBed.inject(GoogleMapsService);
    fixture = TestBed.createComponent(TourMapPage);
    page = fixture.componentInstance;
    // The first rendering supplies the map element. The map itself is made later, on entering.
    fixture.detectChanges();
  }

  // The page's work runs through chains of promises, so a single turn is not enough. Six timer
  // turns let those chains finish, and the rendering afterwards brings the template up to date.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };

  // Without an argument the stored hand-off is left alone. In a fresh mount that means none; after
  // an earlier entry it means the same places again.
  async function enter(handOff?: MapDataInput) {
    if (handOff) maps.setMapData(handOff);
    page.ionViewDidEnter();
    await settle();
  }

  // Looked up on each call, because entering again or a new script replaces the map. A variable
  // taken earlier keeps pointing at the old one.
  const map = () => mapView.lastMap as FakeNativeMap;
  const liveMaps = () => mapView.maps.filter((m) => !m.removed);
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('.map-unavailable');
  const startButton = () => (fixture.nativeElement as HTMLElement).querySelector('.start-btn');

  afterEach(() => {
    fixture?.destroy();
    // The modal's content can be attached to the document outside the fixture, so destroying the
    // fixture may leave it behind, where the next test's queries would find it.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  describe('reading the hand-off', () => {
    it('marks the handed-over records with their pictures and titles, skipping one without coordinates', async () => {
      mount();
      await enter({ places: [castle, fair, bath], selected_tour: castle.coordinates });
      // The record without coordinates sits between the two valid ones, which shows that skipping
      // it does not stop the loop. Castle's string coordinates arrive as numbers.
      expect(map().liveMarkers.map((m) => [m.position, m.icon.url, m.title])).toEqual([
        [{ lat: 47.1, lng: 17.2 }, './assets/images/place_icon_var.png', 'Castle'],
        [{ lat: 47, lng: 17 }, './assets/images/place_icon_furdo.png', 'Bath'],
      ]);
      expect(page.selected_tour).toEqual({ lat: 47.1, lng: 17.2 });
      expect(checks.calls).toBe(1);
      // A selected destination alone asks for no route; that takes a marker tap, Start or a guided
      // hand-off.
      expect(mapView.routeRequests).toEqual([]);
    });

    it('an event (no icon) gets the no_icon picture; one place gets the camera at zoom 15', async () => {
      mount();
      await enter({ places: [{ title: 'Wine Festival', coordinates: { lat: 47.05, lng: 17.1 } }], selected_tour: { lat: 47.05, lng: 17.1 } });
      expect(map().liveMarkers[0].icon.url).toBe('./assets/images/place_icon_no_icon.png');
      expect(map().camera.at(-1)).toEqual({ target: { lat: 47.05, lng: 17.1 }, zoom: 15, animated: false });
    });

    // In all three cases no usable position remains, though for different reasons: an empty value,
    // text that is no number, and an empty list.
    it.each([
      ['empty coordinates', { places: [fair], selected_tour: '' }],
      ['coordinates that are no numbers', { places: [{ title: 'Fair', coordinates: { lat: 'x', lng: '' } }], selected_tour: { lat: 'x', lng: '' } }],
      ['no records', { places: [], selected_tour: '' }],
    ] as [string, MapDataInput][])('a hand-off with %s: no marker, no Start, and the map says the place has no position', async (_case, handOff) => {
      mount();
      await enter(handOff);
      expect(map().liveMarkers).toEqual([]);
      expect(map().camera).toEqual([]);
      expect(page.selected_tour).toBeNull();
      expect(textOf(text())).toBe('This place has no position on the map.');
      expect(startButton()).toBeNull();
      // Were it asked for all the same, Start says why it cannot start.
      page.startNavigating();
      await settle();
      expect(toasts).toEqual(['Please select a tour route.']);
      expect(page.inTour()).toBe(false);

      // The next hand-off with a position marks it, and the text goes.
      page.ionViewWillLeave();
      // The page instance stays the same across leaving and entering, so this also proves that the
      // "no position" state is not carried over.
      await enter({ places: [castle], selected_tour: castle.coordinates });
      expect(map().liveMarkers).toHaveLength(1);
      expect(text()).toBeNull();
      expect(startButton()).not.toBeNull();
    });

    it('a hand-off with places but no destination yet says nothing: a marker tap picks one', async () => {
      mount();
      await enter({ places: [castle, bath], selected_tour: '' });
      expect(text()).toBeNull();
    });

    it('without a maps script: the map says it cannot be shown, until the script arrives and the entry is made again', async () => {
      mount();
      // Set after mounting and before entering, since entering is when the map is made.
      mapView.loaded = false;
      await enter({ places: [castle], selected_tour: castle.coordinates });
      // Kept in a constant, because map() returns the replacement once the script has arrived.
      const blank = map();
      expect(blank.blank).toBe(true);
      expect(textOf(text())).toBe('The map cannot be shown right now.');

      mapView.loaded = true;
      // Announcing the script makes the page repeat its entry: the blank map must be removed and
      // the new one must get the marker again.
      maps.scriptLoadedSubject.next('en');
      await settle();
      expect(blank.removed).toBe(true);
      expect(map().blank).toBe(false);
      expect(map().liveMarkers).toHaveLength(1);
      expect(text()).toBeNull();
    });

    it('says the map cannot be shown once the maps script refuses its key', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      mount();
      await enter({ places: [castle], selected_tour: castle.coordinates });
      expect(text()).toBeNull();
      // Google Maps calls this global function when it rejects the key. The map already exists by
      // then, so the text has to appear without another entry.
      (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
      fixture.detectChanges();
      expect(textOf(text())).toBe('The map cannot be shown right now.');
    });

    // Each failure is wrapped in a function because mapView exists only after mount().
    // mockImplementationOnce breaks the first attempt alone, so the retry runs normally.
    it.each([
      ['making the map', () => vi.spyOn(mapView, 'createMap').mockImplementationOnce(() => { throw new Error('no WebGL'); })],
      ['placing a marker', () => vi.spyOn(FakeNativeMap.prototype, 'addMarker').mockImplementationOnce(() => { throw new Error('bad icon'); })],
    ])('a map that throws while %s says it cannot be shown; the next script makes it again', async (_case, breakIt) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      mount();
      breakIt();
      await enter({ places: [castle], selected_tour: castle.coordinates });
      expect(textOf(text())).toBe('The map cannot be shown right now.');
      expect(errors).toHaveBeenCalled();

      maps.scriptLoadedSubject.next('en');
      await settle();
      // A map whose marker failed had already been created. Exactly one live map here means it was
      // removed rather than left underneath the new one.
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toHaveLength(1);
      expect(text()).toBeNull();
    });

    it('with no hand-off stored: the default camera, no markers, no location check, no route', async () => {
      mount();
      await enter();
      expect(liveMaps()).toHaveLength(1);
      expect(map().liveMarkers).toEqual([]);
      // An empty camera list means that the page moved nothing and the map kept its starting view.
      expect(map().camera).toEqual([]);
      expect(checks.calls).toBe(0);
      expect(mapView.routeRequests).toEqual([]);
    });

    it('several places: the camera on the centre of their bounds at the fitted zoom for the element less 10 px', async () => {
      mount();
      // The size is set by hand so that the zoom has known input: 410 by 610 less 10 leaves 400 by
      // 600 px.
      Object.defineProperty(page.mapElement.nativeElement, 'clientWidth', { configurable: true, value: 410 });
      Object.defineProperty(page.mapElement.nativeElement, 'clientHeight', { configurable: true, value: 610 });
      await enter({ places: [
        { title: 'A', coordinates: { lat: 10, lng: 20 } },
        { title: 'B', coordinates: { lat: 10.2, lng: 20.2 } },
      ] });
      const last = map().camera.at(-1)!;
      expect(last.target.lat).toBeCloseTo(10.1, 9);
      expect(last.target.lng).toBeCloseTo(20.1, 9);
      // On the usual web map scale, 256 px wide at zoom 0, a span of 0.2 degrees of longitude
      // covers about 0.142 px. At zoom 11 that is about 291 px and fits into 400, at zoom 12 about
      // 583 px and does not. The width decides here, as the height would still allow more.
      expect(last.zoom).toBe(11);
    });
  });

  describe('routes', () => {
    it('a marker tap, once ready, draws the route line and fills the steps', async () => {
      mount();
      await enter({ places: [castle, bath] });
      // Entering alone completes the location checks. The tap below depends on this, since its
      // route starts at the user's position.
      expect(page.locationPermissionsCheck()).toBe(true);
      expect(map().myLocationEnabled).toBe(true);
      map().liveMarkers[1].tap();
      await settle();
      // The fake position happens to equal the bath's, which is why origin and destination are the
      // same here.
      expect(mapView.routeRequests).toEqual([{ origin: { lat: 47, lng: 17 }, destination: { lat: 47, lng: 17 }, travelMode: 'DRIVING' }]);
      expect(map().livePolylines).toHaveLength(1);
      expect(map().livePolylines[0].options).toMatchObject({
        color: '#4668d9', strokeColor: '#4668d9', strokeOpacity: 1, strokeWeight: 1, geodesic: false,
      });
      expect(ROUTE_LINE.strokeOpacity).toBeLessThanOrEqual(1);
      expect(page.firstStep()?.instructions).toContain('Head');
      // The canned answer has one step: it stands apart, the list after it is empty.
      expect(page.stepsInfo()).toEqual([]);
      // Tapping a marker shows a route but does not start guidance.
      expect(page.inTour()).toBe(false);
    });

    it('a marker tap while offline only sets the destination', async () => {
      mount({ online: false });
      await enter({ places: [castle, bath] });
      map().liveMarkers[0].tap();
      await settle();
      // The destination is still remembered while offline, although no request goes out.
      expect(page.selected_tour).toEqual({ lat: 47.1, lng: 17.2 });
      expect(mapView.routeRequests).toEqual([]);
    });

    it('applies only the latest request: an earlier answer arriving last changes nothing', async () => {
      mount();
      const held = new HeldDirections();
      // Replaced before entering, so that the page picks up the held service when it sets up its
      // map.
      mapView.createDirections = () => held;
      await enter({ places: [castle, bath] });
      const [toCastle, toBath] = map().liveMarkers;
      toCastle.tap();
      await settle();
      toBath.tap();
      await settle();
      expect(held.pending).toHaveLength(2);
      // Answers arrive in reverse order. The bath's answer has two steps and the castle's three,
      // so one later step means the newer request won, and two would mean the stale answer had
      // overwritten it.
      held.pending[1].resolve(routeTo(toBath.position, 2));
      await settle();
      held.pending[0].resolve(routeTo(toCastle.position, 3));
      await settle();
      expect(map().livePolylines).toHaveLength(1);
      expect(map().livePolylines[0].options.points.at(-1)).toEqual(toBath.position);
      expect(page.stepsInfo()).toHaveLength(1);
      expect(page.selected_tour).toEqual(toBath.position);
    });

    it('an answer that arrives after the screen was left is dropped, and the late map of a left entry is removed', async () => {
      mount();
      const held = new HeldDirections();
      mapView.createDirections = () => held;
      await enter({ places: [castle, bath] });
      map().liveMarkers[0].tap();
      await settle();
      page.ionViewWillLeave();
      // The answer comes after leaving. Neither a line on the removed map nor a new map may result
      // from it.
      held.pending[0].resolve(routeTo({ lat: 47.1, lng: 17.2 }));
      await settle();
      expect(liveMaps()).toEqual([]);
      expect(mapView.maps.every((m) => m.polylines.length === 0)).toBe(true);

      // Left again before the map of the next entry existed.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The original method is bound before the spy replaces it; calling maps.loadMap inside the
      // mock would call the mock again.
      const loadMap = maps.loadMap.bind(maps);
      vi.spyOn(maps, 'loadMap').mockImplementation(async (el) => {
        await gate;
        return loadMap(el);
      });
      // Enter, leave and enter again while both loads wait at the gate. Once it opens, two maps
      // can come into being, and only that of the latest entry may stay.
      page.ionViewDidEnter();
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      release();
      await settle();
      expect(liveMaps()).toHaveLength(1);
    });

    it('a guided hand-off asks for its route once the checks answered true; not before, and not offline', async () => {
      mount();
      checks.settings = 'never';
      // The settings check stays pending, so the guided route must wait although the page is
      // online and has a destination.
      await enter({ places: [castle], selected_tour: castle.coordinates, startTour: true });
      expect(mapView.routeRequests).toEqual([]);
      page.ionViewWillLeave();

      checks.settings = true;
      // No new hand-off is given: the stored one, with its startTour flag, is used again and now
      // gets through the checks.
      await enter();
      expect(mapView.routeRequests).toHaveLength(1);
      expect(page.inTour()).toBe(true);
      expect(map().camera.at(-1)).toEqual({ target: { lat: 47, lng: 17 }, zoom: 15, animated: true });
      page.ionViewWillLeave();

      backEnd.report(false);
      await enter();
      // The count stays at the one request made before, so the offline entry added none.
      expect(mapView.routeRequests).toHaveLength(1);
    });

    // Each entry breaks a different stage of finding a route: the answer, the user's position and
    // the service itself. They receive the live objects and run after entering, as the map they
    // change exists only then.
    const noRoutes: [string, (v: FakeMapView, m: FakeNativeMap, p: TourMapPage) => void][] = [
      ['no route in the answer', (v) => (v.routeAnswer = () => ({ status: 'ZERO_RESULTS', routes: [] }))],
      ['no position', (_, m) => (m.myLocation = new Error('no fix'))],
      ['no directions service', (_v, _m, p) => (p.googleDirectionService = null)],
    ];
    it.each(noRoutes)('Start with %s: guidance off, the start button back, and the user told', async (_, arrange) => {
      mount();
      await enter({ places: [castle, bath], selected_tour: castle.coordinates });
      arrange(mapView, map(), page);
      page.startNavigating();
      // Guidance is on immediately, before any result is known, and is taken back once the failure
      // arrives.
      expect(page.inTour()).toBe(true);
      await settle();
      expect(page.inTour()).toBe(false);
      expect(page.showStart()).toBe(true);
      expect(toasts).toEqual(['No route could be found to this destination.']);
    });
  });

  describe('guidance and the step list', () => {
    // Read from the whole document, because the modal's content may stand outside the fixture.
    // getAttribute returns the path as written, whereas the src property would give a resolved
    // address.
    const rows = () =>
      [...document.querySelectorAll('ion-modal .step-row')].map((row) => ({
        icon: row.querySelector('img')!.getAttribute('src'),
        text: textOf(row),
      }));

    it('Start hides the button at once; the answer fills the list, each row with the distance to its manoeuvre', async () => {
      mount();
      await enter({ places: [castle, bath], selected_tour: castle.coordinates });
      expect(fixture.nativeElement.querySelector('.start-btn')?.textContent).toContain('Start');
      page.startNavigating();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.start-btn')).toBeNull();
      // Setting the answer after Start still works, because the request goes out only in a later
      // turn, during settle().
      mapView.routeAnswer = (request) => routeTo(request.destination);
      await settle();
      // The modal renders its content in its own time, so the rows are polled for instead of being
      // expected right after settling.
      await vi.waitFor(() => expect(rows()).toHaveLength(3));
      expect(rows()).toEqual([
        { icon: 'assets/images/nav/straight.svg', text: 'Head north' },
        { icon: 'assets/images/nav/turn-left.svg', text: 'After 120 meters Turn left' },
        { icon: 'assets/images/nav/straight.svg', text: 'After 450 meters Keep on' },
      ]);
      // Bold survives the sanitiser, the handler does not.
      const first = document.querySelector('ion-modal .step-instructions')!;
      expect(first.querySelector('b')?.textContent).toBe('north');
      // toBeFalsy accepts both outcomes of sanitising, the image removed altogether or the image
      // kept without its handler.
      expect(first.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
      expect(map().camera.at(-1)).toMatchObject({ target: { lat: 47, lng: 17 }, zoom: 15, animated: true });
    });

    it('a tapped destination empties the earlier route’s steps; a marker tap during guidance ends it', async () => {
      mount();
      mapView.routeAnswer = (request) => routeTo(request.destination);
      await enter({ places: [castle, bath], selected_tour: castle.coordinates });
      page.startNavigating();
      await settle();
      // Three steps came in; the first stands apart, which leaves two in the list.
      expect(page.stepsInfo()).toHaveLength(2);
      const held = new HeldDirections();
      // The new service never answers in this test, so the steps stay empty and the clearing
      // cannot be hidden by a quick new route.
      page.googleDirectionService = held;
      map().liveMarkers[1].tap();
      // Checked before settling: the old steps must be gone at the moment of the tap, not when the
      // next answer arrives.
      expect(page.firstStep()).toBeUndefined();
      expect(page.stepsInfo()).toEqual([]);
      await settle();
      expect(page.inTour()).toBe(false);
      expect(page.showStart()).toBe(true);
    });

    it('prevents the calibration prompt during guidance, and stops listening once the screen is left', async () => {
      mount();
      await enter({ places: [castle], selected_tour: castle.coordinates });
      page.startNavigating();
      await settle();
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the page did.
      const during = new Event('compassneedscalibration', { cancelable: true });
      window.dispatchEvent(during);
      expect(during.defaultPrevented).toBe(true);
      page.ionViewWillLeave();
      // A fresh event is needed, since the first one stays marked as prevented.
      const after = new Event('compassneedscalibration', { cancelable: true });
      window.dispatchEvent(after);
      expect(after.defaultPrevented).toBe(false);
      expect(page.inTour()).toBe(false);
    });

    it('the panel keeps 130 px collapsed and stops 200 px below the top expanded, also after the window changes height', async () => {
      // The original descriptor is saved and put back in the finally block, so a failing
      // expectation does not leave the changed height to later tests.
      const height = Object.getOwnPropertyDescriptor(window, 'innerHeight');
      const setHeight = (value: number) => Object.defineProperty(window, 'innerHeight', { configurable: true, value });
      try {
        setHeight(1000);
        mount();
        await enter({ places: [castle] });
        // Breakpoints are fractions of the window height: 130 / 1000 = 0.13 collapsed and (1000 -
        // 200) / 1000 = 0.8 expanded.
        expect(page.breakpoints()).toEqual({ collapsed: 0.13, expanded: 0.8 });
        setHeight(650);
        window.dispatchEvent(new Event('resize'));
        // At 650 px the same distances give 130 / 650 = 0.2 and 450 / 650, about 0.69. The
        // fractions must be worked out again on resize, as keeping 0.13 would shrink the collapsed
        // panel to 84.5 px.
        expect(page.breakpoints()).toEqual({ collapsed: 0.2, expanded: 450 / 650 });
      } finally {
        if (height) Object.defineProperty(window, 'innerHeight', height);
      }
    });

    it('the hardware back button goes one step back while the screen is shown', async () => {
      mount();
      await enter({ places: [castle] });
      config.backBtnPressedSubject.next(true);
      expect(location.back).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      config.backBtnPressedSubject.next(true);
      // Still one call after leaving: the page has stopped listening, so a hidden map screen does
      // not react to a back press meant for another screen.
      expect(location.back).toHaveBeenCalledTimes(1);
    });
  });
});
