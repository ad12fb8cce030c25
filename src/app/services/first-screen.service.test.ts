import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { FirstScreenService, IDLE_SCHEDULER, IdleScheduler } from './first-screen.service';
import { IdlePreloading } from './idle-preloading';
import { TranslateConfigService } from './translate-config.service';
import { DatabaseService } from './database.service';

@Component({ template: 'first', standalone: true })
class FirstScreen {}

/** Frame and idle callbacks held until the test lets them run. */
class HeldScheduler implements IdleScheduler {
  readonly frames: (() => void)[] = [];
  readonly idles: (() => void)[] = [];
  frame(callback: () => void): void {
    this.frames.push(callback);
  }
  idle(callback: () => void): void {
    this.idles.push(callback);
  }
  runFrame(): void {
    this.frames.splice(0).forEach((callback) => callback());
  }
  runIdle(): void {
    this.idles.splice(0).forEach((callback) => callback());
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('after the first screen, when idle', () => {
  let scheduler: HeldScheduler;
  let router: Router;
  /** The texts: shown at once unless a test holds them back. */
  let texts: { whenTextsShown: Promise<void> };
  /** The database: opened at once unless a test holds it back. */
  let database: { opening: Promise<void> };

  beforeEach(() => {
    scheduler = new HeldScheduler();
    texts = { whenTextsShown: Promise.resolve() };
    database = { opening: Promise.resolve() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: FirstScreen }]),
        { provide: IDLE_SCHEDULER, useValue: scheduler },
        { provide: TranslateConfigService, useValue: texts },
        { provide: DatabaseService, useValue: database },
      ],
    });
    router = TestBed.inject(Router);
  });

  /** Whether the promise has resolved by now. */
  async function done(promise: Promise<unknown>): Promise<boolean> {
    let resolved = false;
    void promise.then(() => (resolved = true));
    await settle();
    return resolved;
  }

  it('waits for the first navigation, then a painted frame, then an idle moment', async () => {
    const firstScreen = TestBed.inject(FirstScreenService);
    const idle = firstScreen.whenIdle();

    scheduler.runFrame();
    scheduler.runIdle();
    expect(await done(idle)).toBe(false); // nothing drawn yet: no frame or idle wait has even begun

    await router.navigateByUrl('/');
    await settle();
    expect(await done(idle)).toBe(false);
    scheduler.runFrame();
    await settle();
    expect(await done(idle)).toBe(false); // laid out, not painted yet
    scheduler.runFrame();
    await settle();
    expect(await done(idle)).toBe(false); // drawn, but the thread has not been idle
    scheduler.runIdle();
    expect(await done(idle)).toBe(true);
  });

  /** Holds back one of the things the first screen waits for; answers its release. */
  const held = (set: (promise: Promise<void>) => void) => () => {
    let release!: () => void;
    set(new Promise<void>((resolve) => (release = resolve)));
    return release;
  };

  // Its texts and, for a returning visitor, its content from the database.
  it.each([
    ['its texts are shown', held((promise) => (texts.whenTextsShown = promise))],
    ['the database has finished opening', held((promise) => (database.opening = promise))],
  ])('counts the screen as drawn only once %s', async (_name, hold) => {
    const release = hold();
    const idle = TestBed.inject(FirstScreenService).whenIdle();
    await router.navigateByUrl('/');
    await settle();
    scheduler.runFrame();
    scheduler.runIdle();
    await settle();
    expect(scheduler.frames).toHaveLength(0); // no frame asked for while it waits
    expect(await done(idle)).toBe(false);

    release();
    await settle();
    scheduler.runFrame();
    await settle();
    scheduler.runFrame();
    await settle();
    scheduler.runIdle();
    expect(await done(idle)).toBe(true);
  });

  it('a caller that comes after the first screen waits only for an idle moment', async () => {
    await router.navigateByUrl('/');
    const firstScreen = TestBed.inject(FirstScreenService); // made after the navigation ended
    const first = firstScreen.whenIdle();
    await settle();
    scheduler.runFrame();
    await settle();
    scheduler.runFrame();
    await settle();
    scheduler.runIdle();
    expect(await done(first)).toBe(true);

    const later = firstScreen.whenIdle();
    expect(await done(later)).toBe(false);
    scheduler.runIdle();
    expect(await done(later)).toBe(true);
  });

  it('preloading a screen starts only once the first screen is drawn and idle', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const load = vi.fn(() => of('module'));
    const values: unknown[] = [];
    strategy.preload({ path: 'later' }, load).subscribe((value) => values.push(value));

    await settle();
    expect(load).not.toHaveBeenCalled();
    await router.navigateByUrl('/');
    await settle();
    scheduler.runFrame();
    await settle();
    scheduler.runFrame();
    await settle();
    expect(load).not.toHaveBeenCalled();
    scheduler.runIdle();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(values).toEqual(['module']);
  });
});
