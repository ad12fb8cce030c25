/*
 * Serves key-value reads from a map and logs each set call before applying it. Initial entries go
 * straight into the map, so they don't appear in writes.
 */
import { KeyValueKey, KeyValuePort } from './key-value';

/** Test stand-in: an in-memory store that records every write in order. */
export class FakeKeyValue implements KeyValuePort {
  readonly values = new Map<KeyValueKey, string>();
  readonly writes: [KeyValueKey, string | null][] = [];

  constructor(initial: Partial<Record<KeyValueKey, string | null>> = {}) {
    for (const [key, value] of Object.entries(initial) as [KeyValueKey, string | null][]) {
      if (value !== null) this.values.set(key, value);
    }
  }

  async get(key: KeyValueKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: KeyValueKey, value: string | null): Promise<void> {
    this.writes.push([key, value]);
    // After set('token', null), get answers null while writes still ends with ['token', null].
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
