import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The browser build keeps velora.db in IndexedDB. No screen of its own reads a row back
// yet, so the test reaches the app's DatabaseService through the hook that development
// builds put on window (src/app/services/database.service.ts).

type DatabaseHook = {
  getDatabaseState(): { subscribe(next: (ready: boolean) => void): unknown };
  setLanguage(code: string): Promise<void>;
  getLanguage(): Promise<string | undefined>;
};

async function databaseReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'veloraDatabase' in window);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const db = (window as unknown as { veloraDatabase: DatabaseHook }).veloraDatabase;
        db.getDatabaseState().subscribe((ready) => ready && resolve());
      }),
  );
}

/** The file the app keeps in IndexedDB, page by page beside its length, as bytes (null when none is stored). */
async function storedFile(page: Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('velora-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const store = db.transaction('files').objectStore('files');
          const length = store.get('velora.db#length');
          const pages = store.getAll(IDBKeyRange.bound(['velora.db', 0], ['velora.db', Infinity]));
          pages.onsuccess = () => {
            if (typeof length.result !== 'number') return resolve(null);
            const file = new Uint8Array(length.result);
            // Pages of 4096 bytes, in order.
            (pages.result as Uint8Array[]).forEach((bytes, i) => file.set(bytes.subarray(0, Math.max(0, file.length - i * 4096)), i * 4096));
            resolve(Array.from(file));
          };
          pages.onerror = () => reject(pages.error);
        };
      }),
  );
}

async function storedLanguage(page: Page): Promise<unknown> {
  const bytes = await storedFile(page);
  if (!bytes) return null;
  const SQL = await initSqlJs({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer });
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    return db.exec("SELECT value FROM settings WHERE key = 'language'")[0]?.values ?? [];
  } finally {
    db.close();
  }
}

test('a row written before a reload is read after it', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await databaseReady(page);
  await page.evaluate(() => (window as unknown as { veloraDatabase: DatabaseHook }).veloraDatabase.setLanguage('de'));

  // The write reaches the file in IndexedDB: a real SQLite file named velora.db with its schema.
  await expect.poll(() => storedLanguage(page)).toEqual([['de']]);

  await page.reload();
  await databaseReady(page);
  const language = await page.evaluate(() => (window as unknown as { veloraDatabase: DatabaseHook }).veloraDatabase.getLanguage());
  expect(language).toBe('de');
  expect(consoleErrors).toEqual([]);
});
