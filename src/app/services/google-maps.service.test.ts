/*
 * Tests GoogleMapsService: loading the maps script into the page, making maps and markers, and
 * handing map data from one screen to another. `create` builds the service on a fake platform,
 * network and map view; the tests then play the browser's part by dispatching `load` and `error`
 * events on the script element and reporting network states. The page, the window and the build
 * settings are shared by the tests, so `beforeEach` sets the keys and `afterEach` puts things
 * back. `afterEach` also searches the console output of each test for the script address and the
 * keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { GoogleMapsService } from './google-maps.service';
import { TranslateConfigService } from './translate-config.service';
import { DEVICE_PLATFORM, PlatformName } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/device-platform.testing';
import { NETWORK } from '../platform/network';
import { FakeNetwork } from '../platform/network.testing';
import { MAP_VIEW } from '../platform/map-view';
import { FakeMapView } from '../platform/map-view.testing';
import { buildSettings } from '../../environments/environment';

/**
 * Distinctive texts, so that finding one in the console output can only mean that a key was
 * written there.
 */
const KEYS = { android: 'ANDROID-KEY-123', ios: 'IOS-KEY-456' };

/** Compared by identity: a reloaded script has the same address. */
function expectOnlyScript(script: HTMLScriptElement): void {
  // Checks the count first, so a second script left beside the expected one fails as well.
  const scripts = mapsScripts();
  expect(scripts).toHaveLength(1);
  expect(scripts[0] === script).toBe(true);
}

function mapsScripts(): HTMLScriptElement[] {
  // Looks in the document afresh on each call, so a script that was taken out no longer appears,
  // and scripts from other addresses are not counted.
  return [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://maps.googleapis.com'));
}

describe('GoogleMapsService', () => {
  // Read through a closure by the translation fake, so a test can change the language after the
  // service exists and the next load sees the new one.
  let language: string | null;
  let network: FakeNetwork;
  let mapView: FakeMapView;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // Taken while the suite is being set up, before `beforeEach` overwrites the keys; read any
  // later, it would hold the test keys.
  const saved = { android: buildSettings.mapsKeyAndroid, ios: buildSettings.mapsKeyIos };

  // Call it once per test and before using `network` or `mapView`, which are assigned here.
  // TestBed accepts no further providers once something has been injected.
  function create(platform: PlatformName = 'web', connection = 'wifi'): GoogleMapsService {
    network = new FakeNetwork(connection);
    mapView = new FakeMapView();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform(platform) },
        { provide: NETWORK, useValue: network },
        { provide: MAP_VIEW, useValue: mapView },
        { provide: TranslateConfigService, useValue: { getLanguage: () => language } },
      ],
    });
    return TestBed.inject(GoogleMapsService);
  }

  /** Lets the platform-ready step report the first online state. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    language = 'hu';
    buildSettings.mapsKeyAndroid = KEYS.android;
    buildSettings.mapsKeyIos = KEYS.ios;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Nothing the service wrote to the console may carry the script address or a key.
    const written = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    // Must come before the mocks are restored, because restoring them drops the recorded calls.
    expect(written).not.toContain('maps.googleapis.com');
    expect(written).not.toContain(KEYS.android);
    expect(written).not.toContain(KEYS.ios);
    log.mockRestore();
    error.mockRestore();
    // `buildSettings` is one object shared by whatever imports it, so the changed keys would
    // otherwise outlast these tests.
    buildSettings.mapsKeyAndroid = saved.android;
    buildSettings.mapsKeyIos = saved.ios;
    // A script left in the page would be counted by the next test, which expects to find exactly
    // one.
    mapsScripts().forEach((s) => s.remove());
    // Some tests plant a `google` namespace on the window; it must not reach the next one.
    delete (window as unknown as Record<string, unknown>)['google'];
  });

  describe('loading the maps script', () => {
    it.each<[PlatformName, string, string]>([
      ['android', 'hu', `language=hu&key=${KEYS.android}`],
      ['ios', 'de', `language=de&key=${KEYS.ios}`],
      ['web', 'en', 'language=en&key='],
    ])('on %s in %s', (platform, lang, query) => {
      language = lang;
      create(platform).initMap();
      // Read straight after `initMap` with no wait between: the script element has to be in the
      // page by the time the call returns.
      const scripts = mapsScripts();
      expect(scripts).toHaveLength(1);
      expect(scripts[0].src).toBe(`https://maps.googleapis.com/maps/api/js?${query}`);
      expect(scripts[0].async).toBe(true);
      expect(scripts[0].parentElement).toBe(document.head);
    });

    it('says so when the platform has no key', () => {
      // Creating the service is enough for the message; `initMap` is not called here.
      create('web');
      expect(log).toHaveBeenCalledWith('GoogleMapsService: no maps API key for this platform');
    });

    it('notes once, for the whole run, that the maps script refused its key', () => {
      const service = create('web');
      expect(service.mapsRefused()).toBe(false);
      // `gm_authFailure` is the global function the Google Maps script calls when its key is not
      // accepted. The service has put it on the window by the time it is created, and the test
      // calls it in the script's place.
      const refuse = (window as unknown as { gm_authFailure: () => void }).gm_authFailure;
      refuse();
      // A second refusal must not log again.
      refuse();
      expect(service.mapsRefused()).toBe(true);
      expect(error).toHaveBeenCalledExactlyOnceWith('GoogleMapsService: the maps script refused its key');
      // Loading the script anew does not reset the refusal; it holds for as long as the service
      // lives.
      service.initMap();
      expect(service.mapsRefused()).toBe(true);
    });

    it('keeps one script, the last language, and drops the old namespace on each change', () => {
      const service = create();
      // A script from elsewhere, to show that replacing the maps script leaves other scripts in
      // the page alone.
      const other = document.createElement('script');
      other.src = 'https://example.test/other.js';
      document.head.appendChild(other);
      for (const lang of ['hu', 'en', 'de']) {
        // Planted anew for each language, as a loaded script would have done, so each pass proves
        // that `initMap` removes `maps`. The `google` object itself must survive, as the check
        // below reads from it.
        (window as unknown as { google: unknown }).google = { maps: { Map: class {} } };
        language = lang;
        service.initMap();
        expect((window as unknown as { google: { maps?: unknown } }).google.maps).toBeUndefined();
      }
      expect(mapsScripts().map((s) => new URL(s.src).searchParams.get('language'))).toEqual(['de']);
      expect(other.isConnected).toBe(true);
      // Removed by hand, since the clean-up in `afterEach` picks scripts by the maps address and
      // would leave this one.
      other.remove();
    });

    it('loads again on the next online report after a failed load, in the language of then', async () => {
      const service = create('web', 'none');
      // Lets the first online state arrive before the script fails, so that a reload can come only
      // from the reports made below.
      await settle();
      service.initMap();
      const failed = mapsScripts()[0];
      failed.dispatchEvent(new Event('error'));

      // An offline report must not use up the retry: the failed script stays until the network is
      // back.
      network.report(false);
      expectOnlyScript(failed);

      // Changed between the failure and the retry: the new script must ask for 'en', not for the
      // 'hu' of the failed one.
      language = 'en';
      network.report(true);
      const reloaded = mapsScripts();
      expect(reloaded).toHaveLength(1);
      expect(reloaded[0] === failed).toBe(false);
      expect(new URL(reloaded[0].src).searchParams.get('language')).toBe('en');

      reloaded[0].dispatchEvent(new Event('load'));
      // Once a script has loaded, a further online report must leave it in place.
      network.report(true);
      expectOnlyScript(reloaded[0]);
    });

    it('announces each script that has loaded, by its language, and not one replaced before it loaded', () => {
      const service = create();
      const loaded: string[] = [];
      service.scriptLoadedSubject.subscribe((lang) => loaded.push(lang));
      service.initMap();
      const replaced = mapsScripts()[0];
      language = 'de';
      service.initMap();
      const current = mapsScripts()[0];
      // The replaced element is out of the page but can still receive events, as when a download
      // finishes late. Its load must not be announced as that of the current script.
      replaced.dispatchEvent(new Event('load'));
      expect(loaded).toEqual([]);
      current.dispatchEvent(new Event('error'));
      expect(loaded).toEqual([]);
      service.initMap();
      mapsScripts()[0].dispatchEvent(new Event('load'));
      // Three scripts were made, for hu, de and de again; the first was replaced, the second
      // failed, and the third gives the single entry.
      expect(loaded).toEqual(['de']);
    });

    it('does not reload for a failure of a script already replaced', async () => {
      const service = create();
      await settle();
      service.initMap();
      const old = mapsScripts()[0];
      service.initMap();
      const current = mapsScripts()[0];
      // A late failure of the old script must not mark the current one as failed, or the online
      // report would replace it. Both have the same address, so identity alone tells them apart.
      old.dispatchEvent(new Event('error'));
      network.report(true);
      expectOnlyScript(current);
    });
  });

  describe('maps', () => {
    it('creates each map in the app style, without controls of its own, on the village centre at zoom 14.5', async () => {
      const service = create();
      const element = document.createElement('div');
      // No script has been requested here, so there is nothing to wait for and the map is made
      // directly.
      const map = await service.loadMap(element);
      expect(map).toBe(mapView.lastMap);
      expect(mapView.lastMap?.element).toBe(element);
      expect(mapView.lastMap?.options.styles).toHaveLength(21);
      expect(mapView.lastMap?.options.camera).toEqual({ target: buildSettings.mapDefaultTarget, zoom: 14.5 });
      await service.loadMap(element);
      // A second call on the same element makes a second map; the first is not reused.
      expect(mapView.maps).toHaveLength(2);
    });

    it('waits with a new map for a script still loading', async () => {
      const service = create();
      service.initMap();
      let made = false;
      const pending = service.loadMap(document.createElement('div')).then(() => (made = true));
      // Gives a map that does not wait the chance to appear; without this pause the check for
      // false would prove nothing.
      await settle();
      expect(made).toBe(false);
      mapsScripts()[0].dispatchEvent(new Event('load'));
      await pending;
      expect(made).toBe(true);
    });

    // The conversion is strict: blanks around a number are ignored, but a decimal comma makes the
    // whole text NaN, not 47. `toEqual` treats NaN as equal to NaN, so such rows can be compared.
    it.each<[string, number | string, number | string, number, number]>([
      ['numbers', 47.06, 17.1, 47.06, 17.1],
      ['numeric text', '47.06', ' 17.1 ', 47.06, 17.1],
      ['empty text', '', '', 0, 0],
      ['other text', '47,06', 'x', NaN, NaN],
    ])('adds a 50 × 50 marker from %s', async (_case, lat, lng, expectLat, expectLng) => {
      const service = create();
      const map = await service.loadMap(document.createElement('div'));
      const marker = service.addMarker(map, lat, lng, './assets/images/place_icon_var.png');
      expect(marker.position).toEqual({ lat: expectLat, lng: expectLng });
      expect(mapView.lastMap?.markers[0].icon).toEqual({ url: './assets/images/place_icon_var.png', width: 50, height: 50 });
      expect(marker.title).toBeUndefined();
      expect(service.addMarker(map, 1, 2, 'x.png', 'Castle').title).toBe('Castle');
    });
  });

  describe('map-data hand-off', () => {
    // Coordinates are text here, as opposed to the numbers a map position needs.
    const place = { title: 'Thermal Bath', icon: 'furdo', coordinates: { lat: '47.06', lng: '17.1' } };

    it('is empty before the first hand-off', () => {
      expect(create().getMapData()).toBeUndefined();
    });

    it('turns the destination into a map position and leaves an empty one empty', () => {
      const service = create();
      service.setMapData({ places: [place], selected_tour: { lat: '10.5', lng: '20.25' }, startTour: true });
      // Just the destination is converted, from '10.5' and '20.25' to 10.5 and 20.25; the places
      // come back with their coordinates still as text.
      expect(service.getMapData()).toEqual({ places: [place], selected_tour: { lat: 10.5, lng: 20.25 }, startTour: true });
      service.setMapData({ places: [place], selected_tour: '' });
      expect(service.getMapData()?.selected_tour).toBe('');
    });

    it('logs counts, never the records it carries', () => {
      const service = create();
      service.setMapData({ places: [place, place], selected_tour: { lat: 1, lng: 2 } });
      service.getMapData();
      const written = JSON.stringify(log.mock.calls);
      // Two places were handed over, so the count in the log is 2.
      expect(written).toContain('2 record(s)');
      expect(written).not.toContain('Thermal Bath');
      expect(written).not.toContain('47.06');
    });

    it('is replaced entirely by the next hand-off', () => {
      const service = create();
      // Fills every field, so that anything carried over into the smaller hand-off that follows
      // would show.
      service.setMapData({ places: [place, place], selected_tour: { lat: 1, lng: 2 }, startTour: true });
      service.setMapData({ places: [place] });
      const data = service.getMapData()!;
      expect(data.places).toHaveLength(1);
      expect(data.selected_tour).toBeUndefined();
      // Accepts a missing `startTour` as well as false; what matters is that the earlier true is
      // gone.
      expect(data.startTour ?? false).toBe(false);
    });
  });
});
