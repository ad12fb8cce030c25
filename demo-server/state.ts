/*
 * Keeps everything the demo server answers from in memory: content per language, accounts, safety
 * texts, weather, the request log and accepted card uses. `reset` builds all of it afresh from the
 * data modules, and the constructor goes through it too, so the fields are filled before anyone
 * reads them. Lookups return live objects, so a change made to an entry or account lasts until the
 * next reset. A content change through `patch` also moves `post_modified` and renews the set of
 * pictures.
 */
import { BASE } from './data/common';
import { events } from './data/events';
import { extraPlaces } from './data/extra_places';
import { panoGroups } from './data/pano';
import { placeCategories } from './data/place_categories';
import { places } from './data/places';
import { safetyPages } from './data/safety';
import { tourRoutes } from './data/tour_routes';
import { initialAccounts } from './data/users';
import { weather } from './data/weather';
import type { ContentType, DemoAccount, Item, Lang, PerLang } from './types';
import { LANGS } from './types';

/** One content item with its copies in the languages it exists in. */
export interface Entry {
  /**
   * Languages may be missing, but at least one must be present: `patch` reads the first copy
   * without a check.
   */
  byLang: PerLang<Item>;
}

export interface CardUse {
  user_id: number;
  card_id: number;
  place_id: number;
  discount_id: number;
  usage_date: string;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
}

export const LOG_LIMIT = 500;

/** Replaces the address placeholder in every text of a value. */
function withPublicUrl<T>(value: T, publicUrl: string): T {
  // Builds new arrays and objects all the way down, so later patches to the content do not reach
  // the imported data. Object keys are left as they are.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.split(BASE).join(publicUrl);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(value) as T;
}

const UPLOAD_PATH = /\/wp-content\/uploads\/([A-Za-z0-9._/-]+\.png)/g;

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function formatDateTime(date: Date): string {
  // Fractions of a second are cut, not rounded: `2025-03-01T09:30:00.900Z` becomes `2025-03-01
  // 09:30:00`.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** WordPress keeps non-ASCII slugs percent-encoded; a request names them decoded. */
function decodedSlug(value: unknown): string {
  const text = String(value ?? '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function keyMatches(type: ContentType, item: Item, key: string): boolean {
  // A key of digits is compared with the id only, never with the slug, and as text, so `012` does
  // not find 12.
  if (/^\d+$/.test(key)) return String(type === 'place_categories' ? item['term_id'] : item['ID']) === key;
  const slug = type === 'place_categories' ? item['slug'] : item['post_name'];
  return slug === key || decodedSlug(slug) === key;
}

export class DemoState {
  content!: Record<ContentType, Entry[]>;
  safety!: Record<Lang, string>;
  weather!: { icon: string; temperature: number };
  accounts!: DemoAccount[];
  /** Picture paths below /wp-content/uploads/ that the content refers to. */
  pictures!: Set<string>;
  log: LogEntry[] = [];
  /** Card uses accepted since the last reset, oldest first. */
  uses: CardUse[] = [];
  /**
   * Initial accounts must not use ids from 100 up, since `accountById` returns the first match and
   * they come first in the list.
   */
  private nextUserId = 100;

  constructor(
    readonly publicUrl: string,
    private readonly extraPlaceCount: number,
  ) {
    this.reset();
  }

  reset(): void {
    const url = this.publicUrl;
    const entries = (list: PerLang<Item>[]): Entry[] => withPublicUrl(list, url).map((byLang) => ({ byLang }));
    this.content = {
      places: entries([...places, ...extraPlaces(this.extraPlaceCount)]),
      events: entries(events),
      tour_routes: entries(tourRoutes),
      pano: entries(panoGroups),
      place_categories: entries(placeCategories),
    };
    this.safety = withPublicUrl(safetyPages, url);
    this.weather = withPublicUrl(weather, url);
    // Handlers edit records in place; the clone keeps those edits away from the source data.
    this.accounts = structuredClone(initialAccounts());
    this.nextUserId = 100;
    this.log = [];
    this.uses = [];
    // Has to come last, as it searches the content assigned above.
    this.collectPictures();
  }

  /** Finds the pictures that the current content names, so that only those are served. */
  collectPictures(): void {
    const found = new Set<string>();
    const text = JSON.stringify([this.content, this.safety, this.weather]);
    for (const m of text.matchAll(UPLOAD_PATH)) found.add(m[1]);
    this.pictures = found;
  }

  list(type: ContentType, lang: Lang | null): Item[] {
    if (!lang) return [];
    return this.content[type].flatMap((e) => (e.byLang[lang] ? [e.byLang[lang]!] : []));
  }

  item(type: ContentType, key: string, lang: Lang | null): Item | null {
    if (!lang) return null;
    // Matches against the copy in the requested language only, so a slug from another language
    // finds nothing here, unlike in `entry`.
    return this.content[type].find((e) => e.byLang[lang] && keyMatches(type, e.byLang[lang]!, key))?.byLang[lang] ?? null;
  }

  /** The item in any language, for the admin requests. */
  entry(type: ContentType, key: string): Entry | undefined {
    return this.content[type].find((e) => Object.values(e.byLang).some((item) => keyMatches(type, item!, key)));
  }

  /** The latest `post_modified` of an entry over its languages. */
  modifiedOf(entry: Entry): string {
    // Stamps in the `DATE_TIME` form sort as text in time order; a copy without one counts as ''
    // and loses to any other.
    return Object.values(entry.byLang)
      .map((i) => String(i!['post_modified'] ?? ''))
      .reduce((a, b) => (b > a ? b : a), '');
  }

  /**
   * Marks an item as changed now. Never earlier than one second after its
   * last change, so that two bumps within a second still differ.
   */
  bump(entry: Entry): string {
    const last = this.modifiedOf(entry);
    let next = new Date();
    if (DATE_TIME.test(last)) {
      // With a last change at 10:00:05 and the clock at 10:00:05.400, this gives 10:00:06, which
      // is later than now and wins. The `Z` is needed because stamps are in UTC.
      const after = new Date(last.replace(' ', 'T') + 'Z').getTime() + 1000;
      if (after > next.getTime()) next = new Date(after);
    }
    const stamp = formatDateTime(next);
    // All languages get the same stamp, so a client notices the change whichever copy it holds.
    for (const item of Object.values(entry.byLang)) item!['post_modified'] = stamp;
    return stamp;
  }

  patch(entry: Entry, fields: Record<string, unknown>): string {
    // Bumping comes first, so a `post_modified` among the fields overrides the new stamp; the
    // return value is therefore read back from the item.
    this.bump(entry);
    for (const lang of LANGS) {
      const item = entry.byLang[lang];
      // A clone per language keeps the copies from sharing nested objects. The merge is shallow: a
      // nested value is replaced whole.
      if (item) Object.assign(item, structuredClone(fields));
    }
    this.collectPictures();
    return String(Object.values(entry.byLang)[0]!['post_modified']);
  }

  placeById(id: number): Entry | undefined {
    return this.content.places.find((e) => Object.values(e.byLang).some((i) => i!['ID'] === id));
  }

  accountById(id: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.record.ID === id);
  }

  accountByEmail(email: string): DemoAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.record.user_email.toLowerCase() === wanted);
  }

  addAccount(account: Omit<DemoAccount['record'], 'ID' | 'user_id'>, password: string): DemoAccount {
    const id = this.nextUserId++;
    const created: DemoAccount = { password, record: { ID: id, user_id: id, ...account } };
    this.accounts.push(created);
    return created;
  }

  /** Files a use on the card, where the user record reports it, and in the list of uses. */
  addCardUse(account: DemoAccount, cardId: number, placeId: number, discountId: number): CardUse {
    const use: CardUse = {
      user_id: account.record.ID,
      card_id: cardId,
      place_id: placeId,
      discount_id: discountId,
      usage_date: formatDateTime(new Date()),
    };
    // The card must belong to the account, which `handleCardUse` checks beforehand; otherwise the
    // lookup fails here.
    account.record.cards
      .find((c) => c.id === cardId)!
      .usage.push({ place_id: placeId, discount_id: discountId, usage_date: use.usage_date });
    this.uses.push(use);
    return use;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    // Drops the oldest entries, so the log holds the latest 500.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}
