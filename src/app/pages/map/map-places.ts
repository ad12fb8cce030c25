// Display rules of the places map: the prepared places, their marker positions and
// the contents of their info windows.
import type { PlaceListItem } from '../../models/content';
import type { MapPosition } from '../../models/map';
import { PreparedPlace, prepareListItem } from '../../services/list-prep';
import { recordPosition } from '../../services/google-maps';

export const INFO_WINDOW_WIDTH = 300;
export const INFO_WINDOW_HEIGHT = 150;

/**
 * Prepares each place in place, in the answer's order: coordinates decoded to an object
 * (no value when stored as null), an empty cover replaced by the placeholder.
 */
export function prepareMapPlaces(list: PlaceListItem[]): PreparedPlace[] {
  const prepared = list as unknown as PreparedPlace[];
  for (let i = 0; i < list.length; i++) prepared[i] = prepareListItem(list[i], 'events');
  return prepared;
}

/** Where a place's marker goes; none for a place without usable coordinates (never 0, 0). */
export function placePosition(place: { coordinates?: unknown }): MapPosition | null {
  return recordPosition(place.coordinates);
}

/** The info window's frame: the cover beside the title and the address, all put in as text. */
export function infoWindowContent(place: Pick<PreparedPlace, 'coverSanitized' | 'title' | 'address'>, doc: Document = document): HTMLElement {
  const frame = doc.createElement('div');
  frame.className = 'map-info-window';
  frame.style.cssText =
    'display:flex;box-sizing:border-box;width:100%;height:100%;overflow:hidden;border:0;border-radius:30px;' +
    'background:#ffffff;color:#222222;box-shadow:0 4px 12px rgba(0,0,0,0.2)';

  const cover = doc.createElement('img');
  cover.className = 'map-info-cover';
  cover.alt = '';
  // Fetched when its window first opens, not for every place while the markers are placed.
  cover.loading = 'lazy';
  cover.decoding = 'async';
  cover.src = place.coverSanitized;
  cover.style.cssText = 'flex:0 0 98px;width:98px;height:150px;object-fit:cover;object-position:center';

  const text = doc.createElement('div');
  text.className = 'map-info-text';
  text.style.cssText = 'flex:1 1 auto;min-width:0;padding:16px 14px;overflow:hidden';

  const title = doc.createElement('div');
  title.className = 'map-info-title';
  title.style.cssText = 'font-size:16px;line-height:1.25;font-weight:bold';
  title.textContent = textOf(place.title);

  const address = doc.createElement('div');
  address.className = 'map-info-address';
  address.style.cssText = 'margin-top:6px;font-size:10px;color:#8a8a8a';
  address.textContent = textOf(place.address);

  text.append(title, address);
  frame.append(cover, text);
  return frame;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Two post ids name the same post when their numeric values are equal (12 and "12"). */
export function samePostId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}
