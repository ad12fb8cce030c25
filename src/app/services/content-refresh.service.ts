import { Injectable, InjectionToken, inject } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { FirstScreenService } from './first-screen.service';
import { ContentService, lastRefreshKey } from './content.service';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { TranslateConfigService } from './translate-config.service';
import { APP_STATE } from '../platform/app-state';
import { CLOCK } from '../platform/clock';

/** Stored content is brought up to date at most this often. */
export const REFRESH_INTERVAL_MS = 6 * 60 * 60 * 1000;

export { lastRefreshKey };

/** Resolves once the first screen is drawn and the main thread has time to spare. */
export const AFTER_FIRST_SCREEN = new InjectionToken<() => Promise<void>>('after-first-screen', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    return () => firstScreen.whenIdle();
  },
});

/**
 * Keeps stored content fresh: once the database is ready and the device is online, the full
 * refresh of the current language runs in the background after the first screen is drawn,
 * and again when the app comes back to the foreground or online, at most once in
 * REFRESH_INTERVAL_MS (ContentService keeps the time of the last complete refresh in `settings`). A
 * refresh that fails changes nothing stored and is tried again on the next occasion.
 */
@Injectable({ providedIn: 'root' })
export class ContentRefreshService {
  private readonly contentService = inject(ContentService);
  private readonly databaseService = inject(DatabaseService);
  private readonly restService = inject(RestService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly appState = inject(APP_STATE);
  private readonly clock = inject(CLOCK);
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN);

  private started = false;
  private firstScreenDrawn = false;
  private running: Promise<boolean> | null = null;

  /** Starts following the app's start, foreground and connection. Called once at start-up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.afterFirstScreen().then(() => {
      this.firstScreenDrawn = true;
      void this.refreshIfDue();
    });
    this.appState.onResume(() => void this.refreshIfDue());
    this.restService.appOnlineBS.pipe(filter((online) => online === true)).subscribe(() => void this.refreshIfDue());
  }

  /**
   * Runs the refresh when it is due; answers whether one ran and was complete. Occasions
   * before the first screen is drawn, and while one runs, are let go.
   */
  refreshIfDue(): Promise<boolean> {
    if (!this.firstScreenDrawn) return Promise.resolve(false);
    this.running ??= this.refreshNow().finally(() => (this.running = null));
    return this.running;
  }

  private async refreshNow(): Promise<boolean> {
    try {
      await firstValueFrom(this.databaseService.getDatabaseState().pipe(filter(Boolean), take(1)));
      const lang =
        this.translateConfigService.getLanguage() ||
        (await firstValueFrom(this.translateConfigService.currentLanguageBS.pipe(filter(Boolean), take(1))));
      if (this.restService.isAppOnline() !== true) return false;
      const last = Number(await this.databaseService.getSetting(lastRefreshKey(lang)));
      const now = this.clock.now();
      // A time in the future (the clock was set back) does not hold the refresh off.
      if (last > 0 && now >= last && now - last < REFRESH_INTERVAL_MS) return false;
      console.log('Content refresh in the background', lang);
      // A complete refresh keeps its time (so does one that a change of language started).
      return await this.contentService.refreshAll(lang);
    } catch (error) {
      console.error('Background content refresh failed:', error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
