import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Web addresses the phone hands to the app (app links / universal links). */
export interface AppLinksPort {
  /** Calls the listener with every full URL opened in the app; returns the remover. */
  onOpen(listener: (url: string) => void): () => void;
}

export const APP_LINKS = new InjectionToken<AppLinksPort>('app-links');

/** Name of the page event through which the browser build receives a link (tests, manual checks). */
export const BROWSER_APP_LINK_EVENT = 'velora:applink';

class CapacitorAppLinks implements AppLinksPort {
  onOpen(listener: (url: string) => void): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    // A link that started the app is not repeated as an event.
    App.getLaunchUrl()
      .then((launch) => {
        if (!removed && launch?.url) listener(launch.url);
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The browser has no app links; a page event stands in for them. */
class BrowserAppLinks implements AppLinksPort {
  onOpen(listener: (url: string) => void): () => void {
    const handler = (event: Event) => {
      const url = (event as CustomEvent<unknown>).detail;
      if (typeof url === 'string') listener(url);
    };
    window.addEventListener(BROWSER_APP_LINK_EVENT, handler);
    return () => window.removeEventListener(BROWSER_APP_LINK_EVENT, handler);
  }
}

export const appLinksProvider = {
  provide: APP_LINKS,
  useFactory: (): AppLinksPort => (Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new BrowserAppLinks()),
};

export class FakeAppLinks implements AppLinksPort {
  private listeners: ((url: string) => void)[] = [];
  onOpen(listener: (url: string) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  open(url: string): void {
    this.listeners.forEach((l) => l(url));
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}
