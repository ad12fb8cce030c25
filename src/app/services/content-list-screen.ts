import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import type { ContentType } from '../models/content';
import { failureLogText } from '../models/remote';
import { AlertService } from './alert.service';
import { ContentService } from './content.service';
import { LatestLoad } from './latest-load';
import { RestService } from './rest.service';
import { TranslateConfigService } from './translate-config.service';

/** What one list screen shows: the content type, how its cards are made, and its name in the log. */
export interface ContentListKind<T> {
  type: ContentType;
  prepare: (list: never[]) => T[];
  /** Starts the console line of a failed load, e.g. "Events not loaded". */
  failure: string;
}

/**
 * The state and loads of a content list tab (events, tour routes): the cards of the UI
 * language read on entering, loaded on every entering, at the end of a content refresh and
 * when the device comes online while the tab is shown. Only the latest load lands, and only
 * while the language it began in is still the screen's.
 *
 * Made in an injection context (a screen's field initialiser); the screen hands it its
 * enter and leave hooks.
 */
export class ContentListScreen<T> {
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);

  /** Kept between visits, so a return shows the previous cards until the new load answers. */
  readonly list = signal<T[] | null>(null);
  readonly lang = signal<string | null>(null);
  readonly isLoading = signal(false);
  readonly isAppOnline = signal(false);

  /** The language `list` was loaded in. */
  private listLang: string | null = null;
  private followers: Subscription[] = [];
  private readonly loads = new LatestLoad(() => this.lang(), inject(DestroyRef));

  constructor(private readonly kind: ContentListKind<T>) {
    inject(DestroyRef).onDestroy(() => this.dropFollowers());
  }

  /** Before the screen is shown: language and online state read, the streams followed. */
  willEnter(): void {
    this.lang.set(this.translateConfigService.getLanguage());
    this.isAppOnline.set(this.restService.isAppOnline() === true);
    this.dropFollowers();
    this.followers = [
      this.contentService.syncContentStart.subscribe(() => this.isLoading.set(true)),
      this.contentService.syncContentDone.subscribe(() => void this.getContent()),
      this.restService.appOnlineBS.subscribe(() => this.onOnlineReport()),
    ];
  }

  /** Once the screen is shown: a load. */
  didEnter(): void {
    void this.getContent();
  }

  /** The screen is left: nothing followed, and a load in flight no longer lands. */
  willLeave(): void {
    this.dropFollowers();
    this.loads.cancel();
    this.isLoading.set(false);
  }

  /** The stream repeats its state on every report: only a change to online loads. */
  private onOnlineReport(): void {
    const wasOnline = this.isAppOnline();
    const online = this.restService.isAppOnline() === true;
    this.isAppOnline.set(online);
    if (online && !wasOnline) {
      void this.alertService.dismissNoOfflineContentAlert();
      void this.getContent();
    }
  }

  async getContent(): Promise<void> {
    const lang = this.lang();
    this.isLoading.set(true);
    await this.loads.run(
      // No language applied yet: the content operations' own default ("hu").
      () => this.contentService.getContentListByTypeSync(this.kind.type, lang ?? undefined),
      (answer) => {
        this.isLoading.set(false);
        if (Array.isArray(answer)) {
          this.list.set(this.kind.prepare(answer as never[]));
          this.listLang = lang;
          return;
        }
        // Cards of another language would open content that is not there in this one.
        if (this.listLang !== lang) {
          this.list.set(null);
          this.listLang = null;
        }
        if (!this.isAppOnline()) void this.alertService.presentNoOfflineContentAlert();
      },
      (error) => {
        // The previous cards stay; the next load (return, refresh, coming online) tries again.
        console.error(`${this.kind.failure}:`, failureLogText(error));
        this.isLoading.set(false);
      },
    );
  }

  private dropFollowers(): void {
    this.followers.forEach((follower) => follower.unsubscribe());
    this.followers = [];
  }
}
