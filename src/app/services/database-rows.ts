// Rules of the local database that need no database: table names, insert columns,
// binding, and the two answer forms of a stored row.
import type { SqlValue } from '../platform/sqlite';
import type { ContentItem, ContentListItem, ContentTable } from '../models/content';

export const CONTENT_TABLES: readonly ContentTable[] = ['places', 'events', 'tour_routes', 'pano', 'place_categories'];
/** Tables whose rows the debug controls may delete. */
export const EMPTYABLE_TABLES: readonly string[] = [...CONTENT_TABLES, 'user_card_usage'];
/** Tables with a favorite column. */
export const FAVORITE_TABLES: readonly string[] = ['places', 'events'];
export const GALLERY_TABLES: readonly string[] = ['places'];

/**
 * Answers `name` when it is one of `allowed`, else throws: only names of the fixed
 * schema ever reach the text of a statement.
 */
export function checkTable<T extends string>(name: unknown, allowed: readonly T[]): T {
  if (typeof name === 'string' && (allowed as readonly string[]).includes(name)) return name as T;
  throw new Error(`no such table: ${String(name).slice(0, 40)}`);
}

/** The text before the first "/" of a path (the whole text when it has none). */
export function typeOfPath(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

/** The text after the first "/" of a path. */
export function slugOfPath(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

export const baseContentFields = ['postid', 'path', 'title', 'description', 'lang', 'modified', 'cover'] as const;
export const placeContentFields = [
  'address', 'coordinates', 'discount', 'pricelist', 'terms', 'openinghours',
  'email', 'phone', 'website', 'facebook', 'icon', 'featured',
] as const;
export const eventContentFields = [
  'address', 'coordinates', 'start', 'end', 'place', 'placetitle', 'otherplace', 'entryfee', 'email', 'phone', 'website',
] as const;
export const tourRoutesContentFields = ['tourtypes', 'duration', 'tourplaces'] as const;
export const panoContentFields = ['pano_data', 'scenes'] as const;
export const placeCategoryFields = ['term_id', 'path', 'name', 'slug', 'lang', 'modified', 'taxonomy', 'description'] as const;

export type InsertLists = Record<ContentTable, readonly string[]>;

/** The insert columns of each content table, in binding order. */
export function buildInsertLists(): InsertLists {
  return {
    places: [...baseContentFields, ...placeContentFields],
    events: [...baseContentFields, ...eventContentFields],
    tour_routes: [...baseContentFields, ...tourRoutesContentFields],
    pano: [...baseContentFields, ...panoContentFields],
    place_categories: [...placeCategoryFields],
  };
}

/** The member of `obj` under `name`, own members only ("constructor" or "__proto__" give nothing). */
export function read_prop<T>(obj: Record<string, T>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(obj, name) ? obj[name] : undefined;
}

/**
 * One value as SQLite receives it: absent and NaN become NULL, a flag 1 or 0, a list
 * of post ids ("tourplaces") its elements joined by ",", any other list or object its
 * JSON text; SQLite never receives a blob from a record.
 */
export function bindValue(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value) && column === 'tourplaces') return value.map((id) => String(id)).join(',');
  return JSON.stringify(value);
}

/** The parameters of a record for the given insert columns, bound by column name. */
export function recordParams(columns: readonly string[], record: object): SqlValue[] {
  const source = record as Record<string, unknown>;
  return columns.map((column) => bindValue(column, read_prop(source, column)));
}

type Row = Record<string, unknown>;

/** List form: `path` reduced to its slug (a category: its term id) and `type` the table. */
export function toListForm<T extends ContentListItem = ContentListItem>(row: object): T {
  const source = row as Row;
  const path = typeof source['path'] === 'string' ? source['path'] : '';
  return { ...source, path: slugOfPath(path), type: typeOfPath(path) } as unknown as T;
}

/** The same, changing a row that nobody else holds (rows fresh from a query). */
export function intoListForm<T extends ContentListItem = ContentListItem>(row: Row): T {
  const path = typeof row['path'] === 'string' ? row['path'] : '';
  row['path'] = slugOfPath(path);
  row['type'] = typeOfPath(path);
  return row as unknown as T;
}

/** Decoded in the single-item form whenever they hold a value. */
const DECODED_FIELDS = ['pricelist', 'coordinates', 'gallery', 'terms', 'pano_data', 'scenes', 'discount', 'entryfee'];

function holdsValue(value: unknown): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Empty as a price-list field: absent, null, false, the empty text or the number 0 (the text "0" is a price). */
function emptyEntryField(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || value === 0;
}

/** A price list without the lines that have no name or no price. */
export function filterPriceList(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.filter((entry) => entry && !emptyEntryField(entry.name) && !emptyEntryField(entry.price));
}

/**
 * Single-item form: full `path`, JSON columns decoded (openinghours only when looked
 * up by path). Throws when a stored JSON column does not decode.
 */
export function toSingleItemForm<T extends ContentItem = ContentItem>(row: object, byPath: boolean): T {
  const item: Row = { ...(row as Row) };
  const fields = byPath ? [...DECODED_FIELDS, 'openinghours'] : DECODED_FIELDS;
  for (const field of fields) {
    const value = item[field];
    if (holdsValue(value) && typeof value === 'string') item[field] = JSON.parse(value);
  }
  if (item['pricelist'] !== undefined) item['pricelist'] = filterPriceList(item['pricelist']);
  return item as unknown as T;
}
