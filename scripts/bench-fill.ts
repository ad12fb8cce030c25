// npm run bench:fill: the first fill of a place list of 300 places with covers from the demo
// back end (ContentService with its real HTTP client, cleaning and sql.js database; pictures
// saved to disk under a temporary name and moved into place), against the floor: the same
// pictures downloaded alone, one after another, by the same downloader. Target: the fill
// within 1.5 times the floor. The fill runs twice per round: with the database file written
// back after writes, as the browser build keeps it (IndexedDB), and written in place, as
// SQLite on a phone does. A last run fills 4,000 places and times the refresh of that list when
// nothing has changed on the back end (every answered item matched against the stored rows).
import '@angular/compiler';
import { EnvironmentInjector, Injector, NgZone, createEnvironmentInjector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { FetchBackend, HttpClient } from '@angular/common/http';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawn } from 'node:child_process';
import { ContentService } from '../src/app/services/content.service';
import { ConfigService } from '../src/app/services/config.service';
import { DatabaseService, SQL_ASSET_READER } from '../src/app/services/database.service';
import { DEVICE_PLATFORM, FakeDevicePlatform } from '../src/app/platform/device-platform';
import { FakeNetwork, NETWORK } from '../src/app/platform/network';
import { DownloadError, FILE_DOWNLOAD, FileDownloadPort } from '../src/app/platform/file-download';
import { SQLITE, SqlJsDatabase, SqlitePort } from '../src/app/platform/sqlite';
import { fileAssetReader, loadTestSqlJs } from '../src/app/platform/sqlite.testing';
import { BrowserSqlite, IndexedDbFileStore } from '../src/app/platform/sqlite';
import 'fake-indexeddb/auto';

const PLACES = 300;
const REFRESH_PLACES = 4000;
const ROUNDS = Number(process.env['BENCH_ROUNDS'] || 3);

/** Saves pictures as the phone does: fetched whole, written under a temporary name, moved into place. */
class DiskDownload implements FileDownloadPort {
  readonly fetched: string[] = [];
  private counter = 0;
  constructor(private readonly folder: string) {}

  async download(url: string, fileName: string): Promise<string> {
    this.fetched.push(url);
    let response: Response;
    let body: ArrayBuffer;
    try {
      response = await fetch(url);
      if (!response.ok) throw new DownloadError(response.status, `HTTP ${response.status}`);
      body = await response.arrayBuffer();
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      throw new DownloadError(0, String(error));
    }
    const target = join(this.folder, fileName);
    const temp = `${target}.${this.counter++}.part`;
    await writeFile(temp, new Uint8Array(body));
    await rename(temp, target);
    return target;
  }

  webAddress(deviceAddress: string): string {
    return pathToFileURL(deviceAddress).href;
  }
}

/** sql.js in memory, its whole file written back to disk after writes as the browser build does to IndexedDB. */
class BenchSqlite implements SqlitePort {
  /** `file`: where the whole file is written back after writes; none: kept in place. */
  constructor(private readonly file?: string) {}
  async open(): Promise<SqlJsDatabase> {
    const SQL = await loadTestSqlJs();
    const file = this.file;
    return new SqlJsDatabase(new SQL.Database(), file ? (bytes) => writeFile(file, bytes) : undefined);
  }
}

interface Fill {
  ms: number;
  items: number;
  pictures: string[];
  saves: number;
  content: ContentService;
}

async function fillOnce(baseUrl: string, folder: string, writeBack: boolean, port?: SqlitePort): Promise<Fill> {
  const downloads = new DiskDownload(folder);
  const sqlite = port ?? new BenchSqlite(writeBack ? join(folder, 'velora.db') : undefined);
  let opened: SqlJsDatabase | undefined;
  const counting: SqlitePort = { open: async (name) => (opened = (await sqlite.open(name)) as SqlJsDatabase) };
  const injector = createEnvironmentInjector(
    [
      // The root of the app's services, as the bootstrap makes it.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      // Angular's fetch back end without the browser's interceptor chain (no application here).
      { provide: HttpClient, useFactory: () => new HttpClient(new FetchBackend()) },
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: ConfigService, useValue: { getBaseUrl: () => baseUrl } },
      { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('android') },
      { provide: NETWORK, useValue: new FakeNetwork('wifi') },
      { provide: FILE_DOWNLOAD, useValue: downloads },
      { provide: SQLITE, useValue: counting },
      { provide: SQL_ASSET_READER, useValue: fileAssetReader() },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const database = injector.get(DatabaseService);
  await database.opening;
  const content = injector.get(ContentService);
  await new Promise((resolve) => setTimeout(resolve, 0)); // the online state is read at platform ready

  const started = performance.now();
  const answer = await content.getContentListByTypeSync('places', 'en');
  const ms = performance.now() - started;
  if (!Array.isArray(answer)) throw new Error(`the fill answered ${String(answer)}`);
  await opened?.whenSaved();
  return { ms, items: answer.length, pictures: downloads.fetched, saves: opened?.saves ?? 0, content };
}

async function floorOnce(pictures: string[], folder: string): Promise<number> {
  const downloads = new DiskDownload(folder);
  const started = performance.now();
  for (const [n, url] of pictures.entries()) await downloads.download(url, `floor_${n}.jpg`);
  return performance.now() - started;
}

/**
 * The demo back end in a process of its own (startDemoServer through demo-server/main.ts), so
 * that drawing its pictures does not share this process's thread with the app's code.
 */
function startBackEnd(places = PLACES): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_EXTRA_PLACES: String(places) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let started = false;
    child.stdout.on('data', (chunk) => {
      if (started) return;
      out += String(chunk);
      const match = /Demo back end on (\S+)/.exec(out);
      if (!match) return;
      started = true;
      resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`the demo back end stopped (${code})`)));
  });
}

async function main(): Promise<void> {
  const server = await startBackEnd();
  const log = console.log;
  const written: Fill[] = [];
  const inPlace: Fill[] = [];
  const floors: number[] = [];
  try {
    // Round 0 warms up: the back end draws each picture once and keeps it, the code gets compiled.
    for (let round = 0; round <= ROUNDS; round++) {
      const folder = await mkdtemp(join(tmpdir(), 'velora-bench-'));
      try {
        console.log = () => undefined; // the service's step lines would drown the figures
        const back = await fillOnce(server.url, folder, true);
        const place = await fillOnce(server.url, folder, false);
        const floor = await floorOnce(place.pictures, folder);
        console.log = log;
        if (round === 0) continue;
        written.push(back);
        inPlace.push(place);
        floors.push(floor);
        log(
          `round ${round}: fill ${back.ms.toFixed(0)} ms (file written back ${back.saves} times), ` +
            `${place.ms.toFixed(0)} ms (written in place); pictures alone ${floor.toFixed(0)} ms`,
        );
      } finally {
        console.log = log;
        await rm(folder, { recursive: true, force: true });
      }
    }
  } finally {
    server.stop();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const floor = median(floors);
  const verdict = (ms: number) => {
    const ratio = ms / floor;
    return `${ms.toFixed(0)} ms, ${ratio.toFixed(2)} x the floor (target at most 1.50: ${ratio <= 1.5 ? 'met' : 'NOT met'})`;
  };
  log(`places filled: ${inPlace[0].items} (${PLACES} generated), pictures downloaded: ${inPlace[0].pictures.length}`);
  log(`floor, the same pictures alone, one after another (median of ${ROUNDS}): ${floor.toFixed(0)} ms`);
  log(`fill, database written back as in the browser (median): ${verdict(median(written.map((f) => f.ms)))}`);
  log(`fill, database written in place as on a phone (median): ${verdict(median(inPlace.map((f) => f.ms)))}`);
}

/**
 * Bytes the browser build writes to IndexedDB during one first fill of a long place list
 * (sql.js with its real IndexedDB store, here fake-indexeddb), counted at every put.
 */
const WRITE_BACK_PLACES = Number(process.env['BENCH_WRITE_BACK_PLACES'] || 4000);

async function writeBackFigures(): Promise<void> {
  const server = await startBackEnd(WRITE_BACK_PLACES);
  const folder = await mkdtemp(join(tmpdir(), 'velora-bench-'));
  const log = console.log;
  let bytes = 0;
  let puts = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // What the structured clone keeps: the whole buffer behind a view.
    if (ArrayBuffer.isView(value)) bytes += value.buffer.byteLength;
    else if (value instanceof ArrayBuffer) bytes += value.byteLength;
    puts++;
    return put.call(this, value, key);
  } as typeof put;
  try {
    const files = new IndexedDbFileStore(`velora-bench-${Date.now()}`);
    console.log = () => undefined;
    const fill = await fillOnce(server.url, folder, true, new BrowserSqlite(files, loadTestSqlJs));
    console.log = log;
    const size = (await files.read('velora.db'))?.byteLength ?? 0;
    const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
    log(
      `browser write-back, first fill of ${fill.items} places (${WRITE_BACK_PLACES} generated): ${mib(bytes)} written ` +
        `in ${fill.saves} write-backs (${puts} puts) for a file of ${mib(size)} (${(bytes / Math.max(size, 1)).toFixed(1)} x the file)`,
    );
  } finally {
    console.log = log;
    IDBObjectStore.prototype.put = put;
    server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

/** The refresh of a long list with nothing changed: fetched, matched by slug, nothing stored. */
async function refreshRun(): Promise<void> {
  const server = await startBackEnd(REFRESH_PLACES);
  const folder = await mkdtemp(join(tmpdir(), 'velora-bench-'));
  const log = console.log;
  try {
    console.log = () => undefined;
    const fill = await fillOnce(server.url, folder, false);
    const times: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const started = performance.now();
      await fill.content.syncContentByTypeSync('places', 'en');
      if (round > 0) times.push(performance.now() - started);
    }
    console.log = log;
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    log(`refresh of ${fill.items} places stored, nothing changed (median of ${ROUNDS}): ${median.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
  } finally {
    console.log = log;
    server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

main()
  .then(refreshRun)
  .then(writeBackFigures)
  // The browser store's broadcast channel would keep the process alive.
  .then(() => process.exit(0))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
