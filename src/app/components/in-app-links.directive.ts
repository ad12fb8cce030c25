import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { HtmlLinksService } from '../services/html-links.service';

/**
 * Put on the element that shows outside HTML (`[innerHTML]`, which Angular sanitises): taps
 * on its links go through the app's one link handler instead of loading a page in the web view.
 */
@Directive({ selector: '[appInAppLinks]', standalone: false })
export class InAppLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly links = inject(HtmlLinksService);

  @HostListener('click', ['$event'])
  onTap(event: Event): void {
    this.links.handleTap(event, this.host.nativeElement);
  }
}
