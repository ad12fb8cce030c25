// Rules of the tour detail that need no screen.
import type { LatLng } from '../../models/content';
import type { MapPosition } from '../../models/map';
import { decodeCoordinates } from '../../services/list-prep';

/** The post ids of a tour's places in visiting order: text split at its commas, a list as it is. */
export function tourPlaceIds(tourplaces: unknown): (number | string)[] {
  if (typeof tourplaces === 'string') return tourplaces === '' ? [] : tourplaces.split(',');
  if (Array.isArray(tourplaces)) return tourplaces.filter((id) => typeof id === 'number' || typeof id === 'string');
  return [];
}

/** Where a place is marked: its coordinates as numbers, or null when it has none that are usable. */
export function markerPosition(coordinates: unknown): MapPosition | null {
  const decoded = decodeCoordinates(coordinates);
  if (!decoded) return null;
  const position = { lat: Number(decoded.lat), lng: Number(decoded.lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : null;
}

/** The destination Start defaults to: the coordinates of the first place that can be marked. */
export function defaultDestination(places: readonly { coordinates?: unknown }[]): LatLng | null {
  const first = places.find((place) => markerPosition(place.coordinates) !== null);
  return first ? decodeCoordinates(first.coordinates) : null;
}
