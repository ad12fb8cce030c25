import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** Opens addresses outside the app, so the app itself never leaves its web view. */
export interface OutsideLinksPort {
  /**
   * Opens a web page (http, https) or a mail or phone address (mailto:, tel:) outside the app.
   * Answers false when nothing could open it; any other scheme is never opened.
   */
  open(url: string): Promise<boolean>;
}

const WEB_PAGE = /^https?:/i;
const MAIL_OR_PHONE = /^(mailto|tel):/i;

/** The parts of the Capacitor plugins that the phone's opener uses. */
export interface NativeLinkParts {
  browser: Pick<typeof Browser, 'open'>;
  launcher: Pick<typeof AppLauncher, 'openUrl'>;
}

/**
 * On a phone: web pages in the system's browser (Custom Tabs, SFSafariViewController), which
 * the user closes to come back; mail and phone addresses through the system's handler of
 * their scheme (an Android view intent, UIApplication.open on iOS), which picks the mail or
 * phone app. The in-app browser cannot show those schemes.
 */
export class CapacitorOutsideLinks implements OutsideLinksPort {
  constructor(private readonly parts: NativeLinkParts = { browser: Browser, launcher: AppLauncher }) {}

  async open(url: string): Promise<boolean> {
    try {
      if (WEB_PAGE.test(url)) {
        await this.parts.browser.open({ url });
        return true;
      }
      if (MAIL_OR_PHONE.test(url)) return (await this.parts.launcher.openUrl({ url })).completed === true;
    } catch (error) {
      console.error('Outside link not opened', String(error));
    }
    return false;
  }
}

/** In the browser: a new tab that gets no hold on the app's page. */
export class BrowserOutsideLinks implements OutsideLinksPort {
  constructor(
    private readonly openWindow: (url: string, target: string, features: string) => unknown = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async open(url: string): Promise<boolean> {
    if (!WEB_PAGE.test(url) && !MAIL_OR_PHONE.test(url)) return false;
    // With noopener the browser answers no window, so a blocked tab cannot be told apart.
    this.openWindow(url, '_blank', 'noopener');
    return true;
  }
}

/** Chosen once for the app; tests provide a fake in its place. */
export const OUTSIDE_LINKS = new InjectionToken<OutsideLinksPort>('outside-links', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorOutsideLinks() : new BrowserOutsideLinks()),
});
