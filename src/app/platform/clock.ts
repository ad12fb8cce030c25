import { InjectionToken } from '@angular/core';

/** The current time, in milliseconds since the epoch; tests put a fixed time in its place. */
export interface Clock {
  now(): number;
}

export const CLOCK = new InjectionToken<Clock>('clock', {
  providedIn: 'root',
  factory: (): Clock => ({ now: () => Date.now() }),
});
