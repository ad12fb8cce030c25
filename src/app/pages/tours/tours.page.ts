import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import type { TourRouteListItem } from '../../models/content';
import { failureLogText } from '../../models/remote';
import { cssUrl } from '../../components/lightbox/lightbox-rules';
import { TourCard, prepareTours } from './tours-list';

/** The tours tab: the tour routes of the UI language, newest first. */
@Component({
  selector: 'app-tours',
  templateUrl: './tours.page.html',
  styleUrls: ['./tours.page.scss'],
  standalone: false,
})
export class ToursPage implements OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);

  /** Kept between visits, so a return shows the previous cards until the new load answers. */
  list: TourCard[] | null = null;
  lang: string | null = null;
  isLoading = false;
  isAppOnline = false;
  /** The language `list` was loaded in. */
  private listLang: string | null = null;
  private followers: Subscription[] = [];

  ionViewWillEnter(): void {
    this.lang = this.translateConfigService.getLanguage();
    this.isAppOnline = this.restService.isAppOnline() === true;
    this.dropFollowers();
    this.followers = [
      this.contentService.syncContentStart.subscribe(() => (this.isLoading = true)),
      this.contentService.syncContentDone.subscribe(() => void this.getContent()),
      this.restService.appOnlineBS.subscribe(() => this.onOnlineReport()),
    ];
  }

  ionViewDidEnter(): void {
    void this.getContent();
  }

  ionViewWillLeave(): void {
    this.dropFollowers();
  }

  ngOnDestroy(): void {
    this.dropFollowers();
  }

  /** The stream repeats its state on every report: only a change to online loads. */
  private onOnlineReport(): void {
    const wasOnline = this.isAppOnline;
    this.isAppOnline = this.restService.isAppOnline() === true;
    if (this.isAppOnline && !wasOnline) {
      void this.alertService.dismissNoOfflineContentAlert();
      void this.getContent();
    }
  }

  async getContent(): Promise<void> {
    const lang = this.lang;
    this.isLoading = true;
    let answer: unknown;
    try {
      // No language applied yet: the content operations' own default ("hu").
      answer = await this.contentService.getContentListByTypeSync('tour_routes', lang ?? undefined);
    } catch (error) {
      // The previous cards stay; the next load (return, refresh, coming online) tries again.
      console.error('Tour routes not loaded:', failureLogText(error));
      this.isLoading = false;
      return;
    }
    this.isLoading = false;
    // A load of a language left meanwhile no longer counts.
    if (lang !== this.lang) return;
    if (Array.isArray(answer)) {
      this.list = prepareTours(answer as TourRouteListItem[]);
      this.listLang = lang;
      return;
    }
    // Cards of another language would open tours that are not there in this one.
    if (this.listLang !== lang) {
      this.list = null;
      this.listLang = null;
    }
    if (!this.isAppOnline) void this.alertService.presentNoOfflineContentAlert();
  }

  coverImage(item: TourCard): string {
    return cssUrl(item.coverSanitized);
  }

  openTour(item: TourCard): void {
    void this.navCtrl.navigateForward(['/', 'tabs', item.type, item.path]);
  }

  private dropFollowers(): void {
    this.followers.forEach((follower) => follower.unsubscribe());
    this.followers = [];
  }
}
