// Display rules of the content lists: preparing list-form records for the cards,
// newest-first ordering, favourites by category, and the orderings by place category.
import { InjectionToken } from '@angular/core';
import type { CategoryListItem, LatLng, PlaceListItem, TermRef } from '../models/content';

export const NO_PHOTO = '/assets/images/nophoto.png';
export const TEASER_LENGTH = 150;
const VILLAGE_WITH_COMMA = 'Veloraliget, ';
const VILLAGE_WITH_BLANK = 'Veloraliget ';

/** Which screen the list is prepared for: the dashboard shortens addresses, the events list decodes coordinates. */
export type ListVariant = 'dashboard' | 'events';

/** Marks a prepared record; object spread keeps it, so a copy of a prepared record is not prepared again. */
const PREPARED = Symbol('prepared');

/** A list-form record as the cards show it. */
export type PreparedItem<T> = Omit<T, 'favorite' | 'coordinates'> & {
  coverSanitized: string;
  favorite: boolean;
  coordinates?: unknown;
  [PREPARED]?: true;
};

export type PreparedPlace = PreparedItem<PlaceListItem>;

/** One group of the favourites view. */
export interface FavoriteGroup<T = PreparedPlace> {
  name: string;
  items: T[];
}

/** The source of random numbers in [0, 1) behind the recommended cards' draw. */
export const RANDOM_SOURCE = new InjectionToken<() => number>('random source', {
  providedIn: 'root',
  factory: () => Math.random,
});

/**
 * A prepared copy of one list record; the record given is left as it is (screens and
 * services may hold it too). A record that is already prepared is copied unchanged.
 */
export function prepareListItem<T extends object>(record: T, variant: ListVariant = 'dashboard'): PreparedItem<T> {
  const item = { ...record } as Record<string | symbol, unknown>;
  if (item[PREPARED]) return item as PreparedItem<T>;

  const cover = item['cover'];
  item['coverSanitized'] = typeof cover === 'string' && cover !== '' ? cover : NO_PHOTO;
  item['favorite'] = item['favorite'] === 1 || item['favorite'] === true;
  if (variant === 'dashboard' && typeof item['address'] === 'string' && item['address'] !== '') {
    item['address'] = item['address'].replace(VILLAGE_WITH_COMMA, '').replace(VILLAGE_WITH_BLANK, '');
  }
  if (variant === 'events' && typeof item['coordinates'] === 'string' && item['coordinates'] !== '') {
    item['coordinates'] = decodeCoordinates(item['coordinates']);
  }
  const description = item['description'];
  if (typeof description === 'string' && description.length > TEASER_LENGTH) {
    item['description'] = `${description.slice(0, TEASER_LENGTH)}...`;
  }
  item[PREPARED] = true;
  return item as PreparedItem<T>;
}

/**
 * Prepares every record of the list and orders it newest `modified` first, to the
 * minute; records of the same minute keep their order. Answers the same list object,
 * which now holds the prepared copies.
 */
export function prepareList<T extends object>(list: T[], variant: ListVariant = 'dashboard'): PreparedItem<T>[] {
  const prepared = list as unknown as PreparedItem<T>[];
  for (let i = 0; i < list.length; i++) prepared[i] = prepareListItem(list[i], variant);
  const time = new Map(prepared.map((item) => [item, sortTime(item)]));
  // Array.prototype.sort is stable.
  return prepared.sort((a, b) => time.get(b)! - time.get(a)!);
}

function sortTime(item: object): number {
  const value = sqlDateTimeToTimestamp((item as { modified?: unknown }).modified);
  // Unreadable dates go last.
  return Number.isNaN(value) ? -Infinity : value;
}

/**
 * A content date-time ("2026-05-01 10:00:59") as milliseconds since the epoch, read in
 * the device's time zone to the minute (seconds are ignored). A date without a time
 * counts as its midnight; text that is no date gives NaN.
 */
export function sqlDateTimeToTimestamp(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const [date, time = ''] = value.trim().split(' ');
  const [year, month, day] = date.split('-').map((part) => Number(part));
  const [hours = 0, minutes = 0] = time === '' ? [] : time.split(':').map((part) => Number(part));
  if (![year, month, day, hours, minutes].every(Number.isInteger)) return NaN;
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/** A term id as a number: a number, or the decimal text of one; anything else is no id. */
export function termIdValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whether two term ids name the same category (9 and "9" do). */
export function sameTermId(a: unknown, b: unknown): boolean {
  const left = termIdValue(a);
  return left !== null && left === termIdValue(b);
}

/** The terms of a record: its JSON text or list decoded; null, empty or broken text give an empty list. */
export function decodeTerms(terms: unknown): TermRef[] {
  let value = terms;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((term): term is TermRef => term !== null && typeof term === 'object') : [];
}

function hasTerm(record: object, termId: unknown): boolean {
  return decodeTerms((record as { terms?: unknown }).terms).some((term) => sameTermId(term.term_id, termId));
}

/**
 * Coordinates as an object with `lat` and `lng`: decoded from JSON text, or taken as they
 * are when already an object. Empty, broken or incomplete values give null.
 */
export function decodeCoordinates(value: unknown): LatLng | null {
  let decoded = value;
  if (typeof decoded === 'string') {
    if (decoded.trim() === '') return null;
    try {
      decoded = JSON.parse(decoded);
    } catch {
      return null;
    }
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const { lat, lng } = decoded as Partial<LatLng>;
  const usable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
  return usable(lat) && usable(lng) ? { lat: lat!, lng: lng! } : null;
}

/**
 * The favourite places grouped by the categories shown, in the categories' order; a
 * place is in the group of each of its categories, empty groups are left out.
 */
export function prepareFavorites<T extends { favorite?: unknown; terms?: unknown }>(
  places: readonly T[] | null | undefined,
  categories: readonly Pick<CategoryListItem, 'term_id' | 'name'>[] | null | undefined,
): FavoriteGroup<T>[] {
  if (!places || !categories) return [];
  const favorites = places.filter((place) => place.favorite === true);
  const groups: FavoriteGroup<T>[] = [];
  for (const category of categories) {
    const items = favorites.filter((place) => hasTerm(place, category.term_id));
    if (items.length) groups.push({ name: category.name, items });
  }
  return groups;
}

/**
 * The records ordered by how many of the interests their categories meet (one point per
 * matching interest and term pair), highest first, equal scores in input order. Records
 * without categories are left out. Without interests the list itself is answered.
 */
export function rankByInterests<T extends object>(list: T[], interests: readonly unknown[] | null | undefined): T[] {
  if (!Array.isArray(interests) || interests.length === 0) return list;
  const scored: { record: T; score: number }[] = [];
  for (const record of list) {
    const terms = decodeTerms((record as { terms?: unknown }).terms);
    if (terms.length === 0) continue;
    let score = 0;
    for (const interest of interests) {
      for (const term of terms) if (sameTermId(term.term_id, interest)) score++;
    }
    scored.push({ record, score });
  }
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.record);
}

/** The records of one category, in input order. */
export function filterByTerm<T extends object>(list: readonly T[], termId: unknown): T[] {
  return list.filter((record) => hasTerm(record, termId));
}

/** A shuffled copy of the list (Fisher–Yates with the given random source). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
