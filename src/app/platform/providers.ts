import { EnvironmentProviders, Provider } from '@angular/core';
import { devicePlatformProvider } from './device-platform';
import { statusBarProvider } from './status-bar';
import { splashScreenProvider } from './splash-screen';
import { appLinksProvider } from './app-links';
import { appStateProvider } from './app-state';
import { backButtonProvider } from './back-button';
import { appInfoProvider } from './app-info';
import { keyboardProvider } from './keyboard';
import { barcodeScannerProvider } from './barcode-scanner';
import { deviceLanguageProvider } from './device-language';
import { keyValueProvider } from './key-value';
import { networkProvider } from './network';
import { mapViewProvider } from './map-view';
import { locationProvider } from './location';
import { fileDownloadProvider } from './file-download';
import { sqliteProvider } from './sqlite';
import { provideBrowserTestHooks } from '../services/browser-test-hooks';

/** Every device facility, provided once for the whole app. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  devicePlatformProvider,
  statusBarProvider,
  splashScreenProvider,
  appLinksProvider,
  appStateProvider,
  backButtonProvider,
  appInfoProvider,
  keyboardProvider,
  barcodeScannerProvider,
  deviceLanguageProvider,
  keyValueProvider,
  networkProvider,
  mapViewProvider,
  locationProvider,
  fileDownloadProvider,
  sqliteProvider,
  // Not a device facility: development builds expose some services to the browser tests.
  provideBrowserTestHooks(),
];
