/*
 * Lets callers hide the splash screen through one injected port: on a native platform the
 * Capacitor plugin does it, in the browser hide() resolves without doing anything, so callers need
 * no platform check.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('splash-screen');

class CapacitorSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}

export const splashScreenProvider = {
  provide: SPLASH_SCREEN,
  useFactory: (): SplashScreenPort =>
    Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new BrowserSplashScreen(),
};
