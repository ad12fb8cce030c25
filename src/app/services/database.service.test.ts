/*
 * Exercises the database service against SQLite files held by the test, from opening and migrating
 * a file to content rows, search, settings, static pages and card uses. A typical test writes
 * through the service and then checks the outcome either through its read methods or with raw SQL
 * on the same file. Tests of the opening hold the platform back or supply their own scripts,
 * release it, and await the opening before looking at the ready state. The later groups start each
 * test on a new database, so expected row ids and counts depend only on what that test and its
 * setup wrote.
 */
import { firstValueFrom } from 'rxjs';
import { DevicePlatformPort } from '../platform/device-platform';
import { MemorySqlite, TestDatabaseService, createTestDatabase, fileAssetReader, loadTestSqlJs } from '../platform/sqlite.testing';
import { BrowserSqlite, IndexedDbFileStore, SqlRow } from '../platform/sqlite';
import { DATABASE_NAME, INIT_SCRIPT, SEARCH_CARD_COLUMNS, SEARCH_DESCRIPTION_PREFIX, updateScriptPath } from './database.service';
import { categoryRecord, eventRecord, panoRecord, placeRecord, tourRecord } from './database.fixtures.testing';
import type { EventListItem, PlaceItem, PlaceListItem, StoredRecord } from '../models/content';

/**
 * Goes to the service's own file by name but around its checks. Tests use this to read columns the
 * service does not return, and to set up states it would not write itself, such as a lowered
 * version number or two rows for one path.
 */
async function sql(db: TestDatabaseService, statement: string, params: (string | number | null)[] = []): Promise<SqlRow[]> {
  return (await (await db.memory.open(DATABASE_NAME)).run(statement, params)).rows;
}

/** A platform that becomes ready only when the test says so. */
function latePlatform(): DevicePlatformPort & { go: () => void } {
  // The promise executor runs synchronously, so go is assigned before the object is returned; the
  // exclamation mark only tells TypeScript so. Every call of ready() hands out the same promise,
  // so it makes no difference whether the service asks before or after the release.
  let go!: () => void;
  const ready = new Promise<string>((resolve) => (go = () => resolve('test')));
  return { ready: () => ready, name: () => 'android', isNative: () => true, go };
}

/**
 * The expected text is compared with name and declared type of each column joined in table order,
 * so a moved, renamed or retyped column fails. The declared types matter to other tests too: place
 * in events is TEXT, which is why a numeric 10 comes back as the text '10'.
 */
const tableColumns: [string, string][] = [
  ['db_version', 'db_version INTEGER'],
  ['user', 'user_id INTEGER, user_login TEXT, user_email TEXT, user_nicename TEXT, user_registered TEXT, full_name TEXT, birth_date DATE, phone TEXT, postal_code TEXT, interests TEXT, cards TEXT'],
  ['user_card_usage', 'user_id INTEGER, card_id INTEGER, postid INTEGER, discount_id INTEGER, post_type TEXT, usage_date DATE, synced INTEGER'],
  ['places', 'id INTEGER, postid INTEGER, path TEXT, title TEXT, description TEXT, lang TEXT, modified DATETIME, cover TEXT, address TEXT, coordinates TEXT, discount TEXT, pricelist TEXT, gallery TEXT, terms TEXT, openinghours TEXT, pano TEXT, email TEXT, phone TEXT, website TEXT, facebook TEXT, icon TEXT, favorite BOOLEAN, featured INTEGER'],
  ['events', 'id INTEGER, postid INTEGER, path TEXT, title TEXT, description TEXT, lang TEXT, modified DATETIME, cover TEXT, address TEXT, coordinates TEXT, start DATETIME, end DATETIME, place TEXT, placetitle TEXT, otherplace TEXT, entryfee TEXT, email TEXT, phone TEXT, website TEXT, favorite BOOLEAN'],
  ['tour_routes', 'id INTEGER, postid INTEGER, path TEXT, title TEXT, description TEXT, lang TEXT, modified DATETIME, cover TEXT, tourtypes TEXT, duration TEXT, tourplaces TEXT'],
  ['settings', 'id INTEGER, key TEXT, value TEXT'],
  ['pano', 'id INTEGER, postid INTEGER, path TEXT, title TEXT, description TEXT, lang TEXT, modified DATETIME, cover TEXT, pano_data TEXT, scenes TEXT'],
  ['place_categories', 'id INTEGER, path TEXT, term_id INTEGER, name TEXT, slug TEXT, lang TEXT, modified DATETIME, taxonomy TEXT, description TEXT'],
  ['static_content', 'content_id TEXT, content TEXT, lang TEXT'],
];

describe('opening velora.db', () => {
  it('creates every table with its columns in order, then updates to version 2, and reports ready', async () => {
    const platform = latePlatform();
    const requested: string[] = [];
    const db = await createTestDatabase({ platform, assets: fileAssetReader(requested), ready: false });
    const seen: boolean[] = [];
    // Subscribing before the platform is released is what lets the list catch the initial false; a
    // later subscriber could see only true.
    db.getDatabaseState().subscribe((ready) => seen.push(ready));
    platform.go();
    await db.opening;

    expect(seen).toEqual([false, true]);
    expect(db.memory.opened).toEqual(['velora.db']);
    // A new file takes the same route as an old one: the init script first, then the update to
    // version 2. A schema change therefore has to work as an update step on top of the init
    // script.
    expect(requested).toEqual([INIT_SCRIPT, updateScriptPath(2)]);
    for (const [table, columns] of tableColumns) {
      const info = await sql(db, `PRAGMA table_info(${table})`);
      // The table name passed to expect is the failure message, so a mismatch in this loop says
      // which table differs.
      expect(info.map((c) => `${c['name']} ${c['type']}`).join(', '), table).toBe(columns);
    }
    expect(await sql(db, 'SELECT db_version FROM db_version')).toEqual([{ db_version: 2 }]);
    expect(await firstValueFrom(db.getDatabaseState())).toBe(true);
  });

  it('re-opens a file without running the init script again, keeping its rows', async () => {
    // One MemorySqlite serves both services and keeps the file between them, which makes the
    // second service a restart of the app on existing data.
    const memory = new MemorySqlite();
    const first = await createTestDatabase({ sqlite: memory });
    await first.setLanguage('de');
    await first.setContentByPath(false, placeRecord());

    const requested: string[] = [];
    const second = await createTestDatabase({ sqlite: memory, assets: fileAssetReader(requested) });
    // An empty list shows that neither the init script nor an update script was read: the stored
    // version already equals the target.
    expect(requested).toEqual([]);
    expect(await second.getLanguage()).toBe('de');
    expect((await second.getContentByType<PlaceListItem>('places', 'hu')).map((p) => p.title)).toEqual(['Thermal Bath']);
  });

  it('migrates a stored lower version with the higher scripts only, each with its version', async () => {
    const memory = new MemorySqlite();
    // The first service brings the file to version 2, so the number is set back by hand. The
    // tables keep their current form, which is why the test supplies small scripts of its own
    // whose tables are easy to find.
    await sql(await createTestDatabase({ sqlite: memory }), 'UPDATE db_version SET db_version = 1');
    const scripts: Record<string, string> = {
      [updateScriptPath(2)]: 'CREATE TABLE extra_two (x TEXT);',
      [updateScriptPath(3)]: 'CREATE TABLE extra_three (x TEXT);',
    };
    const requested: string[] = [];
    const platform = latePlatform();
    const db = await createTestDatabase({
      sqlite: memory,
      platform,
      ready: false,
      assets: async (path) => {
        requested.push(path);
        // Any path other than the two updates fails, so a request for the init script on this
        // existing file would stop the opening and the test with it.
        if (!(path in scripts)) throw new Error(`404 ${path}`);
        return scripts[path];
      },
    });
    // The target has to be raised before the platform is released, because the opening compares
    // versions after that point. With the usual target of 2, script 3 would not be requested.
    db.target_db_verions = 3;
    platform.go();
    await db.opening;

    expect(requested).toEqual([updateScriptPath(2), updateScriptPath(3)]);
    // Sorted by name, extra_three comes before extra_two, although script 2 ran first.
    expect(await sql(db, "SELECT name FROM sqlite_master WHERE name LIKE 'extra_%' ORDER BY name")).toEqual([
      { name: 'extra_three' },
      { name: 'extra_two' },
    ]);
    expect(await sql(db, 'SELECT db_version FROM db_version')).toEqual([{ db_version: 3 }]);
    expect(await firstValueFrom(db.getDatabaseState())).toBe(true);
  });

  it('leaves a stored version above the target as it is and becomes ready without scripts', async () => {
    const memory = new MemorySqlite();
    const first = await createTestDatabase({ sqlite: memory });
    // Version 5 is above the target of 2, as when an older app meets a file from a newer one. The
    // service must neither lower the number nor run anything.
    await sql(first, 'UPDATE db_version SET db_version = 5');
    const requested: string[] = [];
    const db = await createTestDatabase({ sqlite: memory, assets: fileAssetReader(requested) });
    expect(requested).toEqual([]);
    expect(await sql(db, 'SELECT db_version FROM db_version')).toEqual([{ db_version: 5 }]);
  });

  // Both cases go from version 1 to target 3. In the first, script 3 cannot be read, and even the
  // readable script 2 leaves no table, so scripts are fetched before the first one runs. In the
  // second, script 2 is kept with version 2, while script 3 fails at its INSERT and its already
  // created extra_three is undone. Each script and its version number thus stand or fall together.
  it.each([
    ['a missing update script: nothing is imported', { 2: 'CREATE TABLE extra_two (x TEXT);' }, 1, []],
    ['a failing update script: the complete ones stay with their version', { 2: 'CREATE TABLE extra_two (x TEXT);', 3: 'CREATE TABLE extra_three (x TEXT); INSERT INTO nowhere VALUES (1);' }, 2, ['extra_two']],
  ])('%s, never ready', async (_name, scripts: Record<number, string>, version, tables) => {
    const memory = new MemorySqlite();
    await sql(await createTestDatabase({ sqlite: memory }), 'UPDATE db_version SET db_version = 1');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = latePlatform();
    const db = await createTestDatabase({
      sqlite: memory,
      platform,
      ready: false,
      assets: async (path) => {
        // Takes the number out of the requested path, 3 for update 3. A path without one gives
        // NaN, finds no script and throws like an unknown file.
        const n = Number(/update_(\d+)/.exec(path)?.[1]);
        if (!scripts[n]) throw new Error(`404 ${path}`);
        return scripts[n];
      },
    });
    db.target_db_verions = 3;
    platform.go();
    // The opening promise resolves even after a failure. The failure shows only in the ready
    // state, which stays false, and in the console, so code that awaits the opening must still
    // check the state.
    await db.opening;

    expect(await firstValueFrom(db.getDatabaseState())).toBe(false);
    expect(await sql(db, 'SELECT db_version FROM db_version')).toEqual([{ db_version: version }]);
    expect((await sql(db, "SELECT name FROM sqlite_master WHERE name LIKE 'extra_%'")).map((r) => r['name'])).toEqual(tables);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('an existing version 1 file gets the look-up indexes, and its percent-encoded slugs their decoded form', async () => {
    const memory = new MemorySqlite();
    const first = await createTestDatabase({ sqlite: memory });
    // The file was just created at version 2 and has these indexes already. Dropping them and
    // lowering the version gives the state of an existing version 1 file, so that the update has
    // something to create.
    for (const index of ['places_path_lang', 'places_postid', 'events_path_lang', 'settings_key']) {
      await sql(first, `DROP INDEX ${index}`);
    }
    await sql(first, 'UPDATE db_version SET db_version = 1');
    // These bytes are UTF-8: %c3%b3 is ó, %c3%bc is ü and %c5%91 is ő, so the slug has to become
    // gyógyfürdő.
    await first.setContentByPath(false, placeRecord({ postid: 7, path: 'places/gy%c3%b3gyf%c3%bcrd%c5%91' }));
    // A percent sign followed by a hyphen is no valid escape, and decodeURIComponent would throw
    // on it. The update must keep such a path as it is and still finish for the other rows.
    await first.setContentByPath(false, eventRecord({ postid: 8, path: 'events/100%-fun' }));
    await first.setContentByPath(false, placeRecord({ postid: 9, path: 'places/plain' }));

    const db = await createTestDatabase({ sqlite: memory });
    expect(await sql(db, 'SELECT db_version FROM db_version')).toEqual([{ db_version: 2 }]);
    const indexes = (await sql(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")).map((r) => r['name']);
    expect(indexes).toEqual(expect.arrayContaining(['places_path_lang', 'places_postid', 'events_path_lang', 'events_postid', 'settings_key']));
    expect((await db.getContentByPath<PlaceItem>('places/gyógyfürdő', 'hu'))?.postid).toBe(7);
    expect((await db.getContentByPath<PlaceItem>('events/100%-fun', 'hu'))?.postid).toBe(8);
    expect((await db.getContentByType('places', 'hu')).map((r) => r.path).sort()).toEqual(['gyógyfürdő', 'plain']);
    // The query plan names the index SQLite picks. This goes further than checking that the index
    // exists: it shows that a look-up by path and language really uses it instead of scanning the
    // table.
    const plan = await sql(db, 'EXPLAIN QUERY PLAN SELECT * FROM places WHERE path = ? AND lang = ?', ['places/x', 'hu']);
    expect(plan.map((r) => r['detail']).join(' ')).toContain('places_path_lang');
  });

  it('becomes ready on a file that holds static pages but no version, keeping the pages', async () => {
    const memory = new MemorySqlite();
    const file = await memory.open(DATABASE_NAME);
    // The file is not empty, yet it has no db_version table. Having some table must not make it
    // count as set up, and creating the schema must neither fail on the existing static_content
    // nor replace it.
    await file.executeScript("CREATE TABLE static_content (content_id TEXT, content TEXT, lang TEXT); INSERT INTO static_content VALUES ('safety', '<p>kept</p>', 'hu');");

    const db = await createTestDatabase({ sqlite: memory });
    expect(await db.getContentStatic('safety', 'hu')).toEqual({ content_id: 'safety', content: '<p>kept</p>', lang: 'hu' });
  });

  it('leaves no half schema behind when the init script fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const memory = new MemorySqlite();
    // The first two statements are valid and only the last one breaks. If they were kept, the file
    // would hold version 1 without its content tables, and the next start would take it for a
    // finished schema.
    const broken = async () => 'CREATE TABLE db_version (db_version INTEGER); INSERT INTO db_version VALUES (1); CREATE TABLE places (;';
    const db = await createTestDatabase({ sqlite: memory, assets: broken, ready: false });
    await db.opening;

    expect(await firstValueFrom(db.getDatabaseState())).toBe(false);
    // No table at all may remain, not even db_version, because that is what lets the next start
    // begin from nothing.
    expect(await sql(db, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(errors).toHaveBeenCalledWith('The database is not ready:', expect.any(String));
    errors.mockRestore();

    // The next start runs the whole sequence again.
    const next = await createTestDatabase({ sqlite: memory });
    expect(await firstValueFrom(next.getDatabaseState())).toBe(true);
  });

  it('runs the init script once when two tabs open a new file together, keeping what the first one wrote', async () => {
    // Each call builds a separate engine and a separate store object, as two browser tabs would
    // have. They share only the stored file, through the common store name.
    const tab = () => new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-fresh'), loadTestSqlJs);
    let go!: () => void;
    const gate = new Promise<void>((resolve) => (go = resolve));
    const read = fileAssetReader();
    let asked = false;
    // Notes that the script was asked for and then waits, which stops the late tab between finding
    // no schema and creating one.
    const gated = async (path: string) => {
      asked = true;
      await gate;
      return read(path);
    };
    // The second tab has found no schema and is reading the script when the first one creates it.
    const late = await createTestDatabase({ sqlite: tab(), assets: gated, ready: false });
    // The first tab may start only after the late one has asked for the script. Otherwise the late
    // tab could find the finished schema right away, and the overlap would not be tested.
    await vi.waitFor(() => expect(asked).toBe(true));
    const first = await createTestDatabase({ sqlite: tab() });
    await first.setLanguage('de');
    // The flush is awaited before the gate opens, so the language is already in the shared store
    // when the late tab goes on.
    await first.flush();
    go();
    await late.opening;

    expect(await firstValueFrom(late.getDatabaseState())).toBe(true);
    expect(await late.getLanguage()).toBe('de');
    // A further tab reads what is in the store at the end, which shows that the late tab did not
    // put an empty database over the first one's. The single version row also rules out a second
    // run that added its own.
    const third = await createTestDatabase({ sqlite: tab() });
    expect(await third.getLanguage()).toBe('de');
    expect(await sql(third, 'SELECT db_version FROM db_version')).toEqual([{ db_version: 2 }]);
  });

  it('refuses statements before the database is open', async () => {
    // The platform is never released here, so the opening stays pending. Awaiting db.opening in
    // this test would hang; the statements themselves must reject at once rather than wait.
    const db = await createTestDatabase({ platform: latePlatform(), ready: false });
    await expect(db.getLanguage()).rejects.toThrow(/not open/);
    await expect(db.getCardsUsage(1)).rejects.toThrow(/not open/);
  });
});

describe('content rows', () => {
  let db: TestDatabaseService;
  beforeEach(async () => {
    // A new database per test also restarts the row ids, which the expected id 1 in the first test
    // relies on.
    db = await createTestDatabase();
  });

  it('stores a record by column name and lets SQLite types apply', async () => {
    await db.setContentByPath(false, tourRecord());
    // NaN and undefined have no SQLite value and are stored as null. The override replaces the
    // default email with undefined, so the key is there without a value. Columns the record lacks,
    // such as gallery and favorite, end up null as well.
    await db.setContentByPath(false, placeRecord({ featured: NaN, email: undefined as unknown as string }));
    // The post id is given as text on purpose: the INTEGER column turns '21' into 21, while the
    // TEXT column place turns the number 10 into '10'.
    await db.setContentByPath(false, eventRecord({ postid: '21' as unknown as number }));

    // An array value is joined with commas, not written as JSON, so readers of tourplaces must
    // split the text.
    expect(await sql(db, 'SELECT tourplaces FROM tour_routes')).toEqual([{ tourplaces: '12,34,56' }]);
    expect(await sql(db, 'SELECT featured, email, gallery, favorite, id FROM places')).toEqual([
      { featured: null, email: null, gallery: null, favorite: null, id: 1 },
    ]);
    expect(await sql(db, 'SELECT postid, place, typeof(place) AS kind FROM events')).toEqual([{ postid: 21, place: '10', kind: 'text' }]);
  });

  // Each case holds a function rather than a result, because db is assigned only in beforeEach,
  // after this table is built. The forms differ in what they parse: openinghours is an array when
  // read by path but stays JSON text when read by post id, and lists leave coordinates as text.
  // Lists also cut the table name from the path, so places/thermal-bath becomes thermal-bath. An
  // empty coordinates text comes back empty instead of failing to parse.
  it.each([
    ['place by path', () => db.getContentByPath('places/thermal-bath', 'en'), {
      path: 'places/thermal-bath',
      coordinates: { lat: 47.05, lng: 17.1 },
      discount: [expect.objectContaining({ card_type: 'Gold' })],
      openinghours: [{ name: 'Summer', intervals: [{ day: 'Mon', duration: '8-20' }] }],
      pricelist: [{ name: 'Adult', price: 3000 }],
      terms: [{ term_id: 9 }],
      favorite: null,
      gallery: null,
    }],
    ['place by post id', () => db.getContentById('places', 10, 'en'), {
      path: 'places/thermal-bath',
      discount: [expect.objectContaining({ card_type: 'Gold' })],
      openinghours: JSON.stringify([{ name: 'Summer', intervals: [{ day: 'Mon', duration: '8-20' }] }]),
    }],
    ['event by path', () => db.getContentByPath('events/wine-festival', 'en'), {
      coordinates: '',
      entryfee: [{ name: 'Ticket', price: '1500' }],
      place: '10',
    }],
    ['tour route by path', () => db.getContentByPath('tour_routes/village-walk', 'en'), {
      tourtypes: '["walk"]',
      tourplaces: '12,34,56',
    }],
    ['panorama group by post id', () => db.getContentById('pano', 40, 'en'), {
      pano_data: [],
      scenes: [{ id: 'castle-yard', name: 'Yard' }],
    }],
    ['category by path', () => db.getContentByPath('place_categories/9', 'en'), { path: 'place_categories/9', term_id: 9 }],
    ['place list', async () => (await db.getContentByType('places', 'en'))[0], {
      type: 'places',
      path: 'thermal-bath',
      coordinates: JSON.stringify({ lat: 47.05, lng: 17.1 }),
      favorite: 1,
    }],
    ['category list', async () => (await db.getContentByType('place_categories', 'en'))[0], { type: 'place_categories', path: '9' }],
  ])('reads the %s form', async (_name, read, expected) => {
    const en = { lang: 'en' };
    await db.setContentByPath(false, placeRecord(en));
    await db.setContentByPath(false, eventRecord(en));
    await db.setContentByPath(false, tourRecord(en));
    await db.setContentByPath(false, panoRecord(en));
    await db.setContentByPath(false, categoryRecord(en));
    // Only the list case sets the flag, since the by-path case expects favorite to be null for a
    // place nobody has marked.
    if (_name === 'place list') await db.toggleFavorite('places', 10, true);
    // The match is partial, so a case names only the fields whose form it checks, and further
    // columns do not break it.
    expect(await read()).toEqual(expect.objectContaining(expected));
  });

  // Records are built inside functions, so each case gets its own copy. The third entry names the
  // card fields particular to that type; those common to both types are listed in the test.
  it.each([
    ['places', () => placeRecord({ lang: 'en', description: '<p>long</p>', pricelist: '[]' }), ['title', 'cover', 'address', 'terms', 'featured']],
    ['events', () => eventRecord({ lang: 'en', description: '<p>long</p>' }), ['title', 'cover', 'start', 'end']],
  ] as const)('reads the %s cards with the list form of their card fields only', async (type, record, shown) => {
    await db.setContentByPath(false, record());
    const [full] = await db.getContentByType(type, 'en');
    const [card] = await db.getContentCardsByType(type, 'en');
    for (const field of ['id', 'postid', 'path', 'type', 'lang', 'modified', 'favorite', ...shown]) {
      // The card value is compared with that of the full list row, not with the record. Both reads
      // must agree on the form, for example on the shortened path and on terms left as text.
      expect(card, field).toHaveProperty(field, (full as unknown as Record<string, unknown>)[field]);
    }
    expect(card).not.toHaveProperty('description');
    expect(Object.keys(card).length).toBeLessThan(Object.keys(full).length);
    expect(await db.getContentCardsByType(type, 'hu')).toEqual([]);
  });

  it('reads whole rows as the cards of a table without a short form', async () => {
    await db.setContentByPath(false, categoryRecord({ lang: 'en' }));
    expect(await db.getContentCardsByType('place_categories', 'en')).toEqual(await db.getContentByType('place_categories', 'en'));
    // The settings table does exist, but it holds no content. The error therefore means that the
    // name is not in the permitted set, not that SQLite failed to find the table.
    await expect(db.getContentCardsByType('settings', 'en')).rejects.toThrow(/no such table/);
  });

  it('answers the single form of nothing stored as no value, and a type list as an empty list', async () => {
    await db.setContentByPath(false, placeRecord({ lang: 'hu' }));
    expect(await db.getContentByPath('places/thermal-bath', 'en')).toBeUndefined();
    expect(await db.getContentById('places', 10, 'en')).toBeUndefined();
    // Callers have to tell three kinds of nothing apart: undefined for a single item, null for a
    // modified date and an empty array for a list. With no language given, the next call finds the
    // hu row.
    expect(await db.getContentModifiedByPostId('places', 10, 'en')).toBeNull();
    expect(await db.getContentModifiedByPostId('places', 10)).toBe('2024-05-01 10:00:00');
    expect(await db.getContentByType('places', 'en')).toEqual([]);
  });

  it('leaves out price lines without name or price; the text "0" is a price', async () => {
    // The filter follows JavaScript truthiness: the empty name, the number 0 and null drop their
    // lines, whereas '0' is a non-empty text and stays. Of the five lines, Zero text and Adult
    // remain.
    const pricelist = JSON.stringify([
      { name: '', price: 100 },
      { name: 'Free', price: 0 },
      { name: 'Zero text', price: '0' },
      { name: 'No price', price: null },
      { name: 'Adult', price: 3000 },
    ]);
    await db.setContentByPath(false, placeRecord({ pricelist }));
    const place = await db.getContentByPath<PlaceItem>('places/thermal-bath');
    expect(place?.pricelist).toEqual([
      { name: 'Zero text', price: '0' },
      { name: 'Adult', price: 3000 },
    ]);
    // Discounts point into the full list, so that one stays readable as stored.
    expect(await db.getPriceListByPostId(10)).toBe(pricelist);
    expect(await db.getPriceListByPostId(10, 'en')).toBeNull();
  });

  it('answers the row stored last when two share a path and language, and lists both', async () => {
    const file = await db.memory.open(DATABASE_NAME);
    for (const title of ['Old', 'New']) {
      // Raw inserts are needed because setContentByPath keeps one row per path and language.
      // Single reads must then choose the later row, while the list shows both in the order they
      // were stored.
      await file.run("INSERT INTO places (postid, path, title, lang) VALUES (10, 'places/thermal-bath', ?, 'hu')", [title]);
    }
    expect((await db.getContentByPath<PlaceItem>('places/thermal-bath'))?.title).toBe('New');
    expect((await db.getContentById<PlaceItem>('places', 10))?.title).toBe('New');
    expect((await db.getContentByType<PlaceListItem>('places', 'hu')).map((p) => p.title)).toEqual(['Old', 'New']);
  });

  it('skips rows without a path in a list', async () => {
    const file = await db.memory.open(DATABASE_NAME);
    // Both kinds of absent path are covered, the empty text and NULL, since a comparison in SQL
    // treats them differently.
    await file.run("INSERT INTO events (postid, path, title, lang) VALUES (1, '', 'blank', 'hu'), (2, NULL, 'none', 'hu')");
    await db.setContentByPath(false, eventRecord());
    expect((await db.getContentByType<EventListItem>('events', 'hu')).map((e) => e.title)).toEqual(['Wine Festival']);
  });

  it('keeps one row per path and language when stores of the same item overlap', async () => {
    await db.setContentByPath(false, placeRecord({ lang: 'en', title: 'English' }));
    // The gallery is added while only the English row exists, so the Hungarian row made later
    // starts without one. This makes it visible if a store touches the wrong language.
    await db.addGalleryToPost('places', 10, '["g0.jpg"]');
    // All eight stores are started without waiting for each other. If their steps mixed, several
    // could find no old row and each insert one. Run one after another in call order, they leave a
    // single row from the last call, Copy 7.
    const stores = Array.from({ length: 8 }, (_, i) => db.setContentByPath(true, placeRecord({ title: `Copy ${i}` })));
    await Promise.all(stores);

    const rows = await sql(db, 'SELECT id, lang, title, gallery FROM places ORDER BY id');
    expect(rows.map((r) => [r['lang'], r['title']])).toEqual([
      ['en', 'English'],
      ['hu', 'Copy 7'],
    ]);
    expect(rows[0]['gallery']).toBe('["g0.jpg"]');
    expect(rows[1]['gallery']).toBeNull();
  });

  it('gives a newer copy a higher id and clears its gallery in that language only', async () => {
    await db.setContentByPath(false, placeRecord());
    await db.setContentByPath(false, placeRecord({ lang: 'de' }));
    // The gallery goes to both language rows of post 10, so the test can tell which of the two
    // loses it.
    await db.addGalleryToPost('places', 10, '["a.jpg","b.jpg"]');
    const before = await sql(db, "SELECT id FROM places WHERE lang = 'hu'");

    await db.setContentByPath(true, placeRecord({ modified: '2024-06-01 10:00:00' }));
    const after = await sql(db, 'SELECT id, lang, gallery FROM places ORDER BY lang');
    expect(after).toEqual([
      { id: expect.any(Number), lang: 'de', gallery: '["a.jpg","b.jpg"]' },
      { id: expect.any(Number), lang: 'hu', gallery: null },
    ]);
    // Sorting by lang puts de first, so index 1 is the hu row. Its higher id shows that the old
    // row was removed and a new one inserted, not updated in place; that is also why its gallery
    // is gone.
    expect(after[1]['id']).toBeGreaterThan(before[0]['id'] as number);
  });

  it('keeps the favourite flag on every language row through replacing and new languages', async () => {
    await db.setContentByPath(false, placeRecord({ lang: 'hu' }));
    await db.setContentByPath(false, placeRecord({ lang: 'en' }));
    await db.setContentByPath(false, placeRecord({ postid: 11, path: 'places/castle', lang: 'hu' }));
    await db.toggleFavorite('places', 10, true);

    await db.setContentByPath(true, placeRecord({ lang: 'hu', modified: '2024-06-01 10:00:00' }));
    // German has no earlier row to copy from, so the flag has to come from the other rows of the
    // same post. Post 11 keeps null, because the flag belongs to one post only.
    await db.setContentByPath(false, placeRecord({ lang: 'de' }));
    expect(await sql(db, 'SELECT postid, lang, favorite FROM places ORDER BY postid, lang')).toEqual([
      { postid: 10, lang: 'de', favorite: 1 },
      { postid: 10, lang: 'en', favorite: 1 },
      { postid: 10, lang: 'hu', favorite: 1 },
      { postid: 11, lang: 'hu', favorite: null },
    ]);

    await db.toggleFavorite('places', 10, false);
    await db.setContentByPath(true, placeRecord({ lang: 'en' }));
    // Unmarking stores 0 rather than null, and replacing the English row must carry that 0 over as
    // well. A single distinct value means that no language row differs.
    expect(await sql(db, 'SELECT DISTINCT favorite FROM places WHERE postid = 10')).toEqual([{ favorite: 0 }]);
  });

  it('writes a gallery and a favourite on every language row of the post, and nothing else', async () => {
    await db.setContentByPath(false, eventRecord({ lang: 'hu' }));
    await db.setContentByPath(false, eventRecord({ lang: 'ru' }));
    await db.setContentByPath(false, eventRecord({ postid: 21, path: 'events/concert' }));
    // The post id is passed as text and must still match the INTEGER column. Both language rows of
    // post 20 change, and post 21 stays null.
    await db.toggleFavorite('events', '20', true);
    expect(await sql(db, 'SELECT postid, favorite FROM events ORDER BY id')).toEqual([
      { postid: 20, favorite: 1 },
      { postid: 20, favorite: 1 },
      { postid: 21, favorite: null },
    ]);
  });

  // Each case spoils one field of an otherwise valid place and names a piece of the message it
  // must cause. The table is taken from the part of the path before the slash, so sqlite_master/x
  // asks for a table that is not among the content tables.
  it.each<[string, Partial<StoredRecord>, string]>([
    ['a language that is not a text', { lang: 5 as unknown as string }, 'no language'],
    ['no language', { lang: undefined as unknown as string }, 'no language'],
    ['no post id', { postid: 0 }, 'no post id'],
    ['a table outside the schema', { path: 'sqlite_master/x' }, 'not stored'],
  ])('refuses a place with %s, writing nothing', async (_name, overrides, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A refusal is answered with false and a console message, not thrown, so a caller that ignores
    // the answer gets no other signal.
    expect(await db.setContentByPath(false, { ...placeRecord(), ...overrides } as StoredRecord)).toBe(false);
    expect(errors.mock.calls[0][0]).toContain(message);
    expect(await sql(db, 'SELECT count(*) AS n FROM places')).toEqual([{ n: 0 }]);
    errors.mockRestore();
  });

  it('answers false when the write fails, and keeps the row it would have replaced', async () => {
    await db.setContentByPath(false, placeRecord({ title: 'Old' }));
    // The trigger lets the removal of the old row pass and stops only the insert. The old title
    // can survive only if a failed insert undoes that removal or comes before it.
    await sql(db, "CREATE TRIGGER full BEFORE INSERT ON places BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await db.setContentByPath(true, placeRecord({ title: 'New' }))).toBe(false);
    expect((await db.getContentByType<PlaceListItem>('places', 'hu')).map((p) => p.title)).toEqual(['Old']);
    errors.mockRestore();
  });

  it('stores a category, which has no post id', async () => {
    // A successful store answers undefined here, while a refused or failed one answers false.
    // Callers must compare with false; a plain truthiness test would take success for failure.
    expect(await db.setContentByPath(false, categoryRecord())).toBeUndefined();
    expect(await sql(db, 'SELECT term_id, path, description FROM place_categories')).toEqual([
      { term_id: 9, path: 'place_categories/9', description: 'Things&nbsp;to see' },
    ]);
  });
});

describe('table names', () => {
  let db: TestDatabaseService;
  beforeEach(async () => {
    db = await createTestDatabase();
  });

  // The names cover different traps. __proto__ and constructor are found on any plain object, so a
  // look-up by property alone would accept them. The DROP text would run if names were pasted into
  // SQL unchecked, and settings and user are real tables that hold no content.
  it.each(['sqlite_master', '__proto__', 'constructor', 'places; DROP TABLE places', 'settings', 'user'])(
    'refuses %s as a content type',
    async (name) => {
      await expect(db.getContentByType(name, 'hu')).rejects.toThrow(/no such table/);
      await expect(db.getContentByPath(`${name}/x`, 'hu')).rejects.toThrow(/no such table/);
      await expect(db.getContentById(name, 1, 'hu')).rejects.toThrow(/no such table/);
      // Unlike the reads, emptyTable does not reject: it resolves with the Error as its answer, so
      // callers have to inspect the result.
      expect(await db.emptyTable(name)).toBeInstanceOf(Error);
      expect(await sql(db, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'places'")).toEqual([{ n: 1 }]);
    },
  );

  it('limits favourites to places and events, and galleries to places', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.setContentByPath(false, tourRecord());
    await db.toggleFavorite('tour_routes', 30, true);
    await db.addGalleryToPost('events', 30, '[]');
    // Each of the two refused calls logs one error and still resolves, hence the count of two.
    // Both name real content tables, so this limit is narrower than the check on content types.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('empties a table of the set and answers the failure for any other name', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await db.setContentByPath(false, placeRecord());
    // One card use gives user_card_usage a row to delete, so that changes can be 1 for this table
    // too. The table can be emptied by name although it is not a content type.
    await db.useCard(1, 2, 10, 0, 'places', '2024-01-01 00:00:00', 1);
    expect(await db.emptyTable('places')).toEqual(expect.objectContaining({ changes: 1 }));
    expect(await db.emptyTable('user_card_usage')).toEqual(expect.objectContaining({ changes: 1 }));
    expect(await db.getCardsUsage(1)).toEqual({});
    expect(await db.emptyTable('nope')).toBeInstanceOf(Error);
    vi.restoreAllMocks();
  });
});

describe('search', () => {
  let db: TestDatabaseService;
  beforeEach(async () => {
    db = await createTestDatabase();
    // The image name sits inside the markup, and the search for spa.jpg expects a hit there:
    // descriptions are searched as stored, tags included.
    await db.setContentByPath(false, placeRecord({ title: 'Thermal Bath', description: '<p>Warm <img src="spa.jpg"></p>' }));
    await db.setContentByPath(false, placeRecord({ postid: 11, path: 'places/castle', title: 'Castle', description: 'Old walls' }));
    await db.setContentByPath(false, placeRecord({ lang: 'en', title: 'Thermal Bath EN', description: 'Castle view' }));
    await db.setContentByPath(false, eventRecord({ title: 'Wine Festival', description: 'Wine and music' }));
    await db.setContentByPath(false, tourRecord({ title: 'Walk', description: 'Past the castle and the bath' }));
    await db.setContentByPath(false, eventRecord({ postid: 21, path: 'events/discount-day', title: 'Discount day', description: '50% off' }));
    await db.setContentByPath(false, placeRecord({ postid: 22, path: 'places/under_score', title: 'a_b', description: 'back\\slash' }));
  });

  // Expected slugs are grouped by result key, and a group without hits is absent rather than
  // empty. Tour routes appear under tours. Case is ignored, so CASTLE finds the English
  // description Castle view. The last cases need escaping: as a wildcard, w_ll would match Old
  // walls and a lone % every row, and the backslash must itself be matched literally.
  it.each<[string, string, Record<string, string[]>]>([
    ['castle', 'hu', { places: ['castle'], tours: ['village-walk'] }],
    ['CASTLE', 'en', { places: ['thermal-bath'] }],
    ['wine', 'hu', { events: ['wine-festival'] }],
    ['spa.jpg', 'hu', { places: ['thermal-bath'] }],
    ['nothing like it', 'hu', {}],
    // typed "%" and "_" are matched as themselves, never as wildcards
    ['w_ll', 'hu', {}],
    ['50%', 'hu', { events: ['discount-day'] }],
    ['%', 'hu', { events: ['discount-day'] }],
    ['a_b', 'hu', { places: ['under_score'] }],
    ['_', 'hu', { places: ['under_score'] }],
    ['\\', 'hu', { places: ['under_score'] }],
  ])('%s in %s', async (keyword, lang, expected) => {
    // Both searches must give the same hits and differ only in the form of the rows. They are
    // bound because they are called here apart from db and would otherwise lose this.
    for (const search of [db.searchContent.bind(db), db.searchContentCards.bind(db)]) {
      const results = await search(keyword, lang);
      const slugs = Object.fromEntries(Object.entries(results).map(([key, hits]) => [key, (hits as { path: string }[]).map((h) => h.path)]));
      expect(slugs).toEqual(expected);
    }
  });

  it('answers hits in the card form: the columns of the cards, a description only as far as its preview', async () => {
    // The opening tag takes 3 characters, then come as many x as the prefix is long and a space,
    // so the keyword starts 4 characters past the cut and cannot appear in the preview.
    const long = `<p>${'x'.repeat(SEARCH_DESCRIPTION_PREFIX)} deepword</p>`;
    await db.setContentByPath(false, eventRecord({ postid: 31, path: 'events/long', title: 'Long', description: long, placetitle: 'Hall' }));
    await db.setContentByPath(false, tourRecord({ postid: 32, path: 'tour_routes/long', title: 'Long walk', description: long }));
    await db.setContentByPath(false, placeRecord({ postid: 33, path: 'places/long', title: 'Long place', description: long }));
    // A keyword beyond the prefix is still found: the search reads whole descriptions.
    const { places, events, tours } = await db.searchContentCards('deepword', 'hu');
    // Place hits carry no description at all, while events and tours have the shortened one on top
    // of their listed columns. The type is added to the row and is not a column. Names are sorted
    // because their order is not part of the check.
    expect(Object.keys(places![0]).sort()).toEqual([...SEARCH_CARD_COLUMNS.places, 'type'].sort());
    expect(Object.keys(events![0]).sort()).toEqual([...SEARCH_CARD_COLUMNS.events, 'description', 'type'].sort());
    expect(Object.keys(tours![0]).sort()).toEqual([...SEARCH_CARD_COLUMNS.tour_routes, 'description', 'type'].sort());
    expect(events![0]).toEqual(expect.objectContaining({ type: 'events', path: 'long', placetitle: 'Hall', description: long.slice(0, SEARCH_DESCRIPTION_PREFIX) }));
    expect(tours![0].description).toBe(long.slice(0, SEARCH_DESCRIPTION_PREFIX));
  });

  it('answers hits in list form with their type', async () => {
    const { tours, events } = await db.searchContent('a', 'hu');
    // The group is called tours, but the type on its rows is the table name tour_routes. As in
    // other lists, tourplaces and entryfee stay text.
    expect(tours?.[0]).toEqual(expect.objectContaining({ type: 'tour_routes', path: 'village-walk', tourplaces: '12,34,56' }));
    expect(events?.[0]).toEqual(expect.objectContaining({ type: 'events', entryfee: JSON.stringify([{ name: 'Ticket', price: '1500' }]) }));
  });
});

describe('settings and static pages', () => {
  let db: TestDatabaseService;
  beforeEach(async () => {
    db = await createTestDatabase();
  });

  it('holds one value per settings key; null removes it', async () => {
    expect(await db.getSetting('content_filled:places:hu')).toBeNull();
    await db.setSetting('content_filled:places:hu', '1');
    await db.setSetting('content_filled:places:hu', '2');
    await db.setSetting('content_retry:places:hu', '["a"]');
    expect(await db.getSetting('content_filled:places:hu')).toBe('2');
    // The raw count shows that the second value replaced the first; reading the setting alone
    // would not reveal a leftover row.
    expect(await sql(db, "SELECT COUNT(*) AS n FROM settings WHERE key = 'content_filled:places:hu'")).toEqual([{ n: 1 }]);
    await db.setSetting('content_filled:places:hu', null);
    expect(await db.getSetting('content_filled:places:hu')).toBeNull();
    // The other key shares its ending with the removed one and must survive, so removal goes by
    // the exact key.
    expect(await db.getSetting('content_retry:places:hu')).toBe('["a"]');
  });

  it('holds one language row, the last one stored', async () => {
    expect(await db.getLanguage()).toBeUndefined();
    // The three calls overlap, and the last one made must win. This requires the writes to run in
    // call order, each removing the row before it.
    await Promise.all([db.setLanguage('en'), db.setLanguage('ru'), db.setLanguage('de')]);
    expect(await db.getLanguage()).toBe('de');
    // The language is an ordinary settings row under the key language. With nothing stored,
    // getLanguage answers undefined, whereas getSetting answers null.
    expect(await sql(db, 'SELECT key, value FROM settings')).toEqual([{ key: 'language', value: 'de' }]);
  });

  it('replaces a static page per id and language', async () => {
    // The two stores overlap for the same id and language, so only the second may remain. English
    // has its own row, which makes two in total.
    await Promise.all([db.setContentStatic('safety', '<p>one</p>', 'hu'), db.setContentStatic('safety', '<p>two</p>', 'hu')]);
    await db.setContentStatic('safety', '<p>english</p>', 'en');
    expect(await db.getContentStatic('safety', 'hu')).toEqual({ content_id: 'safety', content: '<p>two</p>', lang: 'hu' });
    expect(await db.getContentStatic('safety', 'de')).toBeUndefined();
    expect(await sql(db, 'SELECT count(*) AS n FROM static_content')).toEqual([{ n: 2 }]);
  });
});

describe('card uses', () => {
  let db: TestDatabaseService;
  beforeEach(async () => {
    db = await createTestDatabase();
  });

  // Each use lists user, card, post, discount and date. The date is not part of what makes a use
  // the same, so the second case files one row although the uses are a month apart; a different
  // discount or user makes a new one.
  it.each<[string, [number, number, number, number, string][], number]>([
    ['the same use twice', [[1, 5, 10, 0, '2024-01-01 10:00:00'], [1, 5, 10, 0, '2024-01-01 10:00:00']], 1],
    ['uses differing only in date', [[1, 5, 10, 0, '2024-01-01 10:00:00'], [1, 5, 10, 0, '2024-02-01 10:00:00']], 1],
    ['another discount', [[1, 5, 10, 0, '2024-01-01 10:00:00'], [1, 5, 10, 1, '2024-01-01 10:00:00']], 2],
    ['another user', [[1, 5, 10, 0, '2024-01-01 10:00:00'], [2, 5, 10, 0, '2024-01-01 10:00:00']], 2],
  ])('files %s', async (_name, uses, rows) => {
    const answers = [];
    for (const [user, card, post, discount, date] of uses) {
      answers.push(await db.storeCardUsage(user, card, post, discount, 'places', date));
    }
    expect(answers).toEqual(rows === 1 ? ['new', 'stored'] : ['new', 'new']);
    // Counting only rows with synced = 1 also checks that a reported use is filed as already sent,
    // so it will not turn up among the unsent ones.
    expect(await sql(db, 'SELECT count(*) AS n FROM user_card_usage WHERE synced = 1')).toEqual([{ n: rows }]);
  });

  it('files a use once when overlapping syncs report it, also with ids given as text', async () => {
    const answers = await Promise.all([
      db.storeCardUsage(1, 5, 10, 0, 'places', '2024-01-01 10:00:00'),
      db.storeCardUsage('1', '5', '10', '0', 'places', '2024-01-01 10:00:00'),
      db.storeCardUsage(1, 5, 10, 0, 'places', '2024-01-01 10:00:00'),
    ]);
    // Sorting leaves open which of the overlapping calls files the use; only the number matters,
    // one new and two stored. The text ids must count as equal to the numeric ones.
    expect(answers.sort()).toEqual(['new', 'stored', 'stored']);
  });

  it('counts uses per card and place for one user', async () => {
    await db.storeCardUsage(1, 5, 10, 0, 'places', '2024-01-01 10:00:00');
    // The discount differs from the line above because an identical use would not be filed again.
    // Place 10 thus counts 2 for user 1, place 20 counts 1, and the use by user 2 is left out.
    await db.storeCardUsage(1, 5, 10, 1, 'places', '2024-01-01 10:00:00');
    await db.storeCardUsage(1, 5, 20, 0, 'places', '2024-01-01 10:00:00');
    await db.storeCardUsage(2, 5, 10, 2, 'places', '2024-01-01 10:00:00');
    expect(await db.getCardsUsage(1)).toEqual({ 5: { 10: 2, 20: 1 } });
    expect(await db.getCardsUsage(3)).toEqual({});
  });

  it('records a use made on the device, which a later report does not file again', async () => {
    const result = await db.useCard(1, 5, 10, 0, 'places', '2024-03-01 09:00:00', 1);
    expect(result.insertId).toBeGreaterThan(0);
    // The report comes five seconds later than the use on the device. As the date is not compared,
    // it is recognised as the same use and not counted twice.
    expect(await db.storeCardUsage(1, 5, 10, 0, 'places', '2024-03-01 09:00:05')).toBe('stored');
  });

  it('answers the unsent uses with their row ids until they are marked sent', async () => {
    // The last argument is the synced flag. This use is marked as sent and must not be listed, but
    // it takes row id 1, which is why the unsent use below is expected with rowid 2.
    await db.useCard(1, 5, 10, 0, 'places', '2024-03-01 09:00:00', 1);
    expect(await db.getNotSyncedCardUsage(1)).toEqual([]);
    await db.useCard(1, 6, 11, 2, 'places', '2024-03-02 09:00:00', 0);
    await db.useCard(2, 7, 12, 0, 'places', '2024-03-02 09:00:00', 0);

    const unsent = await db.getNotSyncedCardUsage(1);
    expect(unsent).toEqual([
      { rowid: 2, user_id: 1, card_id: 6, postid: 11, discount_id: 2, post_type: 'places', usage_date: '2024-03-02 09:00:00', synced: 0 },
    ]);
    // The row id from the list is the only handle for marking a use as sent, as the table has no
    // id column of its own. Only that row changes: the use of user 2 is still unsent afterwards.
    expect(await db.updateNotSyncedCardUsage(unsent[0].rowid)).toEqual([]);
    expect(await db.getNotSyncedCardUsage(1)).toEqual([]);
    expect(await db.getNotSyncedCardUsage(2)).toHaveLength(1);
  });
});
