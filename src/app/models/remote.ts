// Answers of the back end as they arrive over the wire, and the bodies sent to it.

import type { ContentTable, DiscountEntry, LatLng, OpeningPeriod, PanoSceneData, PriceListEntry, TermRef } from './content';

/** The content types the back end serves, which are also the names of their tables. */
export const CONTENT_REQUEST_TYPES: readonly ContentTable[] = ['places', 'events', 'tour_routes', 'pano', 'place_categories'];

/** Language codes of the interface and of the content. */
export const LANGUAGES = ['hu', 'en', 'de', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export function isContentTable(value: unknown): value is ContentTable {
  return typeof value === 'string' && (CONTENT_REQUEST_TYPES as readonly string[]).includes(value);
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** One content post as the content endpoints deliver it; the fields after `gallery` depend on the type. */
export interface RemoteContentItem {
  ID: number;
  post_name: string;
  post_title: string;
  post_type: string;
  post_modified: string;
  description: string;
  cover: string;
  gallery: string[];
  // places and events
  address?: string;
  coordinates?: LatLng | null;
  email?: string;
  phone?: string;
  website?: string;
  // places
  discount?: DiscountEntry[] | null;
  price_list?: PriceListEntry[] | null;
  terms?: TermRef[] | null;
  opening_hours?: OpeningPeriod[] | null;
  facebook?: string;
  icon?: string;
  featured?: number | string | boolean | null;
  // events
  event_start?: string;
  event_end?: string;
  event_place?: number | string;
  event_place_title?: string;
  other_place?: string;
  entry_fee?: PriceListEntry[] | null;
  // tour routes
  type?: string[] | string | null;
  duration?: string;
  tour_places?: (number | string)[];
  // panorama groups
  pano_data?: unknown;
  scenes?: PanoSceneData[] | null;
  [field: string]: unknown;
}

/** A place category as the category list delivers it. */
export interface RemoteCategoryItem {
  term_id: number | string;
  name: string;
  slug: string;
  taxonomy: string;
  description: string;
  post_modified: string;
  [field: string]: unknown;
}

/**
 * What a request gives in place of an answer when it fails: the HTTP status, 0 when
 * no answer arrived (offline, time-out). It carries none of the fields of an answer.
 */
export interface RestFailure {
  status: number;
  /** The error code the back end named in its refusal ("jwt_auth_invalid_token"), when it named one. */
  code?: string;
}

export function restFailure(status: number, code?: string): RestFailure {
  return code === undefined ? { status } : { status, code };
}

/** True for a failure record (an object with a numeric `status` and at most a text `code` besides). */
export function isRestFailure(value: unknown): value is RestFailure {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  if (!keys.includes('status') || typeof (value as RestFailure).status !== 'number') return false;
  if (keys.includes('code') && typeof (value as RestFailure).code !== 'string') return false;
  return keys.every((key) => key === 'status' || key === 'code');
}

/** What a log line tells of a failed load: the error's message or the answer's status, never the answer itself. */
export function failureLogText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : 'no answer';
}

/** Answer of the back end's own endpoints; `data` depends on the endpoint. */
export interface ApiResponse<T = unknown> {
  error_code: number;
  error_message?: string;
  data?: T;
}

/** Answer of the token endpoint. */
export interface TokenAnswer {
  token: string;
  [field: string]: unknown;
}

export interface WeatherInfo {
  icon: string;
  temperature: number | string;
}

/** Body of the register request. */
export interface RegistrationRecord {
  full_name: string;
  password: string;
  email: string;
  date?: string;
  phone: string;
  postal_code: string;
  interests: (number | string)[];
}

/** Body of the profile update; e-mail address and password are not changed this way. */
export interface ProfileUpdateRecord {
  full_name: string;
  date: string;
  phone: string;
  postal_code: string;
  interests: (number | string)[];
}

/** Body of the password change. */
export interface PasswordChangeRecord {
  user_id: number | string;
  password_old: string;
  password_new: string;
}
