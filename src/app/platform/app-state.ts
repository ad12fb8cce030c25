import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app going to the background and coming back. */
export interface AppStatePort {
  /** Calls the listener each time the app comes back to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
}

export const APP_STATE = new InjectionToken<AppStatePort>('app-state');

/** Name of the page event through which the browser build can be told it came back (tests, manual checks). */
export const BROWSER_RESUME_EVENT = 'velora:resume';

class CapacitorAppState implements AppStatePort {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) listener();
    });
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** A browser tab that is shown again counts as coming to the foreground; a page event stands in too. */
class BrowserAppState implements AppStatePort {
  onResume(listener: () => void): () => void {
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', visible);
    window.addEventListener(BROWSER_RESUME_EVENT, listener);
    return () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener(BROWSER_RESUME_EVENT, listener);
    };
  }
}

export const appStateProvider = {
  provide: APP_STATE,
  useFactory: (): AppStatePort => (Capacitor.isNativePlatform() ? new CapacitorAppState() : new BrowserAppState()),
};
