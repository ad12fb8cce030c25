import { EnvironmentProviders, Provider } from '@angular/core';
import { devicePlatformProvider } from './device-platform';
import { statusBarProvider } from './status-bar';
import { splashScreenProvider } from './splash-screen';
import { appLinksProvider } from './app-links';
import { backButtonProvider } from './back-button';
import { keyboardProvider } from './keyboard';
import { barcodeScannerProvider } from './barcode-scanner';
import { deviceLanguageProvider } from './device-language';
import { keyValueProvider } from './key-value';
import { networkProvider } from './network';
import { mapViewProvider } from './map-view';
import { fileDownloadProvider } from './file-download';
import { sqliteProvider } from './sqlite';
import { provideUserDebugHook } from '../services/user-debug';
import { contentBrowserTestHook } from '../services/content.service';
import { provideMapsDebugHook } from '../services/maps-debug';

/** Every device facility, provided once for the whole app. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  devicePlatformProvider,
  statusBarProvider,
  splashScreenProvider,
  appLinksProvider,
  backButtonProvider,
  keyboardProvider,
  barcodeScannerProvider,
  deviceLanguageProvider,
  keyValueProvider,
  networkProvider,
  mapViewProvider,
  fileDownloadProvider,
  sqliteProvider,
  // Development builds only: window.veloraUser for the browser tests.
  provideUserDebugHook(),
  // Not a device facility: development builds expose ContentService to the browser tests.
  contentBrowserTestHook,
  // Development builds only: window.veloraMaps (the tour-map hand-off) for the browser tests.
  provideMapsDebugHook(),
];
