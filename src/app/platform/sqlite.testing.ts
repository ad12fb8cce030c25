/**
 * Real SQLite (sql.js, in memory) for unit tests.
 *
 *   const db = await createTestDatabase();        // DatabaseService, schema created, ready
 *   TestBed.configureTestingModule({ providers: [provideTestDatabase(db)] });
 *
 * Every call of createTestDatabase gives a new, empty database. `db.memory` (a
 * MemorySqlite) reaches the file underneath, e.g. to seed rows with plain SQL:
 *   await (await db.memory.open('velora.db')).run('INSERT INTO ...', [...]);
 */
import { Injector, Provider } from '@angular/core';
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import type { SqlJsStatic } from 'sql.js';
import { SQLITE, SharedFile, SqlJsDatabase, SqlitePort, StoredFile, sqlJsInit } from './sqlite';
import { DEVICE_PLATFORM, DevicePlatformPort } from './device-platform';
import { FakeDevicePlatform } from './device-platform.testing';
import { DatabaseService, SQL_ASSET_READER, SqlAssetReader } from '../services/database.service';

let sqlJs: Promise<SqlJsStatic> | null = null;

/** sql.js with its WebAssembly read from node_modules (no fetch in tests). */
export function loadTestSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import('sql.js').then((module) =>
    sqlJsInit(module)({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer }),
  );
  return sqlJs;
}

/** In-memory files by name: opening a name again gives the same database, as a file would. */
export class MemorySqlite implements SqlitePort {
  readonly files = new Map<string, SqlJsDatabase>();
  readonly opened: string[] = [];

  async open(name: string): Promise<SqlJsDatabase> {
    this.opened.push(name);
    let file = this.files.get(name);
    if (!file) {
      const SQL = await loadTestSqlJs();
      file = new SqlJsDatabase(new SQL.Database());
      this.files.set(name, file);
    }
    return file;
  }
}

/** One file whose write-backs fail while `failing` is set (a full quota); `persisted` is the file as last written back. */
export class FlakySqlite implements SqlitePort {
  failing = false;
  persisted: Uint8Array | null = null;
  private file: SqlJsDatabase | null = null;

  async open(): Promise<SqlJsDatabase> {
    if (!this.file) {
      const SQL = await loadTestSqlJs();
      this.file = new SqlJsDatabase(new SQL.Database(), async (bytes) => {
        if (this.failing) throw new Error('quota exceeded');
        this.persisted = bytes;
      });
    }
    return this.file;
  }

  /** The rows of a query on the file as written back. */
  async persistedRows(sql: string): Promise<unknown[][]> {
    const SQL = await loadTestSqlJs();
    const db = new SQL.Database(this.persisted ?? undefined);
    try {
      return db.exec(sql)[0]?.values ?? [];
    } finally {
      db.close();
    }
  }
}

/**
 * One stored file that several tabs share, in memory: a write lock (granted in turn, or never),
 * the stored copy with its stamp, and word of each write-back to the other tabs. Failures are
 * set per step: `failStamp`, `failRead`, `failWrite` (the next so many calls reject).
 */
export class FakeSharedStore {
  file: Uint8Array | null = null;
  stamp: string | null = null;
  /** Tabs holding the lock (0 or 1); a release given twice is counted in `doubleReleases`. */
  held = 0;
  doubleReleases = 0;
  grant = true;
  failStamp = 0;
  failRead = 0;
  failWrite = 0;
  /** Signals of lock requests, to see that a request given up is withdrawn. */
  readonly signals: (AbortSignal | undefined)[] = [];
  private lock: Promise<void> = Promise.resolve();
  private stamps = 0;
  private readonly tabs: ((stamp: string) => void)[] = [];

  /** The file as one tab sees it. */
  tab(): SharedFile {
    const listeners: ((stamp: string) => void)[] = [];
    const own = (stamp: string) => listeners.forEach((listener) => listener(stamp));
    this.tabs.push(own);
    return {
      acquire: (signal) => {
        this.signals.push(signal);
        if (!this.grant) return new Promise(() => undefined);
        const before = this.lock;
        let free!: () => void;
        this.lock = before.then(() => new Promise<void>((resolve) => (free = resolve)));
        return before.then(() => {
          this.held++;
          let given = false;
          return () => {
            if (given) this.doubleReleases++;
            else this.held--;
            given = true;
            free();
          };
        });
      },
      stamp: async () => {
        if (this.failStamp > 0 && this.failStamp--) throw new Error('stamp not readable');
        return this.stamp;
      },
      read: async (): Promise<StoredFile> => {
        if (this.failRead > 0 && this.failRead--) throw new Error('file not readable');
        return { file: this.file && this.file.slice(), stamp: this.stamp, paged: false };
      },
      write: async (file) => {
        if (this.failWrite > 0 && this.failWrite--) throw new Error('quota exceeded');
        this.file = file.slice();
        this.stamp = `s${++this.stamps}`;
        const stamp = this.stamp;
        for (const other of this.tabs) if (other !== own) other(stamp);
        return stamp;
      },
      onChange: (listener) => listeners.push(listener),
    };
  }

  /** A tab's database on this file, opened from the stored copy as it stands. */
  async open(): Promise<SqlJsDatabase> {
    const SQL = await loadTestSqlJs();
    const reopen = (bytes: Uint8Array | null) => new SQL.Database(bytes ?? undefined);
    const stored: StoredFile = { file: this.file && this.file.slice(), stamp: this.stamp, paged: false };
    return new SqlJsDatabase(reopen(stored.file), undefined, { file: this.tab(), stored, reopen });
  }

  /** The rows of a query on the stored copy. */
  async storedRows(sql: string): Promise<unknown[][]> {
    const SQL = await loadTestSqlJs();
    const db = new SQL.Database(this.file ?? undefined);
    try {
      return db.exec(sql)[0]?.values ?? [];
    } finally {
      db.close();
    }
  }
}

/** Reads the app's SQL scripts from src/assets, as the app reads them from its assets. */
export function fileAssetReader(requested: string[] = []): SqlAssetReader {
  return async (path: string) => {
    requested.push(path);
    return readFileSync(`src/${path}`, 'utf8');
  };
}

export interface TestDatabaseOptions {
  /** The files to open (share one between two services to test re-opening); `memory` is this port. */
  sqlite?: SqlitePort;
  /** Replaces the reading of the SQL scripts. */
  assets?: SqlAssetReader;
  /** Platform whose ready() the service waits for. */
  platform?: DevicePlatformPort;
  /** Resolve before readiness (default: wait for getDatabaseState to be true). */
  ready?: boolean;
}

export type TestDatabaseService = DatabaseService & { memory: MemorySqlite };

/** A DatabaseService on a fresh in-memory velora.db; resolves once it is ready. */
export async function createTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabaseService> {
  const sqlite = options.sqlite ?? new MemorySqlite();
  const injector = Injector.create({
    providers: [
      { provide: SQLITE, useValue: sqlite },
      { provide: DEVICE_PLATFORM, useValue: options.platform ?? new FakeDevicePlatform('android') },
      { provide: SQL_ASSET_READER, useValue: options.assets ?? fileAssetReader() },
      DatabaseService,
    ],
  });
  const service = Object.assign(injector.get(DatabaseService), { memory: sqlite as MemorySqlite });
  if (options.ready !== false) {
    await service.opening;
    if (!(await firstValueFrom(service.getDatabaseState()))) throw new Error('the test database did not become ready');
  }
  return service;
}

/** Puts a service made by createTestDatabase into TestBed. */
export function provideTestDatabase(service: DatabaseService): Provider {
  return { provide: DatabaseService, useValue: service };
}
