// npm run bench:db: the local database's speed on this machine (sql.js, as in the browser build).
// Prints milliseconds and the ratio of each figure to the floor: the same places inserted
// raw in one transaction.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { MemorySqlite, createTestDatabase, loadTestSqlJs } from '../src/app/platform/sqlite.testing';
import { SqlJsDatabase } from '../src/app/platform/sqlite';
import { DATABASE_NAME } from '../src/app/services/database.service';
import { buildInsertLists, recordParams } from '../src/app/services/database-rows';
import { eventRecord, placeRecord, tourRecord } from '../src/app/services/database.fixtures.testing';
import type { StoredRecord } from '../src/app/models/content';

/**
 * Rows per content type. The post ids below start at 1000, 3000 and 5000, so the types' id ranges
 * stay apart only up to a count of 2000.
 */
const COUNT = 1000;
/**
 * Must stay a word that `paragraph` puts in its "by the lake" variant, or the generated
 * descriptions give the search nothing to find.
 */
const KEYWORD = 'lake';

function paragraph(i: number): string {
  // About 1 kB of HTML; one item in ten mentions the keyword.
  const word = i % 10 === 0 ? 'by the lake' : 'in the village';
  // The repeated sentence has 57 characters, so 16 of them make 912 of the roughly 1,000.
  return `<p>Item ${i} ${word}. ${'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(16)}</p><img src="http://localhost/_capacitor_file_/image_${i}_0.jpg">`;
}

const places = Array.from({ length: COUNT }, (_, i) =>
  placeRecord({ postid: 1000 + i, path: `places/place-${i}`, title: `Place ${i}`, description: paragraph(i) }),
);
/**
 * The shift by one moves the keyword to events 9, 19 and so on, while places have it at 0, 10 and
 * so on. Each type still gets 100 descriptions with it.
 */
const events = Array.from({ length: COUNT }, (_, i) =>
  eventRecord({ postid: 3000 + i, path: `events/event-${i}`, title: `Event ${i}`, description: paragraph(i + 1) }),
);
const tours = Array.from({ length: COUNT }, (_, i) =>
  tourRecord({ postid: 5000 + i, path: `tour_routes/tour-${i}`, title: `Tour ${i}`, description: paragraph(i + 2) }),
);

/** A ready service whose file is exported after writes, as the browser build writes it back. */
async function database() {
  const memory = new MemorySqlite();
  const SQL = await loadTestSqlJs();
  let writeBacks = 0;
  // The save callback only counts, so a write-back costs the export but no disk time. It is
  // registered under the service's file name before the service is created.
  memory.files.set(DATABASE_NAME, new SqlJsDatabase(new SQL.Database(), async () => void writeBacks++));
  const db = await createTestDatabase({ sqlite: memory });
  const file = memory.files.get(DATABASE_NAME)!;
  // Setting up the database causes writes too. Waiting for them and then resetting the counter
  // leaves only the caller's own write-backs in the figure.
  await file.whenSaved();
  writeBacks = 0;
  // The count is handed out as a function because a plain number would stay at 0.
  return { db, file, writeBacks: () => writeBacks };
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median of several runs of `run`, which answers the milliseconds of the part it measures. */
async function median(runs: number, run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await run());
  // Without the comparison function, numbers would sort as text, with 10 before 9. For 5 runs the
  // middle is index 2; an even count would take the upper of the two middle values.
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/**
 * Builds a new database for each run, outside the timed part. The column list sets the order of
 * both the placeholders and the parameters, so the two always match. The final write-back is
 * timed, as it is for the service's own storing.
 */
async function floor(): Promise<number> {
  const { file } = await database();
  const columns = buildInsertLists().places;
  const sql = `INSERT INTO places (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return time(async () => {
    await file.transaction(async (tx) => {
      for (const place of places) await tx.run(sql, recordParams(columns, place));
    });
    await file.whenSaved();
  });
}

async function main(): Promise<void> {
  await loadTestSqlJs();
  await floor(); // warm-up
  const floorMs = await median(5, floor);

  // Kept outside the timed runs because the database of the last one, already holding the places,
  // is reused for the list and search figures.
  let storing = await database();
  const storeMs = await median(3, async () => {
    storing = await database();
    return time(async () => {
      for (const place of places) await storing.db.setContentByPath(false, place as StoredRecord);
      await storing.file.whenSaved();
    });
  });
  // Read before the events and tours are stored, so it covers the places of the last run only.
  const storeWriteBacks = storing.writeBacks();

  // Untimed: it brings the database to 3,000 rows, so that the search has three types to go
  // through.
  for (const record of [...events, ...tours]) await storing.db.setContentByPath(false, record as StoredRecord);
  let listed = 0;
  const listMs = await median(9, () => time(async () => (listed = (await storing.db.getContentByType('places', 'hu')).length)));
  let hits = 0;
  const searchMs = await median(9, () =>
    time(async () => {
      const found = await storing.db.searchContent(KEYWORD, 'hu');
      // A type missing from the answer counts as no hits.
      hits = (found.places?.length ?? 0) + (found.events?.length ?? 0) + (found.tours?.length ?? 0);
    }),
  );

  // With a floor of 20 ms, a figure of 50 ms prints as `2.50x`. The targets in the notes are only
  // text; nothing compares them with the results.
  const ratio = (ms: number) => `${(ms / floorMs).toFixed(2)}x`;
  const line = (name: string, ms: number, note: string) =>
    console.log(`${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms  ${ratio(ms).padStart(7)}  ${note}`);
  console.log(`local database, ${COUNT} places in one language (sql.js, node ${process.version})`);
  line('floor: raw insert in one transaction', floorMs, '');
  line('store, one replace unit per place', storeMs, `target <= 3x the floor; ${storeWriteBacks} write-back(s)`);
  line('list read (getContentByType)', listMs, `target < 20 ms; ${listed} rows`);
  line(`search "${KEYWORD}" over ${3 * COUNT} rows of three types`, searchMs, `target < 16 ms; ${hits} hits`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
