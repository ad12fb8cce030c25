import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { followInAppLink } from '../services/html-links';

/**
 * Put on the element that shows stored HTML (`[innerHTML]`, which Angular sanitises):
 * taps on its links open the app's own screens instead of loading a page in the web view.
 */
@Directive({ selector: '[appInAppLinks]', standalone: false })
export class InAppLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);

  @HostListener('click', ['$event'])
  onTap(event: Event): void {
    followInAppLink(event, this.host.nativeElement, (route) => {
      this.nav.navigateForward(route.commands, { queryParams: route.queryParams }).catch((error) =>
        console.error('link route failed', error),
      );
    });
  }
}
