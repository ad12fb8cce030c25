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
import { SQLITE, SqlJsDatabase, SqlitePort, sqlJsInit } from './sqlite';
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

/** Reads the app's SQL scripts from src/assets, as the app reads them from its assets. */
export function fileAssetReader(requested: string[] = []): SqlAssetReader {
  return async (path: string) => {
    requested.push(path);
    return readFileSync(`src/${path}`, 'utf8');
  };
}

export interface TestDatabaseOptions {
  /** The files to open (share one between two services to test re-opening). */
  sqlite?: MemorySqlite;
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
  const service = Object.assign(injector.get(DatabaseService), { memory: sqlite });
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
