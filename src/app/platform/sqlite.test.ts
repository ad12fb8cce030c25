/*
 * Checks the sql.js database and its browser storage: results and transactions in memory,
 * write-backs that fail or share a run, files kept in IndexedDB by pages, and several tabs on one
 * file. A write first changes the copy in memory and is stored by a later write-back, so the tests
 * await whenSaved() or flush() before they look at stored data. Two tabs are played by two
 * databases opened separately on the same store, which share nothing but that store.
 */
import { BrowserSqlite, FILE_PAGE_BYTES, IndexedDbFileStore, LOCK_WAIT_MS, SqlJsDatabase } from './sqlite';
import { FakeSharedStore, loadTestSqlJs } from './sqlite.testing';

/**
 * Creating the table is itself a write, so a persist function passed in is called for it too;
 * tests that count write-backs first wait for that one and reset.
 */
async function memoryDatabase(persist?: (file: Uint8Array) => Promise<void>): Promise<SqlJsDatabase> {
  const SQL = await loadTestSqlJs();
  const db = new SqlJsDatabase(new SQL.Database(), persist);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT, n INTEGER)');
  return db;
}

/**
 * A new port and a new file store on each call, as after a page reload: only the IndexedDB content
 * carries over.
 */
function browserPort(): BrowserSqlite {
  return new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-test'), loadTestSqlJs);
}

describe('SqlJsDatabase', () => {
  it('answers rows, changes and the insert id', async () => {
    const db = await memoryDatabase();
    const first = await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['a', 1]);
    // The cast gets undefined past the parameter types. The row is set to 5 further down, so this
    // shows only that undefined is accepted.
    const second = await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['b', undefined as unknown as null]);
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect((await db.run('UPDATE t SET n = ? WHERE k = ?', [5, 'b'])).changes).toBe(1);
    expect((await db.run('DELETE FROM t WHERE k = ?', ['none'])).changes).toBe(0);
    expect((await db.run('SELECT k, n FROM t ORDER BY id')).rows).toEqual([
      { k: 'a', n: 1 },
      { k: 'b', n: 5 },
    ]);
  });

  it('rolls a failed transaction back whole, and keeps other statements out of it while it runs', async () => {
    const db = await memoryDatabase();
    let release!: () => void;
    // Holds the transaction open between its two inserts, so the other statement is certain to be
    // issued in the middle of it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k) VALUES (?)', ['inside']);
      await gate;
      await tx.run('INSERT INTO nowhere (k) VALUES (?)', ['x']);
    });
    // Issued while the transaction waits: must not land inside it (and so not be rolled back with it).
    const outside = db.run('INSERT INTO t (k) VALUES (?)', ['outside']);
    // The outside insert must not be awaited before this line: it waits for the transaction, which
    // waits for the gate.
    release();
    await expect(failing).rejects.toThrow(/nowhere/);
    await outside;
    // The row "inside" went with the rollback, while the one from outside was written after it.
    expect((await db.run('SELECT k FROM t')).rows).toEqual([{ k: 'outside' }]);
  });

  it('runs a script all or nothing', async () => {
    const db = await memoryDatabase();
    // The first two statements are valid and the third names a missing table, so the check below
    // shows that even the created table is undone.
    await expect(db.executeScript("CREATE TABLE a (x); INSERT INTO a VALUES (1); INSERT INTO missing VALUES (2);")).rejects.toThrow();
    expect((await db.run("SELECT name FROM sqlite_master WHERE name = 'a'")).rows).toEqual([]);
  });

  it('lets the units that finish during a write-back share the next one', async () => {
    // Holds back just one write-back: the flag clears itself, so the following ones finish at
    // once.
    let holdNext = false;
    let finishWrite: (() => void) | null = null;
    const db = await memoryDatabase(async () => {
      if (holdNext) {
        holdNext = false;
        await new Promise<void>((resolve) => (finishWrite = resolve));
      }
    });
    await db.whenSaved();
    // Forgets the write-back that creating the table caused.
    db.saves = 0;

    holdNext = true;
    await db.run('INSERT INTO t (k) VALUES (?)', ['first']);
    // Waits until the first write-back is really under way; otherwise some of the 200 units could
    // still be part of it.
    await vi.waitFor(() => expect(finishWrite).not.toBeNull());
    // 200 units while the first write-back is still running.
    for (let i = 0; i < 200; i++) {
      await db.transaction(async (tx) => {
        await tx.run('DELETE FROM t WHERE k = ?', [`k${i}`]);
        await tx.run('INSERT INTO t (k) VALUES (?)', [`k${i}`]);
      });
    }
    finishWrite!();
    await db.whenSaved();
    // One write-back for "first", held open, and one for all 200 units that finished meanwhile.
    expect(db.saves).toBe(2);
  });

  it('writes nothing back for reads alone', async () => {
    const persist = vi.fn(async () => undefined);
    const db = await memoryDatabase(persist);
    await db.whenSaved();
    // The table's creation was a write and was persisted; only calls after this point count.
    persist.mockClear();
    await db.run('SELECT * FROM t');
    await db.transaction((tx) => tx.run('SELECT count(*) FROM t'));
    await db.whenSaved();
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('a write-back that fails', () => {
  const insert = (db: SqlJsDatabase, k: string) => db.run('INSERT INTO t (k) VALUES (?)', [k]);

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('makes flush reject, and the writes go with the next write-back that succeeds', async () => {
    // Takes the stored files; while fail is set, persist throws and nothing gets in.
    const persisted: Uint8Array[] = [];
    let fail = true;
    const db = await memoryDatabase(async (file) => {
      if (fail) throw new Error('quota exceeded');
      persisted.push(file);
    });
    // Already the table's creation is waiting to be stored, so this flush has something to fail
    // on.
    await expect(db.flush()).rejects.toThrow(/quota/);
    await insert(db, 'kept');
    await expect(db.flush()).rejects.toThrow(/quota/);
    expect(persisted).toEqual([]);

    fail = false;
    // No further write: the flush itself tries again.
    await db.flush();
    const SQL = await loadTestSqlJs();
    // Opens the stored bytes as a database of their own, so the row is proven to be in the file
    // and not just in memory.
    const stored = new SQL.Database(persisted.at(-1));
    expect(stored.exec('SELECT k FROM t')[0].values).toEqual([['kept']]);
    await db.flush();
    // The second flush found nothing unsaved, so the count stays at one.
    expect(persisted.length).toBe(1);
  });

  // Flushes before returning, so that each tab opened afterwards starts from a stored file with
  // the table in it.
  async function sharedTable(store: FakeSharedStore): Promise<SqlJsDatabase> {
    const setup = await store.open();
    await setup.run('CREATE TABLE t (k TEXT)');
    await setup.flush();
    return setup;
  }

  it('gives the lock back and keeps the writes, which a later write-back stores', async () => {
    const store = new FakeSharedStore();
    await sharedTable(store);
    const tab = await store.open();
    store.failWrite = 1;
    await insert(tab, 'a');
    await expect(tab.flush()).rejects.toThrow(/quota/);
    // Polled, as the lock may come back a moment after flush has rejected.
    await vi.waitFor(() => expect(store.held).toBe(0));

    await insert(tab, 'b');
    await tab.flush();
    // Row "a" was inserted once and its write-back failed; it reaches the store together with "b".
    expect(await store.storedRows('SELECT k FROM t')).toEqual([['a'], ['b']]);
    expect([store.held, store.doubleReleases]).toEqual([0, 0]);
  });

  // After the failed write-back the first tab has a row the store lacks, and the store then gets a
  // row the first tab lacks. Taking over either copy would lose a row, so the first tab's writes
  // have to fail.
  it('never reopens the stored copy over unsaved writes, nor writes over another tab', async () => {
    const store = new FakeSharedStore();
    await sharedTable(store);
    const one = await store.open();
    const two = await store.open();
    store.failWrite = 1;
    await insert(one, 'one');
    await expect(one.flush()).rejects.toThrow(/quota/);
    await insert(two, 'two');
    await two.flush();

    // The first tab's next write fails, and so does its write-back; its own rows stay readable.
    await expect(insert(one, 'again')).rejects.toThrow(/another tab/);
    await expect(one.flush()).rejects.toThrow(/another tab/);
    // Only "one" is there: the refused insert of "again" left nothing in memory either.
    expect((await one.run('SELECT k FROM t')).rows).toEqual([{ k: 'one' }]);
    expect(await store.storedRows('SELECT k FROM t')).toEqual([['two']]);
    expect(store.held).toBe(0);
  });

  it('fails a write when the lock is not granted within the limit, and withdraws the request', async () => {
    const store = new FakeSharedStore();
    await sharedTable(store);
    const tab = await store.open();
    store.grant = false;
    vi.useFakeTimers();
    try {
      const write = insert(tab, 'late');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(write).rejects.toThrow(/locked/);
      // One millisecond before the limit the request still stands; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS - 1);
      expect(store.signals.at(-1)?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(store.signals.at(-1)?.aborted).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
    // The tab goes on working once the lock is free again.
    store.grant = true;
    await insert(tab, 'later');
    await tab.flush();
    expect(await store.storedRows('SELECT k FROM t')).toEqual([['later']]);
  });

  it.each([
    ['the stamp', (store: FakeSharedStore) => (store.failStamp = 1)],
    ['the stored copy', (store: FakeSharedStore) => (store.failRead = 1)],
  ])('gives the lock back when reading %s fails, and the write fails', async (_, fail) => {
    const store = new FakeSharedStore();
    await sharedTable(store);
    const tab = await store.open();
    // Another tab writes, so the first one has to read the stored copy before its write.
    const other = await store.open();
    // This makes the first tab's copy outdated, which forces the read that is about to fail.
    await insert(other, 'other');
    await other.flush();

    fail(store);
    await expect(insert(tab, 'mine')).rejects.toThrow(/not readable/);
    expect([store.held, store.doubleReleases]).toEqual([0, 0]);
    await insert(tab, 'mine');
    await tab.flush();
    // "mine" appears once, after "other": the failed attempt left nothing behind, and the retry
    // took in the other tab's row first.
    expect(await store.storedRows('SELECT k FROM t')).toEqual([['other'], ['mine']]);
  });
});

describe('BrowserSqlite', () => {
  it('finds a row again after the page is opened anew (the file kept in IndexedDB)', async () => {
    const before = await browserPort().open('velora.db');
    await before.run('CREATE TABLE IF NOT EXISTS settings (key TEXT, value TEXT)');
    await before.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['language', 'de']);
    // Without this wait the second opening could read the store before the rows are in it.
    await before.whenSaved();

    const after = await browserPort().open('velora.db');
    expect((await after.run('SELECT value FROM settings WHERE key = ?', ['language'])).rows).toEqual([{ value: 'de' }]);
    // A second file name in the same IndexedDB database must not see the first file's tables.
    const other = await browserPort().open('other.db');
    expect((await other.run("SELECT name FROM sqlite_master WHERE name = 'settings'")).rows).toEqual([]);
  });
});

describe('the file kept page by page', () => {
  const pageSized = 'x'.repeat(3000);

  it('stores only the pages a write changed, and reads back the file as it was', async () => {
    const files = new IndexedDbFileStore('velora-sqlite-pages');
    const db = await new BrowserSqlite(files, loadTestSqlJs).open('pages.db');
    await db.run('CREATE TABLE big (v TEXT)');
    await db.transaction(async (tx) => {
      for (let i = 0; i < 100; i++) await tx.run('INSERT INTO big (v) VALUES (?)', [pageSized + i]);
    });
    await db.flush();
    const size = (await files.read('pages.db'))!.byteLength;
    // 100 rows of at least 3000 characters each put the file above 300000 bytes.
    expect(size).toBeGreaterThan(100 * 3000);

    // Spying on the prototype catches puts to whichever object store is used.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await db.run('UPDATE big SET v = ? WHERE rowid = 50', ['changed']);
    await db.flush();
    // Counts the whole buffer behind each view, since IndexedDB clones that buffer: a small view
    // onto the full file would count as the full file. Values that are not binary count as 0.
    const bytes = put.mock.calls.reduce((sum, [value]) => sum + (ArrayBuffer.isView(value) ? value.buffer.byteLength : 0), 0);
    put.mockRestore();
    expect(bytes).toBeGreaterThan(0);
    expect(bytes).toBeLessThanOrEqual(4 * FILE_PAGE_BYTES);

    // Joined again, the pages must equal the database's own export byte for byte, not merely open.
    expect(await files.read('pages.db')).toEqual(await db.export());
    const again = await new BrowserSqlite(files, loadTestSqlJs).open('pages.db');
    // Row ids start at 1 and the loop at 0, so row 49 holds the text ending in 48. It is the
    // unchanged neighbour of the updated row.
    expect((await again.run('SELECT v FROM big WHERE rowid IN (49, 50) ORDER BY rowid')).rows).toEqual([
      { v: pageSized + 48 },
      { v: 'changed' },
    ]);
  });

  it('reads a file kept whole, as an earlier version stored it, and keeps it by pages from then on', async () => {
    const SQL = await loadTestSqlJs();
    const old = new SQL.Database();
    old.run("CREATE TABLE settings (key TEXT, value TEXT); INSERT INTO settings VALUES ('language', 'de')");
    const bytes = old.export();
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      // Builds the whole-file layout by hand: one object store, the file's bytes under its name
      // and the stamp under the name with "#stamp" added.
      const request = indexedDB.open('velora-sqlite-whole', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('files', 'readwrite');
      tx.objectStore('files').put(bytes, 'velora.db');
      tx.objectStore('files').put('old-stamp', 'velora.db#stamp');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // An open connection would hold up an upgrade of this database to a higher version.
    idb.close();

    const port = () => new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-whole'), loadTestSqlJs);
    const db = await port().open('velora.db');
    // Read before any write, so the file is still stored whole here; the insert and flush below
    // are what turn it into pages.
    expect((await db.run('SELECT value FROM settings')).rows).toEqual([{ value: 'de' }]);
    await db.run("INSERT INTO settings VALUES ('other', 'x')");
    await db.flush();
    const stored = await new IndexedDbFileStore('velora-sqlite-whole').readStamped('velora.db');
    expect(stored.paged).toBe(true);
    expect((await (await port().open('velora.db')).run('SELECT value FROM settings ORDER BY rowid')).rows).toEqual([
      { value: 'de' },
      { value: 'x' },
    ]);
  });
});

describe('two tabs with the same file', () => {
  const port = () => new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-tabs'), loadTestSqlJs);
  // Sorted by id, so the result does not depend on which tab wrote first.
  const favourites = async (db: SqlJsDatabase) => (await db.run('SELECT postid FROM fav ORDER BY postid')).rows.map((r) => r['postid']);

  it('each set a favourite; both survive, and a fresh opening finds both', async () => {
    const setup = await port().open('tabs.db');
    await setup.run('CREATE TABLE IF NOT EXISTS fav (postid INTEGER)');
    // Clears rows that an earlier run may have left in the same database.
    await setup.run('DELETE FROM fav');
    await setup.whenSaved();

    const one = await port().open('tabs.db');
    const two = await port().open('tabs.db');
    await one.run('INSERT INTO fav (postid) VALUES (?)', [101]);
    await one.whenSaved();
    // The second tab opened the file before the first one wrote: it must not write over that row.
    await two.run('INSERT INTO fav (postid) VALUES (?)', [202]);
    await two.whenSaved();
    // The first tab's copy lacks 202 at this point, so it has to take in the second tab's row
    // before its own transaction.
    await one.transaction(async (tx) => {
      await tx.run('INSERT INTO fav (postid) VALUES (?)', [303]);
    });
    await one.whenSaved();

    expect(await favourites(await port().open('tabs.db'))).toEqual([101, 202, 303]);
    // The tab that stayed open must have all three rows in its own memory, not just the store.
    expect(await favourites(one)).toEqual([101, 202, 303]);
  });

  it('writes of two tabs issued together take turns', async () => {
    const setup = await port().open('turns.db');
    await setup.run('CREATE TABLE IF NOT EXISTS fav (postid INTEGER)');
    await setup.whenSaved();
    const one = await port().open('turns.db');
    const two = await port().open('turns.db');
    // Even numbers go to the first tab and odd ones to the second, all issued before any is
    // awaited. A write made over an outdated copy would show as a missing number.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? one : two).run('INSERT INTO fav (postid) VALUES (?)', [i])),
    );
    await Promise.all([one.whenSaved(), two.whenSaved()]);
    expect(await favourites(await port().open('turns.db'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

