import { InjectionToken } from '@angular/core';

/** The current time, in milliseconds since the epoch; tests put a fixed time in its place. */
export interface Clock {
  now(): number;
}

export const CLOCK = new InjectionToken<Clock>('clock', {
  providedIn: 'root',
  factory: (): Clock => ({ now: () => Date.now() }),
});

/** Test stand-in: a clock that moves only when told to. */
export class FakeClock implements Clock {
  constructor(public time = 0) {}
  now(): number {
    return this.time;
  }
  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
