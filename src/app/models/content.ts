/** Stored content: records as written to the local database, and the forms screens receive. */

export type ContentType = 'places' | 'events' | 'tour_routes' | 'pano';
export type ContentTable = ContentType | 'place_categories';

export interface LatLng {
  lat: number | string;
  lng: number | string;
}

export interface PriceListEntry {
  name: string;
  price: number | string;
}

export interface DiscountEntry {
  card_type_id: number | string;
  card_type: string;
  /** Index of the discounted line in the place's price list. */
  discount_from: number | string;
  discount_type: 'percent' | 'currency' | string;
  discount: number | string;
}

export interface OpeningInterval {
  day: string;
  duration: string;
}

export interface OpeningPeriod {
  name: string;
  intervals: OpeningInterval[];
}

export interface TermRef {
  term_id: number | string;
  [key: string]: unknown;
}

export interface PanoSceneData {
  id: string;
  name: string;
  levels: unknown[];
  faceSize: number;
  initialViewParameters: { yaw: number; pitch: number; fov: number };
  linkHotspots: { yaw: number; pitch: number; rotation: number; target: string }[];
  infoHotspots: { yaw: number; pitch: number; title: string; text: string }[];
}

/**
 * Fields common to places, events, tour routes and panorama groups, in the order of
 * their tables' insert columns (the store binds them by these names).
 */
export interface ContentRecord {
  postid: number;
  /** Type, "/", slug. */
  path: string;
  title: string;
  description: string;
  lang: string;
  modified: string;
  cover: string | null;
}

export interface PlaceRecord extends ContentRecord {
  address: string;
  /** JSON of LatLng, or null. */
  coordinates: string | null;
  /** JSON of DiscountEntry[], or null. */
  discount: string | null;
  /** JSON of PriceListEntry[], or null. */
  pricelist: string | null;
  /** JSON of TermRef[], or null. */
  terms: string | null;
  /** JSON of OpeningPeriod[], or null. */
  openinghours: string | null;
  email: string;
  phone: string;
  website: string;
  facebook: string;
  icon: string;
  featured: number | null;
}

export interface EventRecord extends ContentRecord {
  address: string;
  /** JSON of LatLng, or the empty text. */
  coordinates: string;
  start: string;
  end: string;
  /** Post id of the place; reads back from the table as text. */
  place: number | string;
  placetitle: string;
  otherplace: string;
  /** JSON of PriceListEntry[], or the empty text (a free event). */
  entryfee: string;
  email: string;
  phone: string;
  website: string;
}

export interface TourRouteRecord extends ContentRecord {
  /** JSON of the tour types, or null; never decoded. */
  tourtypes: string | null;
  duration: string;
  /** Post ids in visiting order: a list when fresh, comma-separated text when read from the table. */
  tourplaces: number[] | string | null;
}

export interface PanoGroup extends ContentRecord {
  /** JSON text, carried but not read. */
  pano_data?: string | null;
  /** JSON of PanoSceneData[]. */
  scenes?: string | null;
}

export interface CategoryRecord {
  term_id: number;
  /** "place_categories/" and the term id. */
  path: string;
  name: string;
  slug: string;
  lang: string;
  modified: string;
  taxonomy: string;
  description: string;
}

/** Any record a store accepts. */
export type StoredRecord = PlaceRecord | EventRecord | TourRouteRecord | PanoGroup | CategoryRecord;

/** Columns only the table holds. Records fresh from the back end lack them. */
export interface RowColumns {
  /** Row number, ascending. */
  id?: number;
}

export interface FavoriteColumn {
  /** 1, 0, or null when never marked. */
  favorite?: number | null;
}

export type PlaceRow = PlaceRecord & RowColumns & FavoriteColumn & { gallery?: string | null; pano?: string | null };
export type EventRow = EventRecord & RowColumns & FavoriteColumn;
export type TourRouteRow = TourRouteRecord & RowColumns;
export type PanoRow = PanoGroup & RowColumns;
export type CategoryRow = CategoryRecord & RowColumns;

/** List form: `path` is the slug (a category: its term id), `type` the table; JSON fields stay text. */
export type ListForm<R> = R & { type: ContentTable };
export type PlaceListItem = ListForm<PlaceRow>;
export type EventListItem = ListForm<EventRow>;
export type TourRouteListItem = ListForm<TourRouteRow>;
export type PanoListItem = ListForm<PanoRow>;
export type CategoryListItem = ListForm<CategoryRow>;
export type ContentListItem = PlaceListItem | EventListItem | TourRouteListItem | PanoListItem | CategoryListItem;

/**
 * Single-item form: full `path`, JSON fields decoded when they hold a value.
 * `openinghours` is decoded only by the look-up by path.
 */
export type PlaceItem = Omit<PlaceRow, 'coordinates' | 'discount' | 'pricelist' | 'terms' | 'openinghours' | 'gallery'> & {
  coordinates: LatLng | null;
  discount: DiscountEntry[] | null;
  pricelist: PriceListEntry[] | null;
  terms: TermRef[] | null;
  openinghours: OpeningPeriod[] | string | null;
  gallery?: string[] | null;
  /** Set when the Hungarian copy stands in for a missing translation. */
  fallback?: boolean;
};
export type EventItem = Omit<EventRow, 'coordinates' | 'entryfee'> & {
  coordinates: LatLng | string;
  entryfee: PriceListEntry[] | string;
  fallback?: boolean;
};
export type TourRouteItem = TourRouteRow & { fallback?: boolean };
export type PanoItem = Omit<PanoRow, 'pano_data' | 'scenes'> & {
  pano_data?: unknown;
  scenes?: PanoSceneData[] | null;
  fallback?: boolean;
};
export type CategoryItem = CategoryRow & { fallback?: boolean };
export type ContentItem = PlaceItem | EventItem | TourRouteItem | PanoItem | CategoryItem;

/** A stored static page (the privacy page is "safety"). */
export interface StaticContentRow {
  content_id: string;
  content: string;
  lang: string;
}

/** Keyword search over the stored places, events and tour routes of one language. */
export interface SearchResults {
  places?: PlaceListItem[];
  events?: EventListItem[];
  tours?: TourRouteListItem[];
}
