/*
 * Gives the app one injectable way to style the status bar, whatever it runs on. The factory
 * behind the token asks Capacitor for the platform when the injector first creates the value, so
 * callers depend on the port alone and need no platform check.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarPort {
  setDefaultStyle(): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('status-bar');

class CapacitorStatusBar implements StatusBarPort {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }
}

/** A desktop browser has no status bar. */
class BrowserStatusBar implements StatusBarPort {
  async setDefaultStyle(): Promise<void> {}
  async setOverlaysWebView(): Promise<void> {}
}

/**
 * Off a native platform both methods resolve without doing anything, so callers can await them
 * everywhere.
 */
export const statusBarProvider = {
  provide: STATUS_BAR,
  useFactory: (): StatusBarPort => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar()),
};
