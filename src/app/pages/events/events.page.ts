import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { GoogleMapsService } from '../../services/google-maps.service';
import { ContentListScreen } from '../../services/content-list-screen';
import type { LatLng } from '../../models/content';
import type { MapPlace } from '../../models/map';
import { EVENTS_LIST, EventCard } from './events-list';

/** The events tab: every stored event of the UI language, the latest changed first. */
@Component({
  selector: 'app-events',
  templateUrl: './events.page.html',
  styleUrls: ['./events.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EventsPage {
  private readonly googleMapsService = inject(GoogleMapsService);
  private readonly navCtrl = inject(NavController);
  private readonly screen = new ContentListScreen(EVENTS_LIST);

  /** Kept between visits, so a return shows the previous cards until the new load answers. */
  readonly list = this.screen.list;
  readonly lang = this.screen.lang;
  readonly isLoading = this.screen.isLoading;
  readonly isAppOnline = this.screen.isAppOnline;

  ionViewWillEnter(): void {
    this.screen.willEnter();
  }

  ionViewDidEnter(): void {
    this.screen.didEnter();
  }

  ionViewWillLeave(): void {
    this.screen.willLeave();
  }

  getContent(): Promise<void> {
    return this.screen.getContent();
  }

  openEvent(item: EventCard): void {
    void this.navCtrl.navigateForward(['/', 'tabs', item.type, item.path]);
  }

  /** Hands one event to the tour map as its destination. */
  openMap(postid: number): void {
    const item = this.list()?.find((card) => card.postid === postid);
    if (!item) return;
    const coordinates = item.coordinates && typeof item.coordinates === 'object' ? (item.coordinates as LatLng) : '';
    this.googleMapsService.setMapData({ places: [item as unknown as MapPlace], selected_tour: coordinates });
    void this.navCtrl.navigateForward(['/', 'tabs', 'tour_map']);
  }
}
