import { LatLng } from '../models/content';
import { MapPosition } from '../models/map';
import { MapStyleRule } from '../platform/map-view';

export const MAPS_SCRIPT_ORIGIN = 'https://maps.googleapis.com';

/** Address of the maps script. It carries the key: never write it to the console. */
export function mapsScriptUrl(language: string, key: string): string {
  const query = new URLSearchParams({ language, key });
  return `${MAPS_SCRIPT_ORIGIN}/maps/api/js?${query.toString()}`;
}

/** The marker pictures shipped, by the places' `icon` key. */
export const MARKER_ICON_KEYS: readonly string[] = [
  'emlek',
  'furdo',
  'info',
  'irodalomtortenet',
  'kolcsonzo',
  'kuria',
  'muzeum',
  'no_icon',
  'palinka_kostolo',
  'strand',
  'templom',
  'var',
];

/** A record's marker picture; a key without a shipped picture (an event has none) gets "no_icon". */
export function markerIconUrl(icon: unknown): string {
  const key = typeof icon === 'string' && MARKER_ICON_KEYS.includes(icon) ? icon : 'no_icon';
  return `./assets/images/place_icon_${key}.png`;
}

const WORLD_DIM = 256;
const ZOOM_MAX = 21;

export interface ZoomBounds {
  northeast: MapPosition;
  southwest: MapPosition;
}

/** The highest whole zoom at which the bounds fit a map of the given size. */
export function boundsZoomLevel(bounds: ZoomBounds, size: { height: number; width: number }): number {
  const latRad = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    const y = Math.log((1 + sin) / (1 - sin)) / 2;
    return Math.max(Math.min(y, Math.PI), -Math.PI) / 2;
  };
  const zoom = (pixels: number, fraction: number) => Math.floor(Math.log2(pixels / WORLD_DIM / fraction));

  const latFraction = (latRad(bounds.northeast.lat) - latRad(bounds.southwest.lat)) / Math.PI;
  const lngDiff = bounds.northeast.lng - bounds.southwest.lng;
  const lngFraction = (lngDiff < 0 ? lngDiff + 360 : lngDiff) / 360;

  const fitted = Math.min(zoom(size.height, latFraction), zoom(size.width, lngFraction), ZOOM_MAX);
  // A map not laid out yet (0 pixels) would give -Infinity.
  return Math.max(fitted, 0);
}

/**
 * Where a record's marker goes: its coordinates (an object or its JSON text, numbers or
 * numeric text) as a map position; none when they are missing or not numbers (never 0, 0).
 */
export function recordPosition(coordinates: unknown): MapPosition | null {
  let value = coordinates;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const position = { lat: number(lat), lng: number(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : null;
}

/** A destination as records carry it, read as a map position (decimal prefix of each value). */
export function toMapPosition(value: LatLng): MapPosition {
  const read = (v: number | string) => (typeof v === 'number' ? v : parseFloat(String(v)));
  return { lat: read(value.lat), lng: read(value.lng) };
}

/** The app's light grey map. */
export function mapStyle(): MapStyleRule[] {
  return [
    { stylers: [{ weight: 2.5 }] },
    { elementType: 'geometry', stylers: [{ color: '#ebebeb' }, { weight: 2 }] },
    { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    { elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: '#f5f5f5' }] },
    { featureType: 'administrative.land_parcel', elementType: 'labels.text.fill', stylers: [{ color: '#bdbdbd' }] },
    { featureType: 'poi', stylers: [{ color: '#305dce' }, { visibility: 'on' }] },
    { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#eeeeee' }] },
    { featureType: 'poi', elementType: 'labels.text', stylers: [{ color: '#e9e8e8' }, { visibility: 'on' }, { weight: 0.5 }] },
    { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }] },
    { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#e5e5e5' }] },
    { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
    { featureType: 'road.arterial', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }] },
    { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#dadada' }] },
    { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
    { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
    { featureType: 'transit.line', elementType: 'geometry', stylers: [{ color: '#e5e5e5' }] },
    { featureType: 'transit.station', elementType: 'geometry', stylers: [{ color: '#eeeeee' }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9c9c9' }] },
    { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
  ];
}
