import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import { SQLITE, SqlResult, SqlRow, SqlRunner, SqlValue, SqliteDatabase } from '../platform/sqlite';
import { canonicalPath } from './slugs';
import type {
  ContentItem,
  ContentListItem,
  ContentTable,
  EventListItem,
  PlaceListItem,
  SearchResults,
  StaticContentRow,
  StoredRecord,
  TourRouteListItem,
} from '../models/content';
import type { CardUsageCounts, CardUsageRow, StoreCardUsageResult } from '../models/card-usage';
import {
  CONTENT_TABLES,
  EMPTYABLE_TABLES,
  FAVORITE_TABLES,
  GALLERY_TABLES,
  InsertLists,
  bindValue,
  buildInsertLists,
  checkTable,
  read_prop,
  recordParams,
  intoListForm,
  toSingleItemForm,
  typeOfPath,
} from './database-rows';

/** Reads one of the app's SQL scripts (a path below the app's root) as text. */
export type SqlAssetReader = (path: string) => Promise<string>;

export const SQL_ASSET_READER = new InjectionToken<SqlAssetReader>('sql-asset-reader', {
  providedIn: 'root',
  factory: () => {
    const http = inject(HttpClient);
    return (path: string) => firstValueFrom(http.get(path, { responseType: 'text' }));
  },
});

/**
 * The columns the dashboard's cards, tiles, slider and rankings read: identity, title,
 * cover, address, categories, flags and dates. Fixed names only, never from outside.
 */
export const CARD_COLUMNS: Partial<Record<ContentTable, readonly string[]>> = {
  places: ['id', 'postid', 'path', 'lang', 'title', 'modified', 'cover', 'address', 'terms', 'favorite', 'featured'],
  events: ['id', 'postid', 'path', 'lang', 'title', 'modified', 'cover', 'start', 'end', 'favorite'],
};

/**
 * The columns a search hit's card reads. Descriptions (events and tours show a preview of
 * them) are read only as far as SEARCH_DESCRIPTION_PREFIX characters.
 */
export const SEARCH_CARD_COLUMNS: Record<'places' | 'events' | 'tour_routes', readonly string[]> = {
  places: ['id', 'postid', 'path', 'lang', 'title', 'modified', 'cover', 'address', 'terms', 'favorite'],
  events: ['id', 'postid', 'path', 'lang', 'title', 'modified', 'cover', 'address', 'coordinates', 'start', 'end', 'placetitle', 'favorite'],
  tour_routes: ['id', 'postid', 'path', 'lang', 'title', 'modified', 'cover'],
};
/** A preview shows 150 characters of text: this much stored HTML holds them, markup included. */
export const SEARCH_DESCRIPTION_PREFIX = 2000;

export const DATABASE_NAME = 'velora.db';
export const INIT_SCRIPT = 'assets/sql/db_struct_init.sql';
const LANGUAGE_KEY = 'language';
const VERSION_TABLE_QUERY = 'SELECT name FROM sqlite_master WHERE type = ? AND name = ?';

export function updateScriptPath(version: number): string {
  return `assets/sql/db_struct_update_${version}.sql`;
}

@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly readAsset = inject(SQL_ASSET_READER);
  private readonly sqlite = inject(SQLITE);

  /** Schema version this code expects. */
  target_db_verions = 2;
  /** Insert columns by table name. */
  readonly querys: InsertLists = buildInsertLists();
  /** False until the schema is created and migrated; then true for the rest of the run. */
  private readonly dbReady = new BehaviorSubject<boolean>(false);
  private database: SqliteDatabase | null = null;
  /** Settles when the opening sequence has ended, ready or not. */
  readonly opening: Promise<void>;

  constructor() {
    this.opening = this.openDatabase();
  }

  getDatabaseState(): Observable<boolean> {
    return this.dbReady.asObservable();
  }

  read_prop<T>(obj: Record<string, T>, name: string): T | undefined {
    return read_prop(obj, name);
  }

  // ---- opening, seeding, migration

  private async openDatabase(): Promise<void> {
    try {
      await this.platform.ready();
      // The browser build opens velora.db too (sql.js kept in IndexedDB), so it works offline like a device.
      this.database = await this.sqlite.open(DATABASE_NAME);
      await this.seedDatabase();
    } catch (error) {
      console.error('The database is not ready:', errorText(error));
    }
  }

  async seedDatabase(): Promise<void> {
    const found = await this.db().run(VERSION_TABLE_QUERY, ['table', 'db_version']);
    if (found.rows.length === 0) {
      const script = await this.readAsset(INIT_SCRIPT);
      // One transaction: a start killed half-way leaves no db_version behind, so the next start runs it again.
      // Asked again inside it: another tab (browser build) may have created the schema, and rows, meanwhile.
      await this.db().transaction(async (tx) => {
        if ((await tx.run(VERSION_TABLE_QUERY, ['table', 'db_version'])).rows.length === 0) await tx.exec(script);
      });
    }
    await this.updateDBStruct();
  }

  async updateDBStruct(): Promise<void> {
    const answer = await this.db().run('SELECT db_version FROM db_version LIMIT 1');
    const stored = Number(answer.rows[0]?.['db_version']);
    if (!Number.isFinite(stored)) throw new Error('no schema version stored');
    if (this.target_db_verions > stored) {
      const versions: number[] = [];
      for (let n = stored + 1; n <= this.target_db_verions; n++) versions.push(n);
      const scripts = await Promise.all(versions.map((n) => this.readAsset(updateScriptPath(n))));
      for (const [i, script] of scripts.entries()) {
        // Each script with its version: a failed step leaves the version of the last complete one.
        await this.db().transaction(async (tx) => {
          // Another tab may have run this step meanwhile.
          const now = Number((await tx.run('SELECT db_version FROM db_version LIMIT 1')).rows[0]?.['db_version']);
          if (now >= versions[i]) return;
          await tx.exec(script);
          if (versions[i] === CANONICAL_SLUGS_VERSION) await canonicaliseStoredPaths(tx);
          await tx.run('UPDATE db_version SET db_version = ?', [versions[i]]);
        });
      }
    }
    this.dbReady.next(true);
  }

  // ---- content rows

  async getContentByType<T extends ContentListItem = ContentListItem>(type: string, lang: string): Promise<T[]> {
    return this.listRows<T>(type, lang, '*');
  }

  /**
   * The list in the short form its cards need (see CARD_COLUMNS): no descriptions, price
   * lists or opening hours. A table without a short form answers its whole rows.
   */
  async getContentCardsByType<T extends ContentListItem = ContentListItem>(type: string, lang: string): Promise<T[]> {
    const table = checkTable(type, CONTENT_TABLES);
    const columns = CARD_COLUMNS[table];
    return this.listRows<T>(table, lang, columns ? columns.join(', ') : '*');
  }

  private async listRows<T extends ContentListItem>(type: string, lang: string, columns: string): Promise<T[]> {
    const table = checkTable(type, CONTENT_TABLES);
    const answer = await this.db().run(
      `SELECT ${columns} FROM ${table} WHERE lang = ? AND path IS NOT NULL AND path <> '' ORDER BY id`,
      [lang],
    );
    return answer.rows.map((row) => intoListForm<T>(row));
  }

  async getContentByPath<T extends ContentItem = ContentItem>(path: string, lang = 'hu'): Promise<T | undefined> {
    const table = checkTable(typeOfPath(path), CONTENT_TABLES);
    const answer = await this.db().run(`SELECT * FROM ${table} WHERE path = ? AND lang = ? ORDER BY id DESC LIMIT 1`, [
      path,
      lang,
    ]);
    return answer.rows[0] ? toSingleItemForm<T>(answer.rows[0], true) : undefined;
  }

  async getContentById<T extends ContentItem = ContentItem>(type: string, postid: number | string, lang = 'hu'): Promise<T | undefined> {
    const row = await this.rowByPostId(type, postid, lang, '*');
    return row ? toSingleItemForm<T>(row, false) : undefined;
  }

  async getContentModifiedByPostId(type: string, postid: number | string, lang = 'hu'): Promise<string | null> {
    const row = await this.rowByPostId(type, postid, lang, 'modified');
    return row ? ((row['modified'] as string | null) ?? null) : null;
  }

  /** A stored place's price list as stored (JSON text, empty lines included), or null. */
  async getPriceListByPostId(postid: number | string, lang = 'hu'): Promise<string | null> {
    const row = await this.rowByPostId('places', postid, lang, 'pricelist');
    return row ? ((row['pricelist'] as string | null) ?? null) : null;
  }

  /**
   * Replaces the row with the record's path and language. Answers false (and writes
   * nothing) for a record without language or, outside categories, without post id,
   * and false when the write failed.
   * The new row keeps the favourite flag of the row it replaces; a post's first row
   * in a language takes the flag of its other language rows.
   */
  async setContentByPath(_update: boolean, record: StoredRecord): Promise<false | undefined> {
    const path = typeof record?.path === 'string' ? record.path : '';
    let table: ContentTable;
    try {
      table = checkTable(typeOfPath(path), CONTENT_TABLES);
    } catch (error) {
      console.error('The record was not stored:', errorText(error));
      return false;
    }
    const fields = record as unknown as Record<string, unknown>;
    if (typeof fields['lang'] !== 'string') {
      console.error('The record has no language, not stored:', path, new Error().stack);
      return false;
    }
    if (!fields['postid'] && table !== 'place_categories') {
      console.error('The record has no post id, not stored:', path, new Error().stack);
      return false;
    }
    const lang = fields['lang'] as string;
    const columns = this.querys[table];
    const values = recordParams(columns, record);
    const withFavorite = FAVORITE_TABLES.includes(table);
    const postid = bindValue('postid', fields['postid']);
    try {
      await this.db().transaction(async (tx) => {
        // One pass finds the rows to replace and, for the flag, the post's rows in every language.
        const found = withFavorite
          ? await tx.run(`SELECT id, path, lang, favorite FROM ${table} WHERE (path = ? AND lang = ?) OR postid = ? ORDER BY id`, [
              path,
              lang,
              postid,
            ])
          : await tx.run(`SELECT id, path, lang FROM ${table} WHERE path = ? AND lang = ?`, [path, lang]);
        const replaced = found.rows.filter((row) => row['path'] === path && row['lang'] === lang).map((row) => row['id'] as number);
        if (replaced.length) {
          await tx.run(`DELETE FROM ${table} WHERE id IN (${replaced.map(() => '?').join(', ')})`, replaced);
        }
        const names = [...columns];
        const params = [...values];
        const favorite = withFavorite ? keptFavorite(found.rows, path, lang) : null;
        if (favorite !== null) {
          names.push('favorite');
          params.push(favorite);
        }
        await tx.run(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, params);
      });
    } catch (error) {
      // The table keeps what it had; the caller must not count the record as stored.
      console.error('The record could not be stored:', path, errorText(error));
      return false;
    }
    return undefined;
  }

  async addGalleryToPost(type: string, postid: number | string, gallery: string | null): Promise<void> {
    await this.quietWrite('addGalleryToPost', () => {
      const table = checkTable(type, GALLERY_TABLES);
      return this.db().run(`UPDATE ${table} SET gallery = ? WHERE postid = ?`, [gallery ?? null, bindValue('postid', postid)]);
    });
  }

  async toggleFavorite(type: string, postid: number | string, favorite: boolean): Promise<void> {
    await this.quietWrite('toggleFavorite', () => {
      const table = checkTable(type, FAVORITE_TABLES);
      return this.db().run(`UPDATE ${table} SET favorite = ? WHERE postid = ?`, [favorite ? 1 : 0, bindValue('postid', postid)]);
    });
  }

  // ---- settings and static pages

  /** The value stored under a settings key (the last one), or null. */
  async getSetting(key: string): Promise<string | null> {
    const answer = await this.db().run('SELECT value FROM settings WHERE key = ? ORDER BY id DESC LIMIT 1', [key]);
    const value = answer.rows[0]?.['value'];
    return value === undefined || value === null ? null : String(value);
  }

  /** Replaces the value under a settings key; null removes the key. Fails when the write fails. */
  async setSetting(key: string, value: string | null): Promise<void> {
    await this.db().transaction(async (tx) => {
      await tx.run('DELETE FROM settings WHERE key = ?', [key]);
      if (value !== null) await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);
    });
  }

  /** Resolves once every write issued so far is kept for good (in the browser: written back); rejects when it is not. */
  flush(): Promise<void> {
    return this.db().flush();
  }

  async getLanguage(): Promise<string | undefined> {
    const answer = await this.db().run('SELECT value FROM settings WHERE key = ? ORDER BY id DESC LIMIT 1', [LANGUAGE_KEY]);
    const value = answer.rows[0]?.['value'];
    return value === undefined || value === null ? undefined : String(value);
  }

  async setLanguage(lang: string): Promise<void> {
    await this.quietWrite('setLanguage', () =>
      this.db().transaction(async (tx) => {
        await tx.run('DELETE FROM settings WHERE key = ?', [LANGUAGE_KEY]);
        await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', [LANGUAGE_KEY, bindValue('value', lang)]);
      }),
    );
  }

  async getContentStatic(id: string, lang = 'hu'): Promise<StaticContentRow | undefined> {
    const answer = await this.db().run(
      'SELECT content_id, content, lang FROM static_content WHERE content_id = ? AND lang = ? ORDER BY rowid DESC LIMIT 1',
      [id, lang],
    );
    return answer.rows[0] as unknown as StaticContentRow | undefined;
  }

  async setContentStatic(id: string, content: string, lang = 'hu'): Promise<void> {
    await this.quietWrite('setContentStatic', () =>
      this.db().transaction(async (tx) => {
        await tx.run('DELETE FROM static_content WHERE content_id = ? AND lang = ?', [id, lang]);
        await tx.run('INSERT INTO static_content (content_id, content, lang) VALUES (?, ?, ?)', [
          id,
          bindValue('content', content),
          lang,
        ]);
      }),
    );
  }

  // ---- search and debug

  async searchContent(keyword: string, lang: string): Promise<SearchResults> {
    return this.searchRows(keyword, lang, false);
  }

  /** The same search, each hit in the short form of its card (see SEARCH_CARD_COLUMNS). */
  async searchContentCards(keyword: string, lang: string): Promise<SearchResults> {
    return this.searchRows(keyword, lang, true);
  }

  private async searchRows(keyword: string, lang: string, cards: boolean): Promise<SearchResults> {
    // The keyword is matched as typed: "%" and "_" in it are not wildcards.
    const pattern = `%${likeEscaped(String(keyword ?? ''))}%`;
    const hits = async (table: 'places' | 'events' | 'tour_routes') => {
      const preview = cards && table !== 'places';
      const columns = cards ? [...SEARCH_CARD_COLUMNS[table], ...(preview ? ['substr(description, 1, ?) AS description'] : [])] : ['*'];
      const answer = await this.db().run(
        `SELECT ${columns.join(', ')} FROM ${table} WHERE lang = ? AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\') ORDER BY id`,
        [...(preview ? [SEARCH_DESCRIPTION_PREFIX] : []), lang, pattern, pattern],
      );
      return answer.rows.map((row) => intoListForm(row));
    };
    const results: SearchResults = {};
    const places = await hits('places');
    const events = await hits('events');
    const tours = await hits('tour_routes');
    if (places.length) results.places = places as PlaceListItem[];
    if (events.length) results.events = events as EventListItem[];
    if (tours.length) results.tours = tours as TourRouteListItem[];
    return results;
  }

  /** Deletes every row of a content table or of user_card_usage; a failure is the answer, never thrown. */
  async emptyTable(table: string): Promise<SqlResult | unknown> {
    console.log('emptyTable', String(table).slice(0, 40));
    try {
      const name = checkTable(table, EMPTYABLE_TABLES);
      return await this.db().run(`DELETE FROM ${name}`);
    } catch (error) {
      return error;
    }
  }

  // ---- card uses

  async getCardsUsage(userId: number | string): Promise<CardUsageCounts> {
    const answer = await this.db().run(
      'SELECT card_id, postid, COUNT(*) AS uses FROM user_card_usage WHERE user_id = ? GROUP BY card_id, postid',
      [bindValue('user_id', userId)],
    );
    const counts: CardUsageCounts = {};
    for (const row of answer.rows) {
      const card = Number(row['card_id']);
      (counts[card] ??= {})[Number(row['postid'])] = Number(row['uses']);
    }
    return counts;
  }

  /** Files a use the back end reported, unless an equal one (date aside) is stored; one statement, so overlapping syncs cannot both insert it. */
  async storeCardUsage(
    userId: number | string,
    cardId: number | string,
    postid: number | string,
    discountId: number | string,
    postType: string,
    usageDate: string,
  ): Promise<StoreCardUsageResult> {
    const key = [userId, cardId, postid, discountId, postType].map((value) => bindValue('', value));
    const answer = await this.db().run(
      `INSERT INTO user_card_usage (user_id, card_id, postid, discount_id, post_type, usage_date, synced)
       SELECT ?, ?, ?, ?, ?, ?, 1
       WHERE NOT EXISTS (SELECT 1 FROM user_card_usage
         WHERE user_id IS ? AND card_id IS ? AND postid IS ? AND discount_id IS ? AND post_type IS ?)`,
      [...key, bindValue('usage_date', usageDate), ...key],
    );
    return answer.changes > 0 ? 'new' : 'stored';
  }

  /** Inserts one use as given; the answer's insertId is the new row's id. */
  async useCard(
    userId: number | string,
    cardId: number | string,
    postid: number | string,
    discountId: number | string,
    postType: string,
    usageDate: string,
    synced: number | boolean,
  ): Promise<SqlResult> {
    return this.db().run(
      'INSERT INTO user_card_usage (user_id, card_id, postid, discount_id, post_type, usage_date, synced) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [userId, cardId, postid, discountId, postType, usageDate, synced].map((value) => bindValue('', value)),
    );
  }

  async getNotSyncedCardUsage(userId: number | string): Promise<CardUsageRow[]> {
    const answer = await this.db().run(
      'SELECT rowid, * FROM user_card_usage WHERE user_id = ? AND synced = 0 ORDER BY rowid',
      [bindValue('user_id', userId)],
    );
    return answer.rows as unknown as CardUsageRow[];
  }

  async updateNotSyncedCardUsage(rowid: number): Promise<[]> {
    await this.db().run('UPDATE user_card_usage SET synced = 1 WHERE rowid = ?', [bindValue('rowid', rowid)]);
    return [];
  }

  // ---- internals

  private db(): SqliteDatabase {
    if (!this.database) throw new Error('the database is not open');
    return this.database;
  }

  private async rowByPostId(type: string, postid: number | string, lang: string, columns: '*' | 'modified' | 'pricelist') {
    const table = checkTable(type, CONTENT_TABLES);
    const answer = await this.db().run(`SELECT ${columns} FROM ${table} WHERE postid = ? AND lang = ? ORDER BY id DESC LIMIT 1`, [
      bindValue('postid', postid),
      lang,
    ]);
    return answer.rows[0];
  }

  /** Writes whose callers get no answer: a failure is logged and the table keeps what it had. */
  private async quietWrite(name: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.error(`${name} failed:`, errorText(error));
    }
  }
}

/**
 * The flag a replacing row keeps: that of the latest replaced row that has one, else
 * that of the post's latest marked row in another language (toggleFavorite marks them alike).
 */
function keptFavorite(rows: SqlRow[], path: string, lang: string): SqlValue {
  const marked = rows.filter((row) => row['favorite'] !== null && row['favorite'] !== undefined);
  const same = marked.filter((row) => row['path'] === path && row['lang'] === lang);
  const source = same.length ? same : marked;
  return source.length ? (source[source.length - 1]['favorite'] as SqlValue) : null;
}

/** A LIKE pattern's text matched literally, with a backslash as the escape character. */
export function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** The schema version from which stored slugs are in their one, decoded form. */
const CANONICAL_SLUGS_VERSION = 2;

/**
 * Rows stored before slugs had one form may carry a percent-encoded slug in their path (as
 * WordPress keeps non-ASCII slugs): they get the decoded form that look-ups and routes use.
 */
async function canonicaliseStoredPaths(tx: SqlRunner): Promise<void> {
  for (const table of CONTENT_TABLES) {
    if (table === 'place_categories') continue;
    const answer = await tx.run(`SELECT id, path FROM ${table} WHERE instr(path, '%') > 0`);
    for (const row of answer.rows) {
      const path = String(row['path']);
      const canonical = canonicalPath(path);
      if (canonical !== path) await tx.run(`UPDATE ${table} SET path = ? WHERE id = ?`, [canonical, row['id'] as number]);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

