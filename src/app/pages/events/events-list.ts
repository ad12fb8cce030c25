import type { EventListItem, LatLng } from '../../models/content';

export const NO_PHOTO = '/assets/images/nophoto.png';
/** Characters of a description that a card shows before "...". */
export const TEASER_LENGTH = 150;

/** An event card as the list shows it. */
export type EventCard = Omit<EventListItem, 'coordinates' | 'favorite'> & {
  coverSanitized: string;
  favorite: boolean;
  /** Decoded; the empty text (or null) when the event has none. */
  coordinates: LatLng | string | null;
};

/**
 * Milliseconds of a content date-time ("2024-05-03 10:00:59") read as local time to the
 * minute; seconds play no part. A text that is not such a date gives NaN.
 */
export function sqlDateTimeToTimestamp(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const [date = '', time = ''] = text.trim().split(' ');
  const [year, month, day] = date.split('-').map((part) => parseInt(part, 10));
  const [hours = 0, minutes = 0] = time ? time.split(':').map((part) => parseInt(part, 10)) : [];
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/**
 * The text a reader sees in stored HTML, on one line: no tags, entities decoded, scripts
 * and styles left out, blocks and line breaks kept apart by a blank. The HTML is parsed
 * into an inert document, so nothing in it loads or runs.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  body.querySelectorAll('br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote').forEach((element) => element.after(' '));
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The first TEASER_LENGTH characters and "...", or the whole text when it is not longer. */
export function teaser(text: string): string {
  const chars = Array.from(text);
  return chars.length > TEASER_LENGTH ? chars.slice(0, TEASER_LENGTH).join('') + '...' : text;
}

function decodeCoordinates(value: unknown): LatLng | string | null {
  if (typeof value !== 'string' || value === '') return (value as LatLng | null | undefined) ?? null;
  try {
    const decoded: unknown = JSON.parse(value);
    return decoded !== null && typeof decoded === 'object' ? (decoded as LatLng) : '';
  } catch {
    // One broken row must not take the whole list down: it just has no place on the map.
    return '';
  }
}

/** Prepares one list record for its card, in place. */
export function prepareListItem(item: EventListItem): EventCard {
  const card = item as unknown as EventCard;
  card.coverSanitized = typeof item.cover === 'string' && item.cover !== '' ? item.cover : NO_PHOTO;
  card.favorite = (item.favorite as unknown) === 1 || (item.favorite as unknown) === true;
  card.coordinates = decodeCoordinates(item.coordinates);
  card.description = teaser(plainText(item.description));
  return card;
}

/**
 * Prepares every record and orders the same list by `modified`, the latest first (not by
 * the start date; past events stay). Records of the same minute keep the order given.
 */
export function prepareList(list: EventListItem[]): EventCard[] {
  list.forEach(prepareListItem);
  const cards = list as unknown as EventCard[];
  const time = new Map(cards.map((card) => [card, sqlDateTimeToTimestamp(card.modified)]));
  // An unreadable date goes last. Array sort is stable, so equal minutes keep their order.
  const key = (card: EventCard) => (Number.isNaN(time.get(card)) ? -Infinity : time.get(card)!);
  return cards.sort((a, b) => (key(a) === key(b) ? 0 : key(b) > key(a) ? 1 : -1));
}
