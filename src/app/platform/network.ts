import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The device's network state. */
export interface NetworkPort {
  /** The current connection type: "none" when offline ("wifi", "cellular", "unknown", ... otherwise). */
  connectionType(): Promise<string | undefined>;
  /** Calls the listener on every connect (true) and disconnect (false) report; returns the remover. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const NETWORK = new InjectionToken<NetworkPort>('network');

class CapacitorNetwork implements NetworkPort {
  async connectionType(): Promise<string | undefined> {
    return (await Network.getStatus()).connectionType;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    // The plugin has one change event; its `connected` tells connect from disconnect.
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

class BrowserNetwork implements NetworkPort {
  async connectionType(): Promise<string | undefined> {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

export const networkProvider = {
  provide: NETWORK,
  useFactory: (): NetworkPort => (Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork()),
};
