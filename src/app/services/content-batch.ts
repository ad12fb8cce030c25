import type { FreshFields } from './content-fields';
import type { PreparedItem } from './content-items';
import { errorText } from './content-items';
import type { RemoteContentItem } from '../models/remote';

/** Items of a list whose pictures are fetched at the same time (the downloads themselves are limited apart). */
export const FILL_PARALLEL_ITEMS = 12;
/** Items stored in a fill are written back together: this many, or what is ready after this long. */
export const FILL_BATCH_ITEMS = 50;
export const FILL_BATCH_MS = 1000;

/** One item to store in a fill or refresh. `lenient`: a picture without answer is left out, not a failure. */
export interface StoreEntry {
  item: RemoteContentItem;
  update: boolean;
  lenient: boolean;
}

/** What became of one entry: its record (null when it could not be built), whether its row is written. */
export interface StoreOutcome {
  entry: StoreEntry;
  record: FreshFields | null;
  written: boolean;
  answered: boolean;
}

/** What storing a list needs from the rest of the service. */
export interface BatchWork {
  /** The record with its pictures; fails when the item cannot be built. */
  prepare(entry: StoreEntry): Promise<PreparedItem>;
  /** Hands a record to the database; true once its row is written. */
  write(record: FreshFields, update: boolean): Promise<boolean>;
  /** Resolves once every write so far is kept for good; a failure loses the batch. */
  flush(): Promise<void>;
  /** The items kept so far, in list order from the first, of all of them. */
  stored?(count: number, total: number): void;
  /** What a failure is logged with. */
  label: string;
}

export interface BatchTiming {
  parallel: number;
  items: number;
  ms: number;
  now: () => number;
}

const DEFAULT_TIMING: BatchTiming = { parallel: FILL_PARALLEL_ITEMS, items: FILL_BATCH_ITEMS, ms: FILL_BATCH_MS, now: () => Date.now() };

/**
 * Stores the entries: the pictures of a few items are fetched at a time, and the rows are
 * handed to the database in the list's order, a batch at a time, each batch written back
 * (flushed) before its items count as stored. Answers the outcomes in the entries' order.
 */
export async function storeInBatches(entries: StoreEntry[], work: BatchWork, timing: Partial<BatchTiming> = {}): Promise<StoreOutcome[]> {
  const { parallel, items, ms, now } = { ...DEFAULT_TIMING, ...timing };
  const total = entries.length;
  const prepared: (PreparedItem | null | undefined)[] = new Array(total).fill(undefined);
  const outcomes: StoreOutcome[] = entries.map((entry) => ({ entry, record: null, written: false, answered: false }));
  let started = 0;
  let handed = 0;
  let kept = 0;
  let lastBatch = now();
  let batches: Promise<void> = Promise.resolve();
  work.stored?.(0, total);

  const handOver = (force: boolean) => {
    let end = handed;
    while (end < total && prepared[end] !== undefined) end++;
    if (end === handed) return;
    if (!force && end - handed < items && now() - lastBatch < ms) return;
    const batch: number[] = [];
    for (let i = handed; i < end; i++) batch.push(i);
    handed = end;
    lastBatch = now();
    const writes = batch.map((i) => {
      const item = prepared[i];
      prepared[i] = null; // the record now lives in its outcome only
      if (!item) return Promise.resolve(false);
      outcomes[i].record = item.record;
      outcomes[i].answered = item.answered;
      return work.write(item.record, entries[i].update);
    });
    batches = batches.then(async () => {
      const results = await Promise.all(writes);
      try {
        await work.flush();
      } catch (error) {
        console.error(work.label, 'not written back:', errorText(error));
        results.fill(false);
      }
      batch.forEach((i, n) => (outcomes[i].written = results[n]));
      kept += results.filter(Boolean).length;
      work.stored?.(kept, total);
    });
  };

  const worker = async () => {
    while (started < total) {
      const i = started++;
      try {
        prepared[i] = await work.prepare(entries[i]);
      } catch (error) {
        const item = entries[i].item;
        console.error(work.label, 'item not stored:', String(item.post_name ?? item['term_id']), errorText(error));
        prepared[i] = null;
      }
      handOver(false);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, total) }, worker));
  handOver(true);
  await batches;
  return outcomes;
}
