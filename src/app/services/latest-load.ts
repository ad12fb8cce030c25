import { DestroyRef } from '@angular/core';

/** One load of a `LatestLoad`: whether what it brings may still be shown. */
export interface LoadTicket {
  /** True while no newer load began, the key it began with is still current and the owner lives. */
  current(): boolean;
}

/**
 * Loads of one screen where only the latest counts. Each `begin` supersedes the load before
 * it; a load also stops counting when the key it began under changes (the visitor chose
 * another language) or its owner is destroyed (the screen went away).
 */
export class LatestLoad {
  private generation = 0;
  private stopped = false;

  /**
   * @param currentKey what a load's answer depends on, read when it begins and again when it
   *   lands (typically the UI language); the default ties loads to nothing.
   * @param destroyRef the owner; once it is destroyed no load counts any more.
   */
  constructor(
    private readonly currentKey: () => unknown = () => undefined,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => this.stop());
  }

  /** Begins a load. A load of several steps asks its ticket after every await. */
  begin(): LoadTicket {
    const generation = ++this.generation;
    const key = this.currentKey();
    return {
      current: () => !this.stopped && generation === this.generation && Object.is(key, this.currentKey()),
    };
  }

  /**
   * Runs one load: `apply` gets its answer only if the load still counts when it lands, and
   * `fail` its error under the same rule (without `fail` the error is rethrown). Resolves with
   * whether the answer was applied.
   */
  async run<T>(work: (ticket: LoadTicket) => Promise<T>, apply: (value: T) => void, fail?: (error: unknown) => void): Promise<boolean> {
    const ticket = this.begin();
    let value: T;
    try {
      value = await work(ticket);
    } catch (error) {
      if (!ticket.current()) return false;
      if (!fail) throw error;
      fail(error);
      return false;
    }
    if (!ticket.current()) return false;
    apply(value);
    return true;
  }

  /** Drops the load in flight (the screen was left); the next `begin` counts again. */
  cancel(): void {
    this.generation++;
  }

  /** Drops the load in flight and every later one: the owner has gone. */
  stop(): void {
    this.stopped = true;
    this.generation++;
  }
}
