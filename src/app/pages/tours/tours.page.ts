import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ContentListScreen } from '../../services/content-list-screen';
import { cssUrl } from '../../components/lightbox/lightbox-rules';
import { TOURS_LIST, TourCard } from './tours-list';

/** The tours tab: the tour routes of the UI language, newest first. */
@Component({
  selector: 'app-tours',
  templateUrl: './tours.page.html',
  styleUrls: ['./tours.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ToursPage {
  private readonly navCtrl = inject(NavController);
  private readonly screen = new ContentListScreen(TOURS_LIST);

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

  coverImage(item: TourCard): string {
    return cssUrl(item.coverSanitized);
  }

  openTour(item: TourCard): void {
    void this.navCtrl.navigateForward(['/', 'tabs', item.type, item.path]);
  }
}
