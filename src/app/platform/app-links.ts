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

/** What the phone's app-link facility offers (the @capacitor/app plugin). */
export interface NativeAppLinkParts {
  onUrlOpen(listener: (url: string) => void): Promise<{ remove(): Promise<void> }>;
  launchUrl(): Promise<string | undefined>;
}

const capacitorParts: NativeAppLinkParts = {
  onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
  launchUrl: () => App.getLaunchUrl().then((launch) => launch?.url),
};

/**
 * A link that starts the app is the launch URL; on iOS it also arrives as an `appUrlOpen`
 * event that the plugin kept for its first listener. Either may come first: the link is
 * handed on once, and the other copy is dropped. A later opening of the same link counts anew.
 */
export class CapacitorAppLinks implements AppLinksPort {
  constructor(
    private readonly parts: NativeAppLinkParts = capacitorParts,
    /** How long after the launch URL its event copy is expected; Android sends none. */
    private readonly copyWindowMs = 5000,
  ) {}

  onOpen(listener: (url: string) => void): () => void {
    let removed = false;
    let launchSettled = false;
    /** Links that arrived as events before the launch URL was known. */
    const early: string[] = [];
    /** The launch URL handed on, whose event copy is still to be dropped. */
    let launchPending: string | null = null;
    const handle = this.parts.onUrlOpen((url) => {
      if (removed) return;
      if (launchPending === url) {
        launchPending = null;
        return;
      }
      if (!launchSettled) early.push(url);
      listener(url);
    });
    this.parts
      .launchUrl()
      .then((url) => {
        launchSettled = true;
        if (removed || !url || early.includes(url)) return;
        launchPending = url;
        setTimeout(() => {
          if (launchPending === url) launchPending = null;
        }, this.copyWindowMs);
        listener(url);
      })
      .catch(() => (launchSettled = true));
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
