import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The hardware back button. */
export interface BackButtonPort {
  onPress(listener: () => void): () => void;
}

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('back-button');

class CapacitorBackButton implements BackButtonPort {
  onPress(listener: () => void): () => void {
    // While a listener is registered the native layer does not go back by itself.
    const handle = App.addListener('backButton', () => listener());
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** In a browser the page event "backbutton" stands in for the key. */
class BrowserBackButton implements BackButtonPort {
  onPress(listener: () => void): () => void {
    const handler = () => listener();
    document.addEventListener('backbutton', handler);
    return () => document.removeEventListener('backbutton', handler);
  }
}

export const backButtonProvider = {
  provide: BACK_BUTTON,
  useFactory: (): BackButtonPort => (Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton()),
};
