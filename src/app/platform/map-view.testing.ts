/*
 * Provides an in-memory map view that draws nothing and keeps what was asked of it for a test to
 * inspect. FakeMapView hands out FakeNativeMap objects and remembers them, and each of those
 * remembers its markers, info windows, lines and camera moves. Removing things sets flags and
 * leaves the lists as they are, so a test can see both what was made and what is still there. A
 * map frees its element through the callback it got from the view. Tests steer the answers through
 * fields such as `loaded`, `myLocation` and `routeAnswer`.
 */
import { Observable } from 'rxjs';
import { MapPosition } from '../models/map';
import {
  CameraAnimation,
  CameraUpdate,
  DirectionsAnswer,
  DirectionsRequest,
  InfoWindowOptions,
  MapDirections,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapViewPort,
  MarkerOptions,
  NativeMap,
  PolylineOptions,
} from './map-view';

// ---------------------------------------------------------------------------
// Test stand-in: records what the screens ask of the map.

export class FakeMarker implements MapMarker {
  removed = false;
  private listeners = new Set<(position: MapPosition) => void>();
  /**
   * Each subscription registers its own listener, so a tap made before anyone subscribes is lost,
   * as with the real marker.
   */
  readonly taps = new Observable<MapPosition>((subscriber) => {
    const listener = (p: MapPosition) => subscriber.next(p);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  });
  constructor(
    readonly position: MapPosition,
    readonly icon: MarkerOptions['icon'],
    readonly title?: string,
  ) {}
  /**
   * Lets a test play the user's tap. Each listener gets its own copy of the position, and removed
   * markers still deliver because remove() only sets the flag.
   */
  tap(): void {
    this.listeners.forEach((l) => l({ ...this.position }));
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeInfoWindow implements MapInfoWindow {
  /**
   * Null while closed; opening on another marker replaces the former one.
   */
  openOn: FakeMarker | null = null;
  constructor(readonly options: InfoWindowOptions) {}
  open(marker: MapMarker): void {
    // The cast is not checked at run time, so pass only markers made by a fake map.
    this.openOn = marker as FakeMarker;
  }
  close(): void {
    this.openOn = null;
  }
}

export class FakePolyline implements MapPolyline {
  removed = false;
  constructor(readonly options: PolylineOptions) {}
  remove(): void {
    this.removed = true;
  }
}

export class FakeNativeMap implements NativeMap {
  markers: FakeMarker[] = [];
  infoWindows: FakeInfoWindow[] = [];
  polylines: FakePolyline[] = [];
  /** Camera moves in order; animated ones carry `animated: true`. */
  camera: (CameraAnimation & { animated: boolean })[] = [];
  myLocationEnabled = false;
  removed = false;
  /**
   * Counts remove() too, since that calls clear(): one clear followed by a remove gives 2.
   */
  clears = 0;
  /** What getMyLocation answers; an Error makes it fail. */
  myLocation: MapPosition | Error = { lat: 47, lng: 17 };

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    private readonly onRemove: () => void,
    readonly blank = false,
  ) {}

  addMarker(options: MarkerOptions): FakeMarker {
    // The position is copied, so a caller changing its object later does not move the marker.
    const marker = new FakeMarker({ ...options.position }, options.icon, options.title);
    this.markers.push(marker);
    return marker;
  }
  createInfoWindow(options: InfoWindowOptions): FakeInfoWindow {
    const window = new FakeInfoWindow(options);
    this.infoWindows.push(window);
    return window;
  }
  addPolyline(options: PolylineOptions): FakePolyline {
    const line = new FakePolyline(options);
    this.polylines.push(line);
    return line;
  }
  moveCamera(update: CameraUpdate): void {
    // The copy is shallow: `target` is still the caller's object.
    this.camera.push({ ...update, animated: false });
  }
  /**
   * Resolves without waiting for `duration`, so tests need no timers.
   */
  async animateCamera(update: CameraAnimation): Promise<void> {
    this.camera.push({ ...update, animated: true });
  }
  async getMyLocation(): Promise<MapPosition> {
    // Thrown inside an async method, the error arrives as a rejection. The answer does not depend
    // on myLocationEnabled.
    if (this.myLocation instanceof Error) throw this.myLocation;
    return { ...this.myLocation };
  }
  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
  }
  clear(): void {
    this.clears++;
    this.markers.forEach((m) => m.remove());
    this.polylines.forEach((l) => l.remove());
    this.infoWindows.forEach((w) => w.close());
  }
  remove(): void {
    this.clear();
    this.removed = true;
    // Makes hasMap() answer false for the element, so a screen can build its next map there.
    this.onRemove();
  }
  /** Markers and lines still on the map. */
  get liveMarkers(): FakeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
  get livePolylines(): FakePolyline[] {
    return this.polylines.filter((l) => !l.removed);
  }
}

export class FakeMapView implements MapViewPort {
  maps: FakeNativeMap[] = [];
  /** Requests in order, and the answer each gets (a canned route unless set). */
  routeRequests: DirectionsRequest[] = [];
  /**
   * Looked up on each route call, so a test may replace it even after createDirections(). The
   * canned path runs straight from origin to destination with a single step.
   */
  routeAnswer: (request: DirectionsRequest) => DirectionsAnswer = (request) => ({
    status: 'OK',
    routes: [
      {
        overview_path: [request.origin, request.destination],
        legs: [{ steps: [{ distance: { value: 100 }, duration: { value: 20 }, instructions: 'Head <b>north</b>' }] }],
      },
    ],
  });
  /**
   * Set to false to play a start without the maps script: new maps are blank and there are no
   * directions. Maps already made keep the `blank` value they were created with.
   */
  loaded = true;
  private holders = new Set<HTMLElement>();

  available(): boolean {
    return this.loaded;
  }
  createMap(element: HTMLElement, options: MapOptions): FakeNativeMap {
    // A second map in the same element is not refused, and removing either one marks the element
    // as free.
    this.holders.add(element);
    const map = new FakeNativeMap(element, options, () => this.holders.delete(element), !this.loaded);
    this.maps.push(map);
    return map;
  }
  hasMap(element: HTMLElement): boolean {
    return this.holders.has(element);
  }
  createDirections(): MapDirections | null {
    if (!this.loaded) return null;
    return {
      route: async (request) => {
        // Recorded before the answer is worked out, so the request is kept even if routeAnswer
        // throws, which rejects the promise.
        this.routeRequests.push(request);
        return this.routeAnswer(request);
      },
    };
  }
  /**
   * The newest map made, even if it has been removed since; undefined before the first.
   */
  get lastMap(): FakeNativeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}
