/*
 * Runs GoogleMapView against a stub of the maps API, and checks MapBounds separately with a table
 * of points. The stub's script is read once as text and evaluated again for each test that needs
 * it. It records API calls in `__mapsStub.calls` and puts elements into the map's element, so a
 * test can compare arguments as well as click or count what was drawn. Device positions come from
 * TestPositions, whose watch listeners a test calls by hand to deliver a fix. The stub has to be
 * loaded before the map is created, and its globals are deleted afterwards so that no recorded
 * call carries over.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { GoogleMapView, MapBounds, MapOptions, PositionSource } from './map-view';
import { MapPosition } from '../models/map';

// The browser tests' stand-in for the maps script doubles as the API here.
const stubSource = readFileSync(resolve(process.cwd(), 'e2e/maps-stub.js'), 'utf8');

interface StubCall {
  name: string;
  [key: string]: unknown;
}
/**
 * Looked up on each use instead of being kept in a constant, because unloadStub deletes the object
 * between tests. Without a loaded stub this yields undefined and `calls` throws.
 */
const stub = () => (window as unknown as { __mapsStub: { calls: StubCall[] } }).__mapsStub;
/**
 * filter keeps the recording order, so a toEqual on the result also checks the order of the calls
 * and that there were no further ones of that name.
 */
const calls = (name: string) => stub().calls.filter((c) => c.name === name);

function loadStub(): void {
  // Evaluating the text runs the script again on each call. An import would run once and be
  // cached, so the globals would not come back after unloadStub.
  new Function(stubSource)();
}

/**
 * Deleting `google` as well as the records is what lets the test without the maps script pass
 * wherever it runs in the order.
 */
function unloadStub(): void {
  const w = window as unknown as Record<string, unknown>;
  delete w['google'];
  delete w['__mapsStub'];
}

const options: MapOptions = {
  styles: [{ elementType: 'geometry', stylers: [{ color: '#ebebeb' }] }],
  camera: { target: { lat: 47.05, lng: 17.1 }, zoom: 14.5 },
};

class TestPositions implements PositionSource {
  /**
   * A stopped watch leaves its listener here, so the length counts the watches ever started and
   * index 0 stays the first one.
   */
  listeners: ((p: MapPosition) => void)[] = [];
  stopped = 0;
  constructor(public position: MapPosition | Error = { lat: 47.1, lng: 17.2 }) {}
  /**
   * `position` is read at call time, so a test can swap it halfway. Being async, the throw reaches
   * the caller as a rejected promise.
   */
  async current(): Promise<MapPosition> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  watch(listener: (p: MapPosition) => void): () => void {
    this.listeners.push(listener);
    // Only counts the stop calls; a listener called after stopping would still run.
    return () => this.stopped++;
  }
}

describe('GoogleMapView', () => {
  let element: HTMLElement;
  let positions: TestPositions;
  let view: GoogleMapView;

  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    positions = new TestPositions();
    // The view can be built before the nested beforeEach loads the stub, because it looks the maps
    // namespace up in each method instead of in its constructor. A new view also starts with no
    // element marked as holding a map.
    view = new GoogleMapView(positions);
  });
  afterEach(() => {
    element.remove();
    unloadStub();
  });

  describe('before the maps script has loaded', () => {
    it('answers a blank map that still takes markers, and no directions', async () => {
      expect(view.available()).toBe(false);
      expect(view.createDirections()).toBeNull();
      const map = view.createMap(element, options);
      // A blank map occupies its element just as a drawn one does, until remove() frees it.
      expect(view.hasMap(element)).toBe(true);
      expect(map.blank).toBe(true);
      const marker = map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'a.png', width: 50, height: 50 } });
      expect(marker.position).toEqual({ lat: 1, lng: 2 });
      map.moveCamera({ target: { lat: 1, lng: 2 }, zoom: 3 });
      // A blank map has no own-position layer, so the answer comes straight from
      // TestPositions.current().
      await expect(map.getMyLocation()).resolves.toEqual({ lat: 47.1, lng: 17.2 });
      map.remove();
      expect(view.hasMap(element)).toBe(false);
    });
  });

  describe('with the maps script', () => {
    beforeEach(loadStub);

    it('creates the map in the element with the style and camera and no default controls', () => {
      expect(view.available()).toBe(true);
      expect(view.createMap(element, options).blank).toBe(false);
      // The single style rule in `options` shows up in the record as `styles: 1`.
      expect(calls('Map')).toEqual([
        { name: 'Map', center: { lat: 47.05, lng: 17.1 }, zoom: 14.5, styles: 1, disableDefaultUI: true },
      ]);
      expect(element.querySelector('.maps-stub')).not.toBeNull();
    });

    it('leaves the element free when the map cannot be made, so the next build can use it', () => {
      const maps = (window as unknown as { google: { maps: { Map: unknown } } }).google.maps;
      const RealMap = maps.Map;
      // This has to be a plain function: `new` on an arrow function throws a TypeError of its own,
      // and the test would not see 'refused'.
      maps.Map = function () {
        throw new Error('refused');
      };
      expect(() => view.createMap(element, options)).toThrow('refused');
      // createMap marks the element only after the Map constructor returns, so the throw leaves no
      // mark behind.
      expect(view.hasMap(element)).toBe(false);
      // The retry below needs the working constructor again within this same test.
      maps.Map = RealMap;
      expect(view.createMap(element, options).blank).toBe(false);
      expect(view.hasMap(element)).toBe(true);
    });

    it('draws markers with icon, size and title, and delivers the position on each tap', async () => {
      const map = view.createMap(element, options);
      const marker = map.addMarker({
        position: { lat: 47.06, lng: 17.11 },
        icon: { url: './assets/images/place_icon_var.png', width: 50, height: 50 },
        title: 'Castle',
      });
      // Left without a title to show that the record then holds null, not undefined, which toEqual
      // would tell apart.
      map.addMarker({ position: { lat: 47.07, lng: 17.12 }, icon: { url: 'x.png', width: 50, height: 50 } });
      expect(calls('Marker')).toEqual([
        { name: 'Marker', position: { lat: 47.06, lng: 17.11 }, icon: './assets/images/place_icon_var.png', size: { width: 50, height: 50 }, title: 'Castle' },
        { name: 'Marker', position: { lat: 47.07, lng: 17.12 }, icon: 'x.png', size: { width: 50, height: 50 }, title: null },
      ]);

      // `taps` attaches its click listener on subscription, so firstValueFrom has to run before
      // the click; a click made earlier would be lost and the await would hang.
      const tap = firstValueFrom(marker.taps);
      element.querySelector<HTMLElement>('.maps-stub-marker[title="Castle"]')!.click();
      await expect(tap).resolves.toEqual({ lat: 47.06, lng: 17.11 });

      const seen: MapPosition[] = [];
      const sub = marker.taps.subscribe((p) => seen.push(p));
      // Unsubscribing removes the click listener from the marker, so the next click must add
      // nothing to `seen`.
      sub.unsubscribe();
      element.querySelector<HTMLElement>('.maps-stub-marker[title="Castle"]')!.click();
      expect(seen).toEqual([]);
    });

    it('opens an info window on a marker, sized as asked; clear removes markers, windows and lines', () => {
      const map = view.createMap(element, options);
      const marker = map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'a.png', width: 50, height: 50 } });
      const content = document.createElement('div');
      content.textContent = 'Thermal Bath';
      const info = map.createInfoWindow({ content, width: 300, height: 150 });
      // open() acts only on a marker made by a Google map, since it needs the raw marker as the
      // anchor.
      info.open(marker);
      expect(calls('InfoWindow.open')).toEqual([{ name: 'InfoWindow.open', anchor: { lat: 1, lng: 2 } }]);
      expect(element.querySelector('.maps-stub-infowindow')?.textContent).toBe('Thermal Bath');
      // The size is set on the content element itself when the window is created, not when it
      // opens.
      expect([content.style.width, content.style.height]).toEqual(['300px', '150px']);
      map.addPolyline({ points: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }], color: '#4668d9' });

      map.clear();
      expect(element.querySelectorAll('.maps-stub-marker, .maps-stub-infowindow, .maps-stub-polyline')).toHaveLength(0);
      // clear() empties the map but keeps the element occupied; only remove() frees it.
      expect(view.hasMap(element)).toBe(true);
      map.remove();
      expect(view.hasMap(element)).toBe(false);
    });

    it('passes the line options through, the colour standing in for a missing stroke colour', () => {
      const map = view.createMap(element, options);
      const points = [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }];
      const first = map.addPolyline({ points, color: '#4668d9', strokeOpacity: 1, strokeWeight: 5, geodesic: true });
      // Here strokeColor is given, so color '#000000' is ignored; the line above has only color
      // and gets '#4668d9' from it. The opacity of 2 shows that values are passed on without
      // clamping.
      map.addPolyline({ points, color: '#000000', strokeColor: '#4668d9', strokeOpacity: 2, strokeWeight: 1, geodesic: false });
      expect(calls('Polyline')).toEqual([
        { name: 'Polyline', points: 2, strokeColor: '#4668d9', strokeOpacity: 1, strokeWeight: 5, geodesic: true },
        { name: 'Polyline', points: 2, strokeColor: '#4668d9', strokeOpacity: 2, strokeWeight: 1, geodesic: false },
      ]);
      // Removing one line must leave the other drawn: two were added, one remains.
      first.remove();
      expect(element.querySelectorAll('.maps-stub-polyline')).toHaveLength(1);
    });

    it('moves the camera at once, and animated with a promise that settles', async () => {
      const map = view.createMap(element, options);
      map.moveCamera({ target: { lat: 2, lng: 3 }, zoom: 15 });
      // Settles on the map's idle event or after 300 ms, whichever comes first. No zoom is given,
      // so panTo is the only call it adds to the list below.
      await map.animateCamera({ target: { lat: 4, lng: 5 }, duration: 300 });
      expect(stub().calls.filter((c) => ['setCenter', 'setZoom', 'panTo'].includes(c.name))).toEqual([
        { name: 'setCenter', center: { lat: 2, lng: 3 } },
        { name: 'setZoom', zoom: 15 },
        { name: 'panTo', center: { lat: 4, lng: 5 } },
      ]);
    });

    it('shows the own position and a button once enabled, and takes both away when disabled', () => {
      const map = view.createMap(element, options);
      map.setMyLocationEnabled(true);
      // The second call must change nothing; otherwise there would be two watches and two buttons,
      // and disabling would stop only the latest.
      map.setMyLocationEnabled(true);
      expect(positions.listeners).toHaveLength(1);
      expect(element.querySelectorAll('button.map-own-position')).toHaveLength(1);
      // The dot is created without a map and is put on it by the first fix, so it cannot be found
      // in the element before this call.
      positions.listeners[0]({ lat: 47.2, lng: 17.3 });
      const dot = [...element.querySelectorAll<HTMLElement>('.maps-stub-marker')].pop()!;
      expect([dot.dataset['lat'], dot.dataset['lng']]).toEqual(['47.2', '17.3']);

      map.setMyLocationEnabled(false);
      expect(positions.stopped).toBe(1);
      expect(element.querySelectorAll('button.map-own-position, .maps-stub-marker')).toHaveLength(0);
    });

    it('answers the own position from the shown layer once it has a fix, and reads it otherwise', async () => {
      const map = view.createMap(element, options);
      map.setMyLocationEnabled(true);
      // The layer is on but has no fix yet, so the one-off read wins the race and gives 47.1,
      // 17.2.
      await expect(map.getMyLocation()).resolves.toEqual({ lat: 47.1, lng: 17.2 });
      // From here a one-off read would reject, so the next answer can only come from the layer's
      // last fix.
      positions.position = new Error('no second read');
      positions.listeners[0]({ lat: 47.2, lng: 17.3 });
      await expect(map.getMyLocation()).resolves.toEqual({ lat: 47.2, lng: 17.3 });
      // Disabling drops the stored fix together with the layer, so the following call has to read
      // again and meets the error.
      map.setMyLocationEnabled(false);
      await expect(map.getMyLocation()).rejects.toThrow('no second read');
    });

    it('answers a read made before the layer had a fix with its first fix, when the read itself does not answer', async () => {
      const map = view.createMap(element, options);
      // A promise that never settles leaves the layer's first fix as the only possible answer.
      positions.current = () => new Promise(() => undefined);
      map.setMyLocationEnabled(true);
      // Not awaited yet: the call has to queue itself as waiting before the fix arrives, and
      // awaiting it here would hang.
      const read = map.getMyLocation();
      positions.listeners[0]({ lat: 47.3, lng: 17.4 });
      await expect(read).resolves.toEqual({ lat: 47.3, lng: 17.4 });
    });

    it('fails the own position when the device cannot read it', async () => {
      positions.position = new Error('location off');
      const map = view.createMap(element, options);
      await expect(map.getMyLocation()).rejects.toThrow('location off');
    });

    it('answers a driving route with plain positions, and an empty answer when there is none', async () => {
      const directions = view.createDirections()!;
      const origin = { lat: 47.0, lng: 17.0 };
      const found = await directions.route({ origin, destination: { lat: 47.2, lng: 17.0 }, travelMode: 'DRIVING' });
      expect(found.status).toBe('OK');
      // toEqual needs plain number pairs, so this also checks that API points with lat() and lng()
      // methods were converted. The middle point lies halfway: (47.0 + 47.2) / 2 = 47.1.
      expect(found.routes[0].overview_path).toEqual([origin, { lat: 47.1, lng: 17.0 }, { lat: 47.2, lng: 17.0 }]);
      expect(found.routes[0].legs[0].steps.map((s) => [s.distance?.value, s.maneuver])).toEqual([
        [120, ''],
        [450, 'turn-left'],
        [800, 'turn-right'],
      ]);

      // A missing route is a resolved answer with its status and an empty list, not a rejection,
      // so callers have to look at the status.
      const none = await directions.route({ origin, destination: { lat: -33.9, lng: 18.4 }, travelMode: 'DRIVING' });
      expect(none).toEqual({ status: 'ZERO_RESULTS', routes: [] });
    });
  });
});

describe('MapBounds', () => {
  const cases: { points: MapPosition[]; sw: MapPosition; ne: MapPosition; center: MapPosition }[] = [
    { points: [{ lat: 47, lng: 17 }], sw: { lat: 47, lng: 17 }, ne: { lat: 47, lng: 17 }, center: { lat: 47, lng: 17 } },
    {
      points: [{ lat: 47.1, lng: 17.2 }, { lat: 47.0, lng: 17.0 }, { lat: 47.05, lng: 17.4 }],
      sw: { lat: 47.0, lng: 17.0 },
      ne: { lat: 47.1, lng: 17.4 },
      center: { lat: 47.05, lng: 17.2 },
    },
    // Across the 180° meridian the short way round.
    { points: [{ lat: 0, lng: 170 }, { lat: 10, lng: -170 }], sw: { lat: 0, lng: 170 }, ne: { lat: 10, lng: -170 }, center: { lat: 5, lng: 180 } },
  ];
  it.each(cases)('bounds of $points.length point(s)', ({ points, sw, ne, center }) => {
    const bounds = new MapBounds();
    // Unextended bounds report 0, 0 for both corners, so isEmpty() is the only way to tell them
    // from a real point there.
    expect(bounds.isEmpty()).toBe(true);
    // Each point widens the side that needs the smaller step. In the last case -170 lies 340° west
    // of 170 but 20° east, so east becomes -170 and west stays 170.
    points.forEach((p) => bounds.extend(p));
    expect(bounds.southwest).toEqual(sw);
    expect(bounds.northeast).toEqual(ne);
    expect(bounds.getCenter().lat).toBeCloseTo(center.lat, 9);
    // With west 170 greater than east -170, the mean 0 is shifted by 180 to give 180. Averaging
    // can leave rounding errors, hence closeness to 9 decimals instead of equality.
    expect(bounds.getCenter().lng).toBeCloseTo(center.lng, 9);
  });
});
