// The few parts of the Google Maps JavaScript API that the map layer uses.
// The script is loaded at run time (see GoogleMapsService), so these are types only.

export interface GLatLng {
  /**
   * Coordinates come from method calls here, while GLatLngLiteral holds plain numbers. A point
   * from overview_path therefore has to be converted, as in { lat: p.lat(), lng: p.lng() }, before
   * it fits a polyline's path.
   */
  lat(): number;
  lng(): number;
}

export interface GLatLngLiteral {
  lat: number;
  lng: number;
}

export interface GListener {
  remove(): void;
}

export interface GEventTarget {
  addListener(event: string, handler: (...args: any[]) => void): GListener;
}

export interface GMapOptions {
  center: GLatLngLiteral;
  zoom: number;
  styles?: unknown[];
  disableDefaultUI?: boolean;
  clickableIcons?: boolean;
  gestureHandling?: string;
}

export interface GMap extends GEventTarget {
  setCenter(center: GLatLngLiteral): void;
  setZoom(zoom: number): void;
  setHeading(heading: number): void;
  panTo(center: GLatLngLiteral): void;
  /**
   * Indexed by the numbers in ControlPosition; clear() empties just the position it is called on.
   */
  controls: Record<number, { push(element: HTMLElement): void; clear(): void }>;
}

/**
 * Describes either an image (url, scaledSize) or a drawn symbol (path, scale, fill and stroke).
 * All fields are optional, so the compiler accepts a mix of both.
 */
export interface GMarkerIcon {
  url?: string;
  /**
   * Takes an instance made with the namespace's Size constructor.
   */
  scaledSize?: unknown;
  path?: number;
  scale?: number;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeWeight?: number;
}

export interface GMarkerOptions {
  map?: GMap | null;
  position: GLatLngLiteral;
  icon: GMarkerIcon;
  title?: string;
  clickable?: boolean;
}

export interface GMarker extends GEventTarget {
  /**
   * Null takes the marker off the map.
   */
  setMap(map: GMap | null): void;
  setPosition(position: GLatLngLiteral): void;
}

export interface GInfoWindow extends GEventTarget {
  open(options: { map: GMap; anchor: GMarker }): void;
  close(): void;
}

export interface GPolylineOptions {
  map: GMap;
  path: GLatLngLiteral[];
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  geodesic?: boolean;
}

export interface GPolyline {
  setMap(map: GMap | null): void;
}

export interface GDirectionsStep {
  /**
   * Distance is in metres, and duration below in seconds.
   */
  distance?: { value: number };
  duration?: { value: number };
  instructions?: string;
  maneuver?: string;
}

export interface GDirectionsResult {
  /**
   * Each level may be absent, so readers need a fallback for no routes, no legs and no steps.
   */
  routes?: { overview_path?: GLatLng[]; legs?: { steps?: GDirectionsStep[] }[] }[];
}

export interface GDirectionsRequest {
  origin: GLatLngLiteral;
  destination: GLatLngLiteral;
  travelMode: string;
}

export interface GDirectionsService {
  /**
   * The outcome arrives through the callback; result can be null, so look at status first.
   */
  route(request: GDirectionsRequest, callback: (result: GDirectionsResult | null, status: string) => void): unknown;
}

export interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: GMapOptions) => GMap;
  Marker: new (options: GMarkerOptions) => GMarker;
  InfoWindow: new (options: { content: HTMLElement }) => GInfoWindow;
  Polyline: new (options: GPolylineOptions) => GPolyline;
  Size: new (width: number, height: number) => unknown;
  DirectionsService: new () => GDirectionsService;
  ControlPosition: Record<string, number>;
  SymbolPath: Record<string, number>;
  event: {
    addListenerOnce(target: unknown, event: string, handler: () => void): GListener;
    clearInstanceListeners(target: unknown): void;
  };
}

/** The namespace the maps script defines, when it has loaded. */
export function googleMaps(): GoogleMapsNamespace | undefined {
  // Optional chaining gives undefined while google or google.maps is absent. Partial makes the
  // compiler treat Map as possibly missing.
  const maps = (window as unknown as { google?: { maps?: Partial<GoogleMapsNamespace> } }).google?.maps;
  // The namespace object can exist before its classes do: { maps: {} } still yields undefined.
  return maps && typeof maps.Map === 'function' ? (maps as GoogleMapsNamespace) : undefined;
}
