import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { OUTSIDE_LINKS } from '../platform/outside-links';
import { AlertService } from './alert.service';
import { ConfigService } from './config.service';
import { LinkTarget, linkTarget, tappedLink } from './html-links';

/**
 * The one handler of taps on links in outside HTML (descriptions, the privacy page, the
 * panorama's info panels, route steps): a link into the app, or to the back-end site, opens
 * the app's screen; a web page, mail or phone address opens outside the app; nothing else
 * opens. The web view never loads a link itself, so the app is never replaced.
 */
@Injectable({ providedIn: 'root' })
export class HtmlLinksService {
  private readonly nav = inject(NavController);
  private readonly config = inject(ConfigService);
  private readonly outside = inject(OUTSIDE_LINKS);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** Handles a tap inside `container`; answers whether it was on one of its links. */
  handleTap(event: Event, container: Element, appLocation: string = document.location.href): boolean {
    const anchor = tappedLink(event, container);
    if (!anchor) return false;
    event.preventDefault();
    const href = typeof anchor.href === 'string' ? anchor.href : '';
    const target = linkTarget(href, appLocation, this.config.getBaseUrl());
    void this.follow(target);
    return true;
  }

  private async follow(target: LinkTarget): Promise<void> {
    if (target.kind === 'app') {
      // A route that no screen answers fails; a navigation a guard holds back is no failure.
      await this.nav.navigateForward(target.route.commands, { queryParams: target.route.queryParams }).catch((error) => {
        console.error('link route failed', String(error));
        this.cannotOpen();
      });
      return;
    }
    if (target.kind === 'outside' && (await this.outside.open(target.url))) return;
    if (target.kind === 'refused') console.log('link with a scheme the app never opens');
    this.cannotOpen();
  }

  private cannotOpen(): void {
    void this.alerts.presentToast(this.translate.instant('common.link_unavailable'));
  }
}
