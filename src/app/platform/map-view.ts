import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { Geolocation } from '@capacitor/geolocation';
import { MapPosition } from '../models/map';
import {
  GLatLng,
  GMap,
  GMarker,
  GoogleMapsNamespace,
  GPolyline,
  GInfoWindow,
  GDirectionsResult,
  googleMaps,
} from './google-maps-api';

/** One style rule in the Google Maps style format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapOptions {
  styles: MapStyleRule[];
  camera: { target: MapPosition; zoom: number };
}

export interface MarkerOptions {
  position: MapPosition;
  icon: { url: string; width: number; height: number };
  title?: string;
}

export interface MapMarker {
  readonly position: MapPosition;
  readonly title?: string;
  /** Each tap delivers the marker's position. */
  readonly taps: Observable<MapPosition>;
  remove(): void;
}

export interface InfoWindowOptions {
  /** The window's content; it is sized to width × height pixels. */
  content: HTMLElement;
  width: number;
  height: number;
}

export interface MapInfoWindow {
  open(marker: MapMarker): void;
  close(): void;
}

export interface PolylineOptions {
  points: MapPosition[];
  color?: string;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  geodesic?: boolean;
}

export interface MapPolyline {
  remove(): void;
}

export interface CameraUpdate {
  target: MapPosition;
  zoom?: number;
  bearing?: number;
}

export interface CameraAnimation extends CameraUpdate {
  /** Milliseconds; the promise resolves after at most this long. */
  duration?: number;
}

/** A map shown in a page element. */
export interface NativeMap {
  readonly element: HTMLElement;
  /** Made while the maps script had not loaded: it draws nothing and never becomes a real map. */
  readonly blank: boolean;
  addMarker(options: MarkerOptions): MapMarker;
  createInfoWindow(options: InfoWindowOptions): MapInfoWindow;
  addPolyline(options: PolylineOptions): MapPolyline;
  moveCamera(update: CameraUpdate): void;
  animateCamera(update: CameraAnimation): Promise<void>;
  /** The device's position; fails when it cannot be read. */
  getMyLocation(): Promise<MapPosition>;
  /** The own-position dot and the button that centres the map on it. */
  setMyLocationEnabled(enabled: boolean): void;
  /** Removes every marker, info window and line. */
  clear(): void;
  /** Clears the map and detaches it from its element. */
  remove(): void;
}

export interface DirectionsRequest {
  origin: MapPosition;
  destination: MapPosition;
  travelMode: 'DRIVING';
}

export interface DirectionsStep {
  distance?: { value: number };
  duration?: { value: number };
  instructions?: string;
  maneuver?: string;
}

export interface DirectionsRoute {
  overview_path: MapPosition[];
  legs: { steps: DirectionsStep[] }[];
}

/** The service's status ("OK", "ZERO_RESULTS", ...) and its routes, possibly none. */
export interface DirectionsAnswer {
  status: string;
  routes: DirectionsRoute[];
}

export interface MapDirections {
  route(request: DirectionsRequest): Promise<DirectionsAnswer>;
}

export interface MapViewPort {
  /** Whether the maps script has loaded. */
  available(): boolean;
  createMap(element: HTMLElement, options: MapOptions): NativeMap;
  /** Whether the element already holds a map that was not removed. */
  hasMap(element: HTMLElement): boolean;
  /** None while the maps script has not loaded. */
  createDirections(): MapDirections | null;
}

export const MAP_VIEW = new InjectionToken<MapViewPort>('map-view');

/** Bounds that grow by positions, crossing the 180° meridian the short way. */
export class MapBounds {
  private south = 0;
  private north = 0;
  private west = 0;
  private east = 0;
  private empty = true;

  extend(position: MapPosition): this {
    const { lat, lng } = position;
    if (this.empty) {
      this.south = this.north = lat;
      this.west = this.east = lng;
      this.empty = false;
      return this;
    }
    this.south = Math.min(this.south, lat);
    this.north = Math.max(this.north, lat);
    if (!this.containsLng(lng)) {
      const westward = (this.west - lng + 360) % 360;
      const eastward = (lng - this.east + 360) % 360;
      if (westward < eastward) this.west = lng;
      else this.east = lng;
    }
    return this;
  }

  isEmpty(): boolean {
    return this.empty;
  }

  get northeast(): MapPosition {
    return { lat: this.north, lng: this.east };
  }

  get southwest(): MapPosition {
    return { lat: this.south, lng: this.west };
  }

  getCenter(): MapPosition {
    let lng = (this.west + this.east) / 2;
    if (this.west > this.east) {
      lng += 180;
      if (lng > 180) lng -= 360;
    }
    return { lat: (this.south + this.north) / 2, lng };
  }

  private containsLng(lng: number): boolean {
    return this.west <= this.east ? lng >= this.west && lng <= this.east : lng >= this.west || lng <= this.east;
  }
}

/** Where the map reads the device's position from. */
export interface PositionSource {
  current(): Promise<MapPosition>;
  watch(listener: (position: MapPosition) => void): () => void;
}

const capacitorPositions: PositionSource = {
  async current() {
    // A fix of the last half minute will do for a route's start, and answers at once.
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 30_000 });
    return { lat: pos.coords.latitude, lng: pos.coords.longitude };
  },
  watch(listener) {
    let removed = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (pos) => {
      if (pos && !removed) listener({ lat: pos.coords.latitude, lng: pos.coords.longitude });
    });
    return () => {
      removed = true;
      id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => undefined);
    };
  },
};

function plain(point: GLatLng | MapPosition): MapPosition {
  return typeof point.lat === 'function' ? { lat: (point as GLatLng).lat(), lng: (point as GLatLng).lng() } : (point as MapPosition);
}

class GoogleMarker implements MapMarker {
  readonly taps: Observable<MapPosition>;
  constructor(
    readonly raw: GMarker,
    readonly position: MapPosition,
    readonly title: string | undefined,
    private readonly onRemove: (marker: GoogleMarker) => void,
  ) {
    this.taps = new Observable<MapPosition>((subscriber) => {
      const listener = raw.addListener('click', () => subscriber.next({ ...position }));
      return () => listener.remove();
    });
  }
  remove(): void {
    this.raw.setMap(null);
    this.onRemove(this);
  }
}

class GoogleNativeMap implements NativeMap {
  readonly blank = false;
  private markers = new Set<GoogleMarker>();
  private windows = new Set<GInfoWindow>();
  private lines = new Set<GPolyline>();
  private ownPosition: {
    marker: GMarker;
    button: HTMLElement;
    stop: () => void;
    last?: MapPosition;
    /** Position reads waiting for the layer's first fix. */
    waiting: ((position: MapPosition) => void)[];
  } | null = null;

  constructor(
    private readonly g: GoogleMapsNamespace,
    readonly element: HTMLElement,
    private readonly map: GMap,
    private readonly positions: PositionSource,
    private readonly onRemove: () => void,
  ) {}

  addMarker(options: MarkerOptions): MapMarker {
    const position = { ...options.position };
    const raw = new this.g.Marker({
      map: this.map,
      position,
      icon: { url: options.icon.url, scaledSize: new this.g.Size(options.icon.width, options.icon.height) },
      title: options.title,
    });
    const marker = new GoogleMarker(raw, position, options.title, (m) => this.markers.delete(m));
    this.markers.add(marker);
    return marker;
  }

  createInfoWindow(options: InfoWindowOptions): MapInfoWindow {
    options.content.style.width = `${options.width}px`;
    options.content.style.height = `${options.height}px`;
    const raw = new this.g.InfoWindow({ content: options.content });
    this.windows.add(raw);
    return {
      open: (marker) => {
        if (marker instanceof GoogleMarker) raw.open({ map: this.map, anchor: marker.raw });
      },
      close: () => raw.close(),
    };
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const raw = new this.g.Polyline({
      map: this.map,
      path: options.points.map((p) => ({ lat: p.lat, lng: p.lng })),
      strokeColor: options.strokeColor ?? options.color,
      strokeOpacity: options.strokeOpacity,
      strokeWeight: options.strokeWeight,
      geodesic: options.geodesic,
    });
    this.lines.add(raw);
    return {
      remove: () => {
        raw.setMap(null);
        this.lines.delete(raw);
      },
    };
  }

  moveCamera(update: CameraUpdate): void {
    this.map.setCenter({ lat: update.target.lat, lng: update.target.lng });
    if (update.zoom !== undefined) this.map.setZoom(update.zoom);
    if (update.bearing !== undefined) this.map.setHeading(update.bearing);
  }

  animateCamera(update: CameraAnimation): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        idle.remove();
        resolve();
      };
      const idle = this.g.event.addListenerOnce(this.map, 'idle', done);
      const timer = setTimeout(done, update.duration ?? 1000);
      this.map.panTo({ lat: update.target.lat, lng: update.target.lng });
      if (update.zoom !== undefined) this.map.setZoom(update.zoom);
      if (update.bearing !== undefined) this.map.setHeading(update.bearing);
    });
  }

  getMyLocation(): Promise<MapPosition> {
    // With the own-position layer on, its latest fix is the device's position: no second read.
    const layer = this.ownPosition;
    if (layer?.last) return Promise.resolve({ ...layer.last });
    const read = this.positions.current();
    // The layer's first fix may come before a read of its own (a second read beside a watch can stall).
    const answer = layer ? Promise.race([read, new Promise<MapPosition>((resolve) => layer.waiting.push(resolve))]) : read;
    return answer.then((pos) => ({ ...pos }));
  }

  setMyLocationEnabled(enabled: boolean): void {
    if (!enabled) {
      this.stopOwnPosition();
      return;
    }
    if (this.ownPosition) return;
    // Shown once the first position arrives.
    const marker = new this.g.Marker({
      position: { lat: 0, lng: 0 },
      clickable: false,
      icon: {
        path: this.g.SymbolPath['CIRCLE'],
        scale: 7,
        fillColor: '#4285f4',
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 2,
      },
    });
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-own-position';
    button.textContent = '◎';
    button.style.cssText =
      'width:40px;height:40px;margin:10px;border:0;border-radius:2px;background:#fff;font-size:22px;' +
      'box-shadow:0 1px 4px rgba(0,0,0,.3);cursor:pointer';
    const state: NonNullable<GoogleNativeMap['ownPosition']> = { marker, button, stop: () => undefined, waiting: [] };
    button.addEventListener('click', () => {
      const go = (pos: MapPosition) => this.map.panTo(pos);
      if (state.last) go(state.last);
      else this.positions.current().then(go, () => undefined);
    });
    this.map.controls[this.g.ControlPosition['RIGHT_BOTTOM']].push(button);
    state.stop = this.positions.watch((pos) => {
      state.last = pos;
      marker.setPosition(pos);
      marker.setMap(this.map);
      state.waiting.splice(0).forEach((resolve) => resolve(pos));
    });
    this.ownPosition = state;
  }

  clear(): void {
    [...this.markers].forEach((m) => m.remove());
    this.windows.forEach((w) => w.close());
    this.windows.clear();
    this.lines.forEach((l) => l.setMap(null));
    this.lines.clear();
  }

  remove(): void {
    this.clear();
    this.stopOwnPosition();
    this.g.event.clearInstanceListeners(this.map);
    this.element.replaceChildren();
    this.onRemove();
  }

  private stopOwnPosition(): void {
    if (!this.ownPosition) return;
    this.ownPosition.stop();
    this.ownPosition.marker.setMap(null);
    this.ownPosition.button.remove();
    this.ownPosition = null;
  }
}

/**
 * Stands in when the maps script has not loaded (offline start): it takes markers
 * and camera moves without drawing anything, so the screens keep working.
 */
class BlankNativeMap implements NativeMap {
  readonly blank = true;
  constructor(
    readonly element: HTMLElement,
    private readonly positions: PositionSource,
    private readonly onRemove: () => void,
  ) {}
  addMarker(options: MarkerOptions): MapMarker {
    return { position: { ...options.position }, title: options.title, taps: new Observable<MapPosition>(), remove: () => undefined };
  }
  createInfoWindow(): MapInfoWindow {
    return { open: () => undefined, close: () => undefined };
  }
  addPolyline(): MapPolyline {
    return { remove: () => undefined };
  }
  moveCamera(): void {}
  async animateCamera(): Promise<void> {}
  getMyLocation(): Promise<MapPosition> {
    return this.positions.current();
  }
  setMyLocationEnabled(): void {}
  clear(): void {}
  remove(): void {
    this.onRemove();
  }
}

/** The map view of every platform: the Google Maps JavaScript API in the web view. */
export class GoogleMapView implements MapViewPort {
  private readonly holders = new WeakSet<HTMLElement>();

  constructor(private readonly positions: PositionSource = capacitorPositions) {}

  available(): boolean {
    return googleMaps() !== undefined;
  }

  createMap(element: HTMLElement, options: MapOptions): NativeMap {
    const g = googleMaps();
    const onRemove = () => this.holders.delete(element);
    if (!g) {
      this.holders.add(element);
      return new BlankNativeMap(element, this.positions, onRemove);
    }
    // Marked only once the map stands: a build that throws must leave the element free for the next.
    const map = new g.Map(element, {
      center: { ...options.camera.target },
      zoom: options.camera.zoom,
      styles: options.styles,
      disableDefaultUI: true,
      clickableIcons: false,
      // One finger pans, as on a native map.
      gestureHandling: 'greedy',
    });
    this.holders.add(element);
    return new GoogleNativeMap(g, element, map, this.positions, onRemove);
  }

  hasMap(element: HTMLElement): boolean {
    return this.holders.has(element);
  }

  createDirections(): MapDirections | null {
    const g = googleMaps();
    if (!g) return null;
    const service = new g.DirectionsService();
    return {
      route: (request) =>
        new Promise<DirectionsAnswer>((resolve, reject) => {
          try {
            service.route(
              { origin: { ...request.origin }, destination: { ...request.destination }, travelMode: request.travelMode },
              (result, status) => resolve(toAnswer(result, status)),
            );
          } catch (err) {
            reject(err);
          }
        }),
    };
  }
}

function toAnswer(result: GDirectionsResult | null, status: string): DirectionsAnswer {
  const routes = (result?.routes ?? []).map((route) => ({
    overview_path: (route.overview_path ?? []).map(plain),
    legs: (route.legs ?? []).map((leg) => ({ steps: (leg.steps ?? []).map((s) => ({ ...s })) })),
  }));
  return { status, routes };
}

export const mapViewProvider = {
  provide: MAP_VIEW,
  useFactory: (): MapViewPort => new GoogleMapView(),
};
