import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabsPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly configService = inject(ConfigService);
  private readonly contentService = inject(ContentService);

  readonly fullscreen = signal(false);
  private readonly fullscreenSubscription: Subscription;

  constructor() {
    this.fullscreenSubscription = this.configService.fullscreenBS.subscribe((value) => this.fullscreen.set(value));
  }

  ngOnDestroy(): void {
    this.fullscreenSubscription.unsubscribe();
  }

  /** The home tab leaves any search before it shows the dashboard. */
  homeClick(): void {
    this.contentService.setSearchKeyword(null);
    this.navCtrl.navigateRoot('tabs/dashboard');
  }

  /** A new root clears the tab's stack, so a tap always shows the tab's first screen. */
  navigateRoot(path: string): void {
    this.navCtrl.navigateRoot(`tabs/${path}`);
  }
}
