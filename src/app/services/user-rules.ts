import { CardRecord, UserRecord } from '../models/user';

/**
 * The payload of a JSON Web Token: the part between the first and the second ".",
 * base64url (padding optional), UTF-8, JSON. Throws when any step fails or the
 * payload is not a JSON object.
 */
export function parseJwt(token: string): Record<string, unknown> {
  const part = String(token).split('.')[1];
  if (!part) throw new Error('token has no payload');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(part));
  const payload: unknown = JSON.parse(text);
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('token payload is not an object');
  }
  return payload as Record<string, unknown>;
}

function decodeBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('not base64url');
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) throw new Error('not base64url');
  const base64 = bare.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (bare.length % 4)) % 4);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The token's `exp` (Unix seconds), or null when the token cannot be read or carries no numeric `exp`. */
export function tokenExpiry(token: string | null | undefined): number | null {
  if (!token) return null;
  try {
    const exp = parseJwt(token)['exp'];
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
}

/** Current Unix time in whole seconds. */
export function unixSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/**
 * A card date "YYYY.MM.DD HH:MM" (seconds, when present, ignored) as local time in
 * milliseconds; null when the text cannot be read as a real date and time.
 */
export function parseCardTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const [datePart, timePart, ...rest] = text.trim().split(/\s+/);
  if (!datePart || !timePart || rest.length) return null;
  const date = datePart.split('.');
  const time = timePart.split(':');
  if (date.length !== 3 || time.length < 2 || time.length > 3) return null;
  if (date[0].length !== 4 || ![...date, ...time].every((n) => /^\d{1,4}$/.test(n))) return null;
  const [year, month, day] = date.map(Number);
  const [hours, minutes] = time.map(Number);
  const at = new Date(year, month - 1, day, hours, minutes);
  // Date rolls 31 April over into May; such a text is not a date. (Hours are checked
  // by range, not read back: a time inside a daylight-saving gap is still a time.)
  if (hours > 23 || minutes > 59) return null;
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at.getTime();
}

/** Valid strictly between its start and its end; a card with an unreadable date is not valid. */
export function isCardValid(card: CardRecord, nowMs: number): boolean {
  const start = parseCardTime(card.valid_start);
  const end = parseCardTime(card.valid_end);
  return start !== null && end !== null && start < nowMs && end > nowMs;
}

/** Entitled while any of the user's cards is valid now; nobody and a user without cards are not. */
export function holdsValidCard(user: UserRecord | null | undefined, nowMs: number): boolean {
  const cards = user?.cards;
  return Array.isArray(cards) && cards.some((card) => isCardValid(card, nowMs));
}

/** A use made on this device is dated in UTC: "YYYY-MM-DD HH:MM:SS". */
export function usageDate(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 19).replace('T', ' ');
}

/** The record as it is kept under `user`: what the back end sent plus `token`, nothing computed. */
export function storedUserText(user: UserRecord): string {
  const { userTokenExp: _exp, ...record } = user;
  const cards = Array.isArray(record.cards)
    ? record.cards.map(({ used_count: _count, ...card }) => card)
    : record.cards;
  return JSON.stringify({ ...record, cards });
}

/** The stored `user` text as a record; null when there is none or it is not a JSON object. */
export function readStoredUser(text: string | null): UserRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}
