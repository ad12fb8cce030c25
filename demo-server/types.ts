// Wire shapes of the village back end, as the app reads them.

export const LANGS = ['hu', 'en', 'de', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
export type PerLang<T> = Partial<Record<Lang, T>>;

export const CONTENT_TYPES = ['places', 'events', 'tour_routes', 'pano', 'place_categories'] as const;
export type ContentType = (typeof CONTENT_TYPES)[number];

export interface Coordinates {
  lat: number;
  lng: number;
}

export interface PriceListEntry {
  name: string;
  price: number | string;
}

export interface DiscountEntry {
  card_type_id: number;
  card_type: string;
  discount_from: number;
  discount_type: 'percent' | 'currency';
  discount: number;
}

export interface OpeningPeriod {
  name: string;
  intervals: { day: string; duration: string }[];
}

/** Any content item; the fields beyond the common ones depend on the type. */
export type Item = Record<string, unknown>;

export interface CardUsageItem {
  place_id: number;
  discount_id: number;
  usage_date: string;
}

export interface CardRecord {
  id: number;
  card_type_id: number;
  cardnumber: string;
  card_type_title: string;
  valid_start: string;
  valid_end: string;
  usage: CardUsageItem[];
}

export interface UserRecord {
  ID: number;
  user_id: number;
  user_login: string;
  user_email: string;
  full_name: string;
  birth_date: string;
  phone: string;
  postal_code: string;
  interests: number[];
  cards: CardRecord[];
}

/** A user as the demo keeps it: the record the app sees plus the password it never sees. */
export interface DemoAccount {
  record: UserRecord;
  password: string;
}
