import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { AlertService } from '../../services/alert.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import type { EventListItem, LatLng } from '../../models/content';
import type { MapPlace } from '../../models/map';
import { failureLogText } from '../../models/remote';
import { EventCard, prepareEvents } from './events-list';

/** The events tab: every stored event of the UI language, the latest changed first. */
@Component({
  selector: 'app-events',
  templateUrl: './events.page.html',
  styleUrls: ['./events.page.scss'],
  standalone: false,
})
export class EventsPage implements OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly restService = inject(RestService);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly alertService = inject(AlertService);
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly navCtrl = inject(NavController);

  /** Kept between visits, so a return shows the previous cards until the new load answers. */
  list: EventCard[] | null = null;
  lang: string | null = null;
  isLoading = false;
  isAppOnline = false;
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
    this.isLoading = true;
    let answer: unknown;
    try {
      // No language applied yet: the content operations' own default ("hu").
      answer = await this.contentService.getContentListByTypeSync('events', this.lang ?? undefined);
    } catch (error) {
      // The previous cards stay; the next load (return, refresh, coming online) tries again.
      console.error('Events not loaded:', failureLogText(error));
      this.isLoading = false;
      return;
    }
    this.isLoading = false;
    if (Array.isArray(answer)) {
      this.list = prepareEvents(answer as EventListItem[]);
    } else if (!this.isAppOnline) {
      void this.alertService.presentNoOfflineContentAlert();
    }
  }

  openEvent(item: EventCard): void {
    void this.navCtrl.navigateForward(['/', 'tabs', item.type, item.path]);
  }

  /** Hands one event to the tour map as its destination. */
  openMap(postid: number): void {
    const item = this.list?.find((card) => card.postid === postid);
    if (!item) return;
    const coordinates = item.coordinates && typeof item.coordinates === 'object' ? (item.coordinates as LatLng) : '';
    this.googleMapsService.setMapData({ places: [item as unknown as MapPlace], selected_tour: coordinates });
    void this.navCtrl.navigateForward(['/', 'tabs', 'tour_map']);
  }

  private dropFollowers(): void {
    this.followers.forEach((follower) => follower.unsubscribe());
    this.followers = [];
  }
}
