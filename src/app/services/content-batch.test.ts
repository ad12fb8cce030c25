/*
 * Drives storeInBatches against a fake database side that writes every call into one log.
 * Comparing that log shows the order of writes, flushes and progress reports, while the returned
 * outcomes show what became of each entry. Delays, failures and the clock are injected per test,
 * so batches close at known points.
 */
import { BatchWork, StoreEntry, storeInBatches } from './content-batch';
import type { PreparedItem } from './content-items';
import type { RemoteContentItem } from '../models/remote';

const entry = (slug: string): StoreEntry => ({ item: { post_name: slug } as RemoteContentItem, update: false, lenient: true });
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(`p${i}`));
/**
 * A zero timeout runs after the promise callbacks already queued, so each tick lets the other
 * workers move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The database side of a batch store: a log of rows handed over, write-backs and progress. */
function fakeWork(options: { slow?: (slug: string) => number; failPrepare?: string[]; failWrite?: string[]; failFlush?: number[] } = {}) {
  const log: string[] = [];
  // Counts from 1, so `failFlush: [1]` means the first write-back.
  let flushes = 0;
  const work: BatchWork = {
    label: 'test',
    async prepare({ item }) {
      const slug = String(item.post_name);
      // An item takes as many ticks as `slow` answers; without the option it is ready without a
      // tick.
      for (let i = 0; i < (options.slow?.(slug) ?? 0); i++) await tick();
      if (options.failPrepare?.includes(slug)) throw new Error('no picture');
      return { record: { path: `places/${slug}` }, answered: true } as PreparedItem;
    },
    async write(record) {
      const slug = String(record['path']).split('/')[1];
      // Logged before the result is decided, so a refused write shows up in the log too.
      log.push(`write ${slug}`);
      return !options.failWrite?.includes(slug);
    },
    async flush() {
      flushes++;
      log.push(`flush ${flushes}`);
      if (options.failFlush?.includes(flushes)) throw new Error('quota');
    },
    stored: (count, total) => log.push(`stored ${count}/${total}`),
  };
  return { work, log };
}

describe('storeInBatches', () => {
  // Failed items and failed flushes are reported through console.error; the spy keeps those
  // expected messages out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands rows over in list order even when later items are ready first, a batch at a time', async () => {
    // p0 is slowest: nothing may be written before it, though p1..p4 are ready long before.
    const { work, log } = fakeWork({ slow: (slug) => (slug === 'p0' ? 20 : 0) });
    // With the default parallelism all five items start together. While p0 is pending nothing can
    // be handed over, and once it is ready the whole run of five goes as one batch. `items: 2` is
    // therefore the size that triggers a batch, not an upper limit.
    const outcomes = await storeInBatches(entries(5), work, { items: 2, ms: 60_000 });
    expect(log).toEqual(['stored 0/5', 'write p0', 'write p1', 'write p2', 'write p3', 'write p4', 'flush 1', 'stored 5/5']);
    expect(outcomes.map((o) => [o.entry.item.post_name, o.written])).toEqual([
      ['p0', true], ['p1', true], ['p2', true], ['p3', true], ['p4', true],
    ]);
  });

  it('writes back every so many items, and counts a batch only once it is written back', async () => {
    const { work, log } = fakeWork({ slow: (slug) => Number(slug.slice(1)) });
    // One worker makes the batches exact: they close after p2 and p5, and p6 alone goes with the
    // forced hand-over at the end. The long `ms` keeps the clock from closing one earlier.
    await storeInBatches(entries(7), work, { items: 3, ms: 60_000, parallel: 1 });
    expect(log).toEqual([
      'stored 0/7',
      'write p0', 'write p1', 'write p2', 'flush 1', 'stored 3/7',
      'write p3', 'write p4', 'write p5', 'flush 2', 'stored 6/7',
      'write p6', 'flush 3', 'stored 7/7',
    ]);
  });

  it('writes back what is ready once the time is up, though the batch is not full', async () => {
    let now = 0;
    const { work, log } = fakeWork();
    // The spread keeps `write`, `flush` and `stored` of the fake, so they still fill the same log;
    // only `prepare` is wrapped, to move the clock on by 400 ms an item.
    const slowWork: BatchWork = {
      ...work,
      prepare: async (e) => {
        now += 400;
        return work.prepare(e);
      },
    };
    // The first batch sets the batch clock to 1200. The last item is ready at 2000, just 800 ms
    // later, so the remaining two wait for the forced hand-over.
    await storeInBatches(entries(5), slowWork, { items: 50, ms: 1000, parallel: 1, now: () => now });
    // The third item is ready at 1200 ms: the first three go together, the rest at the end.
    expect(log.filter((line) => line.startsWith('flush') || line.startsWith('stored'))).toEqual([
      'stored 0/5', 'flush 1', 'stored 3/5', 'flush 2', 'stored 5/5',
    ]);
  });

  it('an item that cannot be built or written is not stored, and the others go on', async () => {
    const { work } = fakeWork({ failPrepare: ['p1'], failWrite: ['p3'] });
    const outcomes = await storeInBatches(entries(5), work, { items: 2 });
    expect(outcomes.map((o) => o.written)).toEqual([true, false, true, false, true]);
    // p1 was never built and has no record, but its slot counts as settled, so it does not hold up
    // p2 and the rest.
    expect(outcomes[1].record).toBeNull();
  });

  it('a batch whose write-back fails counts as not stored; later batches still are', async () => {
    const { work, log } = fakeWork({ failFlush: [1] });
    const outcomes = await storeInBatches(entries(4), work, { items: 2, parallel: 1 });
    expect(outcomes.map((o) => o.written)).toEqual([false, false, true, true]);
    // Progress is reported after the failed flush too, still at 0. The second batch then adds its
    // own two, giving 2 and not 4.
    expect(log.filter((line) => line.startsWith('stored'))).toEqual(['stored 0/4', 'stored 0/4', 'stored 2/4']);
  });

  it('builds no more items at once than asked', async () => {
    let running = 0;
    let most = 0;
    const { work } = fakeWork();
    const counted: BatchWork = {
      ...work,
      prepare: async (e) => {
        // Raised before the wait and lowered after it, so overlapping calls add up. The exact 3
        // also shows that the allowed parallelism is really used.
        most = Math.max(most, ++running);
        await tick();
        running--;
        return work.prepare(e);
      },
    };
    await storeInBatches(entries(20), counted, { parallel: 3 });
    expect(most).toBe(3);
  });
});
