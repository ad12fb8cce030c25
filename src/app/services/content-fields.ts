// The fields of a stored record, taken from a content item as the back end delivers it. The
// order of the fields is the order of the table's insert columns and must stay as it is.

import { RemoteContentItem } from '../models/remote';

/** A record as built for the store: field name to value, in insert-column order. */
export type FreshFields = Record<string, unknown>;

/** Absent, null, false, 0 or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A list with at least one element, or any other value that is not empty. */
function hasContent(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : !isEmptyValue(value);
}

const json = (value: unknown) => JSON.stringify(value);
const jsonOrNull = (value: unknown) => (hasContent(value) ? json(value) : null);
const asDelivered = (value: unknown) => (value === undefined ? null : value);
const textOrEmpty = (value: unknown) => (isEmptyValue(value) ? '' : value);

/** The whole number the value's text begins with ("1", 1, " +2x"); null when it begins with no digit. */
export function leadingInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? parseInt(match[1], 10) : null;
}

function placeFields(item: RemoteContentItem): FreshFields {
  return {
    address: textOrEmpty(item.address),
    coordinates: isEmptyValue(item.coordinates) ? null : json(item.coordinates),
    discount: jsonOrNull(item.discount),
    pricelist: jsonOrNull(item.price_list),
    terms: jsonOrNull(item.terms),
    openinghours: jsonOrNull(item.opening_hours),
    email: asDelivered(item.email),
    phone: asDelivered(item.phone),
    website: asDelivered(item.website),
    facebook: asDelivered(item.facebook),
    icon: asDelivered(item.icon),
    featured: leadingInteger(item.featured),
  };
}

function eventFields(item: RemoteContentItem): FreshFields {
  return {
    address: textOrEmpty(item.address),
    // Unlike a place, an event without coordinates holds the empty text.
    coordinates: isEmptyValue(item.coordinates) ? '' : json(item.coordinates),
    start: asDelivered(item.event_start),
    end: asDelivered(item.event_end),
    place: asDelivered(item.event_place),
    placetitle: asDelivered(item.event_place_title),
    otherplace: asDelivered(item.other_place),
    // An empty list is still a list of fees ("[]"); no value at all is the empty text.
    entryfee: isEmptyValue(item.entry_fee) ? '' : json(item.entry_fee),
    email: asDelivered(item.email),
    phone: asDelivered(item.phone),
    website: asDelivered(item.website),
  };
}

function tourFields(item: RemoteContentItem): FreshFields {
  return {
    tourtypes: jsonOrNull(item.type),
    duration: asDelivered(item.duration),
    tourplaces: asDelivered(item.tour_places),
  };
}

function panoFields(item: RemoteContentItem): FreshFields {
  // No emptiness test: [] gives "[]", null gives "null"; only an absent value gives no text.
  return {
    pano_data: item.pano_data === undefined ? null : json(item.pano_data),
    scenes: item.scenes === undefined ? null : json(item.scenes),
  };
}

/** A place category: built from the item alone; its description is stored as delivered. */
export function categoryFields(item: Record<string, unknown>, lang: string): FreshFields {
  return {
    term_id: asDelivered(item['term_id']),
    path: `place_categories/${item['term_id']}`,
    name: asDelivered(item['name']),
    slug: asDelivered(item['slug']),
    lang,
    modified: asDelivered(item['post_modified']),
    taxonomy: asDelivered(item['taxonomy']),
    description: asDelivered(item['description']),
  };
}

/**
 * The record of the type: the common fields of `content` followed by the type's own fields;
 * a category is built from the item and the language of `content`; any other type gives
 * `content` unchanged.
 */
export function collectCustomFields(type: string, item: RemoteContentItem, content: FreshFields): FreshFields {
  switch (type) {
    case 'places':
      return { ...content, ...placeFields(item) };
    case 'events':
      return { ...content, ...eventFields(item) };
    case 'tour_routes':
      return { ...content, ...tourFields(item) };
    case 'pano':
      return { ...content, ...panoFields(item) };
    case 'place_categories':
      return categoryFields(item, String(content['lang']));
    default:
      return content;
  }
}
