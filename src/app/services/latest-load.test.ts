/*
 * Checks which overlapping loads may still show their answer, and which are dropped, by settling
 * promises by hand in a chosen order. `deferred` gives a promise that a test resolves or rejects
 * itself, and `Owner` plays the screen whose destruction ends loading. A test starts loads,
 * changes something while they are pending, settles them, and then compares the boolean from `run`
 * with what reached the callbacks.
 */
import { DestroyRef } from '@angular/core';
import { LatestLoad } from './latest-load';

/** A load that answers when told to. */
function deferred<T>() {
  // The Promise constructor calls its function synchronously, so both variables are set before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class Owner implements DestroyRef {
  private callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => (this.callbacks = this.callbacks.filter((c) => c !== callback));
  }
  destroy(): void {
    this.destroyed = true;
    // LatestLoad registers its `stop` here when constructed, so this call is what ends its loads
    // for good.
    this.callbacks.forEach((c) => c());
  }
}

describe('LatestLoad', () => {
  // The loads get generations 1 and 2. When 'new' lands, 2 is still the latest and it is applied;
  // 'old' compares 1 with 2 and is dropped, which gives [false, true].
  it('applies only the latest of overlapping loads, whatever order they answer in', async () => {
    const loader = new LatestLoad();
    const shown: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = loader.run(() => first.promise, (v) => shown.push(v));
    const b = loader.run(() => second.promise, (v) => shown.push(v));
    second.resolve('new');
    first.resolve('old');
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect(shown).toEqual(['new']);
  });

  it('drops a load begun in a language the visitor has left, and applies one begun in the new one', async () => {
    let lang = 'hu';
    const loader = new LatestLoad(() => lang);
    const shown: string[] = [];
    const load = deferred<string>();
    const pending = loader.run(() => load.promise, (v) => shown.push(v));
    // No newer load has begun, so the generation still matches; the key alone, 'hu' at the start
    // and 'en' on landing, makes this load stop counting.
    lang = 'en';
    load.resolve('hu list');
    expect(await pending).toBe(false);
    expect(await loader.run(async () => 'en list', (v) => shown.push(v))).toBe(true);
    expect(shown).toEqual(['en list']);
  });

  it('applies nothing once its screen is left or destroyed', async () => {
    const owner = new Owner();
    const loader = new LatestLoad(undefined, owner);
    const shown: string[] = [];
    const left = deferred<string>();
    const pendingLeft = loader.run(() => left.promise, (v) => shown.push(v));
    // `cancel` only raises the generation, so a load begun afterwards may count again. Destroying
    // the owner also sets the stopped flag, which is why even the fresh 'after' load below is not
    // applied.
    loader.cancel();
    left.resolve('left');
    expect(await pendingLeft).toBe(false);

    const gone = deferred<string>();
    const pendingGone = loader.run(() => gone.promise, (v) => shown.push(v));
    owner.destroy();
    gone.resolve('gone');
    expect(await pendingGone).toBe(false);
    expect(await loader.run(async () => 'after', (v) => shown.push(v))).toBe(false);
    expect(shown).toEqual([]);
  });

  it('tells a failure only for a load that still counts, and rethrows without a handler', async () => {
    const loader = new LatestLoad();
    const failures: unknown[] = [];
    const old = deferred<string>();
    const pendingOld = loader.run(() => old.promise, () => undefined, (e) => failures.push(e));
    const latest = loader.run(() => Promise.reject(new Error('latest')), () => undefined, (e) => failures.push(e));
    // The old load fails after a newer one began, so its error is swallowed: `run` answers false
    // and the handler is not called.
    old.reject(new Error('old'));
    await Promise.all([pendingOld, latest]);
    expect(failures.map((e) => (e as Error).message)).toEqual(['latest']);
    await expect(loader.run(() => Promise.reject(new Error('unhandled')), () => undefined)).rejects.toThrow('unhandled');
  });

  it('lets a load of several steps stop between them', async () => {
    const loader = new LatestLoad();
    const steps: string[] = [];
    const firstStep = deferred<void>();
    const pending = loader.run(
      async (ticket) => {
        await firstStep.promise;
        if (!ticket.current()) return 'stopped';
        steps.push('second step');
        return 'done';
      },
      () => undefined,
    );
    // Beginning another load while the first step is pending makes the first ticket stale. The
    // work sees that after its await and returns early, so the second step is not reached.
    loader.begin();
    firstStep.resolve();
    await pending;
    expect(steps).toEqual([]);
  });
});
