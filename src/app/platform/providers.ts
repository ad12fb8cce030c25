import { Provider } from '@angular/core';
import { devicePlatformProvider } from './device-platform';
import { statusBarProvider } from './status-bar';
import { splashScreenProvider } from './splash-screen';
import { appLinksProvider } from './app-links';
import { backButtonProvider } from './back-button';
import { keyValueProvider } from './key-value';
import { keyboardProvider } from './keyboard';
import { barcodeScannerProvider } from './barcode-scanner';
import { deviceLanguageProvider } from './device-language';

/** Every device facility, provided once for the whole app. */
export const platformProviders: Provider[] = [
  devicePlatformProvider,
  statusBarProvider,
  splashScreenProvider,
  appLinksProvider,
  backButtonProvider,
  keyValueProvider,
  keyboardProvider,
  barcodeScannerProvider,
  deviceLanguageProvider,
];
