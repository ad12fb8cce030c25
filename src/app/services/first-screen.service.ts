import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';
import { DatabaseService } from './database.service';

/** The browser's frame and idle callbacks, replaceable in tests. */
export interface IdleScheduler {
  /** Calls back before the next frame is painted. */
  frame(callback: () => void): void;
  /** Calls back when the main thread has a free moment (at the latest after `timeoutMs`). */
  idle(callback: () => void, timeoutMs: number): void;
}

/** Idle work never waits longer than this for a free moment: a busy page still gets it. */
export const IDLE_TIMEOUT_MS = 2000;

export const browserIdleScheduler: IdleScheduler = {
  frame: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : setTimeout(callback, 16),
  idle: (callback, timeoutMs) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => callback(), { timeout: timeoutMs })
      : setTimeout(callback, 50),
};

export const IDLE_SCHEDULER = new InjectionToken<IdleScheduler>('idle-scheduler', {
  providedIn: 'root',
  factory: () => browserIdleScheduler,
});

/**
 * "After the first screen, when idle": the moment for work the first screen does not need
 * (preloading screens, the maps script, background refreshes). The first screen counts as
 * drawn one painted frame after the first navigation has ended, its texts are shown (the
 * first dictionary has arrived) and the database has finished opening (ready or not: a
 * returning visitor's first screen is drawn from it); then the work waits for the main
 * thread to be idle.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly router = inject(Router);
  private readonly scheduler = inject(IDLE_SCHEDULER);
  private readonly texts = inject(TranslateConfigService);
  private readonly database = inject(DatabaseService);

  private readonly drawn: Promise<void>;

  constructor() {
    this.drawn = this.firstScreenDrawn();
  }

  /**
   * Resolves once the first screen has been drawn and the main thread is idle. Each call
   * waits for an idle moment of its own, so work queued by several callers is spread out.
   */
  async whenIdle(): Promise<void> {
    await this.drawn;
    await new Promise<void>((resolve) => this.scheduler.idle(resolve, IDLE_TIMEOUT_MS));
  }

  private async firstScreenDrawn(): Promise<void> {
    if (!this.router.navigated) {
      await firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    }
    await this.texts.whenTextsShown;
    await this.database.opening;
    // Two frames: the one that lays out the screen, and the one after it is painted.
    await new Promise<void>((resolve) => this.scheduler.frame(() => this.scheduler.frame(resolve)));
  }
}
