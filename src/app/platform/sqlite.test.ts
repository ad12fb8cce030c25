import { BrowserSqlite, IndexedDbFileStore, SqlJsDatabase } from './sqlite';
import { loadTestSqlJs } from './sqlite.testing';

async function memoryDatabase(persist?: (file: Uint8Array) => Promise<void>): Promise<SqlJsDatabase> {
  const SQL = await loadTestSqlJs();
  const db = new SqlJsDatabase(new SQL.Database(), persist);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT, n INTEGER)');
  return db;
}

function browserPort(): BrowserSqlite {
  return new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-test'), loadTestSqlJs);
}

describe('SqlJsDatabase', () => {
  it('answers rows, changes and the insert id', async () => {
    const db = await memoryDatabase();
    const first = await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['a', 1]);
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
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k) VALUES (?)', ['inside']);
      await gate;
      await tx.run('INSERT INTO nowhere (k) VALUES (?)', ['x']);
    });
    // Issued while the transaction waits: must not land inside it (and so not be rolled back with it).
    const outside = db.run('INSERT INTO t (k) VALUES (?)', ['outside']);
    release();
    await expect(failing).rejects.toThrow(/nowhere/);
    await outside;
    expect((await db.run('SELECT k FROM t')).rows).toEqual([{ k: 'outside' }]);
  });

  it('runs a script all or nothing', async () => {
    const db = await memoryDatabase();
    await expect(db.executeScript("CREATE TABLE a (x); INSERT INTO a VALUES (1); INSERT INTO missing VALUES (2);")).rejects.toThrow();
    expect((await db.run("SELECT name FROM sqlite_master WHERE name = 'a'")).rows).toEqual([]);
  });

  it('lets the units that finish during a write-back share the next one', async () => {
    let holdNext = false;
    let finishWrite: (() => void) | null = null;
    const db = await memoryDatabase(async () => {
      if (holdNext) {
        holdNext = false;
        await new Promise<void>((resolve) => (finishWrite = resolve));
      }
    });
    await db.whenSaved();
    db.saves = 0;

    holdNext = true;
    await db.run('INSERT INTO t (k) VALUES (?)', ['first']);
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
    expect(db.saves).toBe(2);
  });

  it('writes nothing back for reads alone', async () => {
    const persist = vi.fn(async () => undefined);
    const db = await memoryDatabase(persist);
    await db.whenSaved();
    persist.mockClear();
    await db.run('SELECT * FROM t');
    await db.transaction((tx) => tx.run('SELECT count(*) FROM t'));
    await db.whenSaved();
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('BrowserSqlite', () => {
  it('finds a row again after the page is opened anew (the file kept in IndexedDB)', async () => {
    const before = await browserPort().open('velora.db');
    await before.run('CREATE TABLE IF NOT EXISTS settings (key TEXT, value TEXT)');
    await before.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['language', 'de']);
    await before.whenSaved();

    const after = await browserPort().open('velora.db');
    expect((await after.run('SELECT value FROM settings WHERE key = ?', ['language'])).rows).toEqual([{ value: 'de' }]);
    const other = await browserPort().open('other.db');
    expect((await other.run("SELECT name FROM sqlite_master WHERE name = 'settings'")).rows).toEqual([]);
  });
});

describe('two tabs with the same file', () => {
  const port = () => new BrowserSqlite(new IndexedDbFileStore('velora-sqlite-tabs'), loadTestSqlJs);
  const favourites = async (db: SqlJsDatabase) => (await db.run('SELECT postid FROM fav ORDER BY postid')).rows.map((r) => r['postid']);

  it('each set a favourite; both survive, and a fresh opening finds both', async () => {
    const setup = await port().open('tabs.db');
    await setup.run('CREATE TABLE IF NOT EXISTS fav (postid INTEGER)');
    await setup.run('DELETE FROM fav');
    await setup.whenSaved();

    const one = await port().open('tabs.db');
    const two = await port().open('tabs.db');
    await one.run('INSERT INTO fav (postid) VALUES (?)', [101]);
    await one.whenSaved();
    // The second tab opened the file before the first one wrote: it must not write over that row.
    await two.run('INSERT INTO fav (postid) VALUES (?)', [202]);
    await two.whenSaved();
    await one.transaction(async (tx) => {
      await tx.run('INSERT INTO fav (postid) VALUES (?)', [303]);
    });
    await one.whenSaved();

    expect(await favourites(await port().open('tabs.db'))).toEqual([101, 202, 303]);
    expect(await favourites(one)).toEqual([101, 202, 303]);
  });

  it('writes of two tabs issued together take turns', async () => {
    const setup = await port().open('turns.db');
    await setup.run('CREATE TABLE IF NOT EXISTS fav (postid INTEGER)');
    await setup.whenSaved();
    const one = await port().open('turns.db');
    const two = await port().open('turns.db');
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? one : two).run('INSERT INTO fav (postid) VALUES (?)', [i])),
    );
    await Promise.all([one.whenSaved(), two.whenSaved()]);
    expect(await favourites(await port().open('turns.db'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

