import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsHandle, SqlJsStatic, Statement } from 'sql.js';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';

/** A value SQLite can bind. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  /** Rows a query answered (empty for writes). */
  rows: SqlRow[];
  /** Rows changed by a write (0 for a query). */
  changes: number;
  /** Row id of the last insert (0 when the statement inserted nothing). */
  insertId: number;
}

/** Runs single statements with bound parameters, or a script of several statements without any. */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  exec(script: string): Promise<void>;
}

/**
 * An open database file. Statements run one at a time in the order they were issued.
 * A transaction holds the handle for itself: statements issued meanwhile through the
 * handle wait until it has committed or rolled back. Inside `work` use only the runner
 * it is given (the handle itself would wait for the transaction, which waits for `work`).
 */
export interface SqliteDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Runs a whole script in one transaction: all of it or nothing. */
  executeScript(script: string): Promise<void>;
  /** Resolves once every statement issued so far has run and its writes are kept for good; rejects when they could not be kept. */
  flush(): Promise<void>;
}

export interface SqlitePort {
  /** Opens the named file in the platform's default place, creating it when missing. */
  open(name: string): Promise<SqliteDatabase>;
}

export const SQLITE = new InjectionToken<SqlitePort>('sqlite');

/** Runs tasks one after another, each when the one before has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const READ_STATEMENT = /^\s*(select|pragma|explain)\b/i;

function isRead(sql: string): boolean {
  return READ_STATEMENT.test(sql);
}

/** sql.js cannot bind undefined; nothing else outside SqlValue reaches here through the typed API. */
function bindable(params: readonly SqlValue[] | undefined): SqlValue[] {
  return (params ?? []).map((value) => (value === undefined ? null : value));
}

/** A database file as stored: its bytes and stamp, and whether it is kept page by page. */
export interface StoredFile {
  file: Uint8Array | null;
  stamp: string | null;
  /** Kept page by page, so that a write-back based on it stores only the pages that changed. */
  paged: boolean;
}

/** A database file that several browser tabs keep: one writer at a time, and word of each other's writes. */
export interface SharedFile {
  /**
   * Resolves once this tab holds the file's write lock, with the function that gives it back.
   * An aborted signal withdraws the request (it then rejects, or resolves and is given back at once).
   */
  acquire(signal?: AbortSignal): Promise<() => void>;
  /** The stamp of the stored file (new on every write-back); null when none is stored. */
  stamp(): Promise<string | null>;
  /** The stored file and its stamp. */
  read(): Promise<StoredFile>;
  /**
   * Stores the file, telling the other tabs; answers its new stamp. `base` is the stored copy
   * as this tab last read or wrote it (null: unknown, store it whole).
   */
  write(file: Uint8Array, base: Uint8Array | null): Promise<string>;
  /** Calls the listener with the stamp of each write-back of another tab. */
  onChange(listener: (stamp: string) => void): void;
}

/** The shared file of a database, the copy opened, and how to open a newer copy. */
export interface SharedDatabaseFile {
  file: SharedFile;
  stored: StoredFile;
  reopen(file: Uint8Array | null): SqlJsHandle;
}

/** How long a unit waits for another tab to give the write lock back. */
export const LOCK_WAIT_MS = 10_000;

/**
 * SQLite compiled to WebAssembly, in memory. `persist` (when given) receives the whole
 * file after writes: units of writes that finish while a write-back is running share
 * the next one, so a fill of many items exports the file a few times, not once per item.
 * With a `shared` file (the browser build, where several tabs may have it open) a unit that
 * writes first takes the file's write lock and, when another tab wrote the file meanwhile,
 * reopens the stored copy; the lock is given back once the writes are written back. So no
 * tab writes over another's rows.
 *
 * A write-back that fails leaves the writes unsaved: `flush` rejects, the lock is given back,
 * and the next write-back (after a later write, or a later flush) stores them. If another tab
 * has written the file in between, this copy can neither be written (that would drop the other
 * tab's rows) nor be replaced by the stored one (that would drop its own): its writes fail.
 */
export class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private readonly statements = new Map<string, Statement>();
  /** Writes not yet in the persisted file. */
  private dirty = false;
  private saving: Promise<void> | null = null;
  private db: SqlJsHandle;
  private stamp: string | null = null;
  /** The stored copy this one is based on, when it is kept page by page. */
  private base: Uint8Array | null = null;
  /** Gives the write lock back; set while this tab holds it. */
  private release: (() => void) | null = null;
  /** Another tab has written the file since this copy was opened. */
  private stale = false;
  /** Number of write-backs done (read by tests and the benchmark). */
  saves = 0;

  constructor(
    db: SqlJsHandle,
    private readonly persist?: (file: Uint8Array) => Promise<void>,
    private readonly shared?: SharedDatabaseFile,
  ) {
    this.db = db;
    this.configure();
    if (shared) {
      this.takeStored(shared.stored);
      shared.file.onChange((stamp) => {
        if (stamp !== this.stamp) this.stale = true;
      });
    }
  }

  private configure(): void {
    // The file lives in memory and is made durable by the write-back, which copies it only
    // between transactions; a journal in memory still lets a failed unit roll back. This
    // handle is the file's only user, so it keeps its lock (and page cache) between units.
    this.db.run('PRAGMA journal_mode = MEMORY');
    this.db.run('PRAGMA locking_mode = EXCLUSIVE');
  }

  private takeStored(stored: StoredFile): void {
    this.stamp = stored.stamp;
    this.base = stored.paged ? stored.file : null;
    this.stale = false;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.enqueue(async () => {
      const writes = !isRead(sql);
      if (this.shared) await this.takeFile(writes);
      try {
        const result = this.runNow(sql, params);
        if (writes) this.markDirty();
        return result;
      } finally {
        this.releaseIfIdle();
      }
    });
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.queue.enqueue(async () => {
      if (this.shared) await this.takeFile(true);
      let wrote = false;
      try {
        this.runNow('BEGIN');
        const tx: SqlRunner = {
          run: async (sql, params) => {
            if (!isRead(sql)) wrote = true;
            return this.runNow(sql, params);
          },
          exec: async (script) => {
            wrote = true;
            this.forgetStatements();
            this.db.exec(script);
          },
        };
        try {
          const answer = await work(tx);
          this.runNow('COMMIT');
          if (wrote) this.markDirty();
          return answer;
        } catch (error) {
          this.rollback();
          throw error;
        }
      } finally {
        this.releaseIfIdle();
      }
    });
  }

  executeScript(script: string): Promise<void> {
    return this.transaction((tx) => tx.exec(script));
  }

  /**
   * Before a unit: a unit that writes holds the write lock, and works on the file as the
   * other tabs left it; a read works on the newest copy it has been told of, unless this
   * copy holds writes not yet saved.
   */
  private async takeFile(writes: boolean): Promise<void> {
    if (this.release) return;
    if (writes) {
      await this.lockFile();
    } else if (this.stale && !this.dirty) {
      await this.reopen();
    }
  }

  /** Takes the write lock and brings this copy up to the stored one; gives the lock back when that fails. */
  private async lockFile(): Promise<void> {
    const shared = this.shared!;
    const release = await this.acquireWithin(LOCK_WAIT_MS);
    try {
      const stamp = await shared.file.stamp();
      if (stamp !== this.stamp) {
        if (this.dirty) throw new Error('another tab wrote the database file over writes of this tab that were not saved');
        await this.reopen();
      }
    } catch (error) {
      release();
      throw error;
    }
    this.release = release;
  }

  private async acquireWithin(ms: number): Promise<() => void> {
    const abort = new AbortController();
    const acquiring = this.shared!.file.acquire(abort.signal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('the database file stayed locked by another tab'));
      }, ms);
    });
    try {
      return await Promise.race([acquiring, late]);
    } catch (error) {
      // A lock granted after all is given back at once.
      acquiring.then((release) => release(), () => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Opens the stored copy in place of this one (which holds nothing unsaved). */
  private async reopen(): Promise<void> {
    const stored = await this.shared!.file.read();
    const next = this.shared!.reopen(stored.file);
    this.forgetStatements();
    this.db.close();
    this.db = next;
    this.configure();
    this.takeStored(stored);
  }

  /** Gives the write lock back once nothing is left to write back (or a write-back failed). */
  private releaseIfIdle(failed = false): void {
    if (!this.release || (!failed && (this.dirty || this.saving))) return;
    const release = this.release;
    this.release = null;
    release();
  }

  /** Resolves once every write issued so far is in the persisted file; rejects when a write-back failed. */
  async flush(): Promise<void> {
    await this.queue.enqueue(() => undefined);
    while (this.saving || this.dirty) {
      // Writes left unsaved by a failed write-back are tried again.
      if (!this.saving) this.startSave(false);
      await this.saving;
    }
  }

  /** As flush. */
  whenSaved(): Promise<void> {
    return this.flush();
  }

  /** The whole file as it stands (between statements). */
  export(): Promise<Uint8Array> {
    return this.queue.enqueue(() => this.db.export());
  }

  private runNow(sql: string, params?: readonly SqlValue[]): SqlResult {
    const statement = this.prepared(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind(bindable(params));
      let names: string[] | null = null;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
    } finally {
      statement.reset();
    }
    if (isRead(sql)) return { rows, changes: 0, insertId: 0 };
    const changes = this.db.getRowsModified();
    let insertId = 0;
    if (/^\s*insert\b/i.test(sql) && changes > 0) {
      const last = this.prepared('SELECT last_insert_rowid()');
      try {
        last.step();
        insertId = Number(last.get()[0] ?? 0);
      } finally {
        last.reset();
      }
    }
    return { rows, changes, insertId };
  }

  /** Statements are kept prepared: the app issues a few dozen texts over and over. */
  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 200) this.forgetStatements();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private forgetStatements(): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
  }

  private rollback(): void {
    try {
      this.db.run('ROLLBACK');
    } catch {
      // SQLite already rolled back on its own after the failure.
    }
  }

  private markDirty(): void {
    if (!this.persist && !this.shared) return;
    this.dirty = true;
    if (!this.saving) this.startSave(true);
  }

  private startSave(wait: boolean): void {
    const saving = this.saveLoop(wait);
    this.saving = saving;
    const ended = (failed: boolean) => {
      if (this.saving === saving) this.saving = null;
      // Given back between units, never under one that is running; after a failure, also with writes unsaved.
      void this.queue.enqueue(() => this.releaseIfIdle(failed));
    };
    saving.then(
      () => ended(false),
      () => ended(true),
    );
  }

  private async saveLoop(wait: boolean): Promise<void> {
    try {
      // Let the units that finish in this turn share the first write-back.
      if (wait) await new Promise((resolve) => setTimeout(resolve, 0));
      while (this.dirty) {
        // Exported between statements, never inside a transaction.
        const file = await this.queue.enqueue(async () => {
          // After a failed write-back the lock was given back: take it again first.
          if (this.shared && !this.release) await this.lockFile();
          this.dirty = false;
          return this.db.export();
        });
        try {
          if (this.shared) {
            this.stamp = await this.shared.file.write(file, this.base);
            this.base = file;
          } else {
            await this.persist!(file);
          }
        } catch (error) {
          // Not stored: the writes stay to be written back.
          this.dirty = true;
          throw error;
        }
        this.saves++;
      }
    } catch (error) {
      console.error('The database could not be saved:', String(error));
      throw error;
    }
  }
}

/** Bytes of one stored record of a paged file: SQLite's page size, so a changed row costs a page or two. */
export const FILE_PAGE_BYTES = 4096;

/**
 * The database files of the browser build in IndexedDB. A file is kept page by page (one record
 * per page, with its length and stamp beside it), so a write-back stores only the pages that
 * differ from the copy it is based on; a file kept whole by an earlier version is still read.
 */
export class IndexedDbFileStore {
  constructor(
    private readonly dbName = 'velora-sqlite',
    private readonly storeName = 'files',
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.readStamped(name)).file;
  }

  /** The file and its stamp, read together. */
  async readStamped(name: string): Promise<StoredFile> {
    const db = await this.openDb();
    try {
      const store = db.transaction(this.storeName, 'readonly').objectStore(this.storeName);
      const [length, pages, whole, stamp] = await Promise.all([
        this.request<unknown>(store.get(lengthKey(name))),
        this.request<unknown[]>(store.getAll(pageRange(name))),
        this.request<unknown>(store.get(name)),
        this.request<unknown>(store.get(stampKey(name))),
      ]);
      const stamped = typeof stamp === 'string' ? stamp : null;
      if (typeof length !== 'number') return { file: bytesOf(whole), stamp: stamped, paged: false };
      const file = new Uint8Array(length);
      pages.forEach((page, index) => {
        const bytes = bytesOf(page);
        if (bytes) file.set(bytes.subarray(0, Math.max(0, length - index * FILE_PAGE_BYTES)), index * FILE_PAGE_BYTES);
      });
      return { file, stamp: stamped, paged: true };
    } finally {
      db.close();
    }
  }

  async stamp(name: string): Promise<string | null> {
    const db = await this.openDb();
    try {
      const stamp = await this.request<unknown>(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(stampKey(name)));
      return typeof stamp === 'string' ? stamp : null;
    } finally {
      db.close();
    }
  }

  /**
   * Stores the file with a new stamp, all in one transaction; answers the stamp. Only the pages
   * that differ from `base` (the stored copy as the caller knows it) are written.
   */
  async write(name: string, file: Uint8Array, base: Uint8Array | null = null): Promise<string> {
    const stamp = newStamp();
    const db = await this.openDb();
    try {
      const tx = db.transaction(this.storeName, 'readwrite');
      const store = tx.objectStore(this.storeName);
      const pages = Math.ceil(file.byteLength / FILE_PAGE_BYTES);
      for (let index = 0; index < pages; index++) {
        const from = index * FILE_PAGE_BYTES;
        const page = file.subarray(from, from + FILE_PAGE_BYTES);
        // A copy of its own: a view would be stored with the whole buffer behind it.
        if (!base || !samePage(page, base.subarray(from, from + FILE_PAGE_BYTES))) store.put(page.slice(), [name, index]);
      }
      store.delete(pageRange(name, pages));
      // The whole-file record of an earlier version goes once the file is kept by pages.
      if (!base) store.delete(name);
      store.put(file.byteLength, lengthKey(name));
      store.put(stamp, stampKey(name));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
    return stamp;
  }

  private openDb(): Promise<IDBDatabase> {
    const request = indexedDB.open(this.dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
    return this.request(request);
  }

  private request<T>(request: IDBRequest<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}

/** The keys of a file's pages, [name, index], from `from` on. */
function pageRange(name: string, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([name, from], [name, Infinity]);
}

const lengthKey = (name: string) => `${name}#length`;

function samePage(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 && a.byteLength % 4 === 0) {
    // Four bytes at a time: the file is compared at every write-back.
    const x = new Int32Array(a.buffer, a.byteOffset, a.byteLength / 4);
    const y = new Int32Array(b.buffer, b.byteOffset, b.byteLength / 4);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

const stampKey = (name: string) => `${name}#stamp`;

let stampCounter = 0;
function newStamp(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${stampCounter++}`;
}

/** Compared by shape: a value read back may come from another realm (tests). */
function bytesOf(value: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return null;
}

/** Locks of this page, for browsers without Web Locks (one tab is then all there is to keep apart). */
const pageLocks = new Map<string, Promise<void>>();

function pageLock(name: string): Promise<() => void> {
  const before = pageLocks.get(name) ?? Promise.resolve();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  pageLocks.set(name, before.then(() => held));
  return before.then(() => release);
}

/**
 * The write lock of a file across the browser's tabs: a Web Lock held until it is given back.
 * An aborted signal withdraws a request not yet granted (it rejects).
 */
export function fileLock(name: string, signal?: AbortSignal): Promise<() => void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return pageLock(name);
  return new Promise((granted, refused) => {
    locks
      .request(`velora-sqlite:${name}`, { mode: 'exclusive', signal }, () => new Promise<void>((release) => granted(release)))
      .catch(refused);
  });
}

/** A database file in IndexedDB as the browser's tabs share it; a broadcast tells the others of a write-back. */
export class BrowserSharedFile implements SharedFile {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners: ((stamp: string) => void)[] = [];

  constructor(
    private readonly name: string,
    private readonly files: IndexedDbFileStore,
    private readonly lock: (name: string, signal?: AbortSignal) => Promise<() => void> = fileLock,
  ) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`velora-sqlite:${name}`);
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') this.listeners.forEach((listener) => listener(event.data as string));
      };
    }
  }

  acquire(signal?: AbortSignal): Promise<() => void> {
    return this.lock(this.name, signal);
  }

  stamp(): Promise<string | null> {
    return this.files.stamp(this.name);
  }

  read(): Promise<StoredFile> {
    return this.files.readStamped(this.name);
  }

  async write(file: Uint8Array, base: Uint8Array | null): Promise<string> {
    const stamp = await this.files.write(this.name, file, base);
    this.channel?.postMessage(stamp);
    return stamp;
  }

  onChange(listener: (stamp: string) => void): void {
    this.listeners.push(listener);
  }
}

export type SqlJsInit = (config: { locateFile?: (file: string) => string; wasmBinary?: ArrayBuffer }) => Promise<SqlJsStatic>;

/** The start function of the sql.js module, however the bundler hands the CommonJS module over. */
export function sqlJsInit(module: unknown): SqlJsInit {
  const candidate = module as { default?: unknown };
  return (typeof candidate === 'function' ? candidate : candidate.default) as SqlJsInit;
}

let sqlJsLoading: Promise<SqlJsStatic> | null = null;

/** sql.js with its WebAssembly file from the app's assets (copied there by the build). */
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  sqlJsLoading ??= import('sql.js').then((module) =>
    sqlJsInit(module)({ locateFile: (file: string) => `assets/sqljs/${file}` }),
  );
  return sqlJsLoading;
}

/** The browser build: sql.js, with each file kept in IndexedDB so a reload finds it again. */
export class BrowserSqlite implements SqlitePort {
  constructor(
    private readonly files = new IndexedDbFileStore(),
    private readonly loadSqlJs: () => Promise<SqlJsStatic> = loadBrowserSqlJs,
  ) {}

  async open(name: string): Promise<SqlJsDatabase> {
    const file = new BrowserSharedFile(name, this.files);
    const [SQL, stored] = await Promise.all([this.loadSqlJs(), file.read()]);
    const reopen = (bytes: Uint8Array | null) => new SQL.Database(bytes ?? undefined);
    return new SqlJsDatabase(reopen(stored.file), undefined, { file, stored, reopen });
  }
}

/** On a device: @capacitor-community/sqlite, loaded only there. */
class CapacitorSqlite implements SqlitePort {
  async open(name: string): Promise<SqliteDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(name, false)).result;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorDatabase(connection);
  }
}

class CapacitorDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(private readonly connection: SQLiteDBConnection) {}

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.enqueue(() => this.runNow(sql, params));
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.queue.enqueue(async () => {
      await this.connection.beginTransaction();
      const tx: SqlRunner = {
        run: (sql, params) => this.runNow(sql, params),
        exec: async (script) => {
          await this.connection.execute(script, false);
        },
      };
      try {
        const answer = await work(tx);
        await this.connection.commitTransaction();
        return answer;
      } catch (error) {
        await this.connection.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    });
  }

  executeScript(script: string): Promise<void> {
    return this.transaction((tx) => tx.exec(script));
  }

  /** The plugin writes the file in place: what has run is kept. */
  async flush(): Promise<void> {
    await this.queue.enqueue(() => undefined);
  }

  private async runNow(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    const values = bindable(params);
    if (isRead(sql)) {
      const answer = await this.connection.query(sql, values);
      // iOS puts the column names in front of the rows.
      const rows = (answer.values ?? []).filter((row: SqlRow) => !('ios_columns' in row));
      return { rows, changes: 0, insertId: 0 };
    }
    // Each call is already inside our own transaction or is a single statement.
    const answer = await this.connection.run(sql, values, false);
    return { rows: [], changes: answer.changes?.changes ?? 0, insertId: answer.changes?.lastId ?? 0 };
  }
}

export const sqliteProvider = {
  provide: SQLITE,
  useFactory: (): SqlitePort => (Capacitor.isNativePlatform() ? new CapacitorSqlite() : new BrowserSqlite()),
};
