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
  /** Resolves once every statement issued so far has run and its writes are kept for good. */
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

/**
 * SQLite compiled to WebAssembly, in memory. `persist` (when given) receives the whole
 * file after writes: units of writes that finish while a write-back is running share
 * the next one, so a fill of many items exports the file a few times, not once per item.
 */
export class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private readonly statements = new Map<string, Statement>();
  private dirty = false;
  private saving: Promise<void> | null = null;
  /** Number of write-backs done (read by tests and the benchmark). */
  saves = 0;

  constructor(
    private readonly db: SqlJsHandle,
    private readonly persist?: (file: Uint8Array) => Promise<void>,
  ) {
    // The file lives in memory and is made durable by the write-back, which copies it only
    // between transactions; a journal in memory still lets a failed unit roll back. This
    // handle is the file's only user, so it keeps its lock (and page cache) between units.
    db.run('PRAGMA journal_mode = MEMORY');
    db.run('PRAGMA locking_mode = EXCLUSIVE');
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.enqueue(() => {
      const result = this.runNow(sql, params);
      if (!isRead(sql)) this.markDirty();
      return result;
    });
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.queue.enqueue(async () => {
      this.runNow('BEGIN');
      let wrote = false;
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
    });
  }

  executeScript(script: string): Promise<void> {
    return this.transaction((tx) => tx.exec(script));
  }

  flush(): Promise<void> {
    return this.whenSaved();
  }

  /** Resolves once every write issued so far is in the persisted file. */
  async whenSaved(): Promise<void> {
    await this.queue.enqueue(() => undefined);
    while (this.saving) await this.saving;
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
    if (!this.persist) return;
    this.dirty = true;
    if (!this.saving) this.saving = this.saveLoop();
  }

  private async saveLoop(): Promise<void> {
    try {
      // Let the units that finish in this turn share the first write-back.
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (this.dirty) {
        this.dirty = false;
        // Exported between statements, never inside a transaction.
        const file = await this.export();
        await this.persist!(file);
        this.saves++;
      }
    } catch (error) {
      console.error('The database could not be saved:', String(error));
    } finally {
      this.saving = null;
    }
  }
}

/** The database files of the browser build, one IndexedDB record per file name. */
export class IndexedDbFileStore {
  constructor(
    private readonly dbName = 'velora-sqlite',
    private readonly storeName = 'files',
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.openDb();
    try {
      const value = await this.request<unknown>(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name));
      // Compared by shape: a value read back may come from another realm (tests).
      if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
      return null;
    } finally {
      db.close();
    }
  }

  async write(name: string, file: Uint8Array): Promise<void> {
    const db = await this.openDb();
    try {
      const tx = db.transaction(this.storeName, 'readwrite');
      tx.objectStore(this.storeName).put(file, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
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
    const [SQL, stored] = await Promise.all([this.loadSqlJs(), this.files.read(name)]);
    return new SqlJsDatabase(new SQL.Database(stored), (file) => this.files.write(name, file));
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
