import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
// Only `version` is taken; the bundler leaves the rest of the file out.
import { version as packageVersion } from '../../../package.json';

/** What the app knows about itself. */
export interface AppInfoPort {
  /** The app's version number as the user sees it in the store. */
  version(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfoPort>('app-info');

class CapacitorAppInfo implements AppInfoPort {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** In the browser the version is the package's, compiled in at build time. */
class BrowserAppInfo implements AppInfoPort {
  async version(): Promise<string> {
    return packageVersion;
  }
}

export const appInfoProvider = {
  provide: APP_INFO,
  useFactory: (): AppInfoPort => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo()),
};
