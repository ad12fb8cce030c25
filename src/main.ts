import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { registerPictureWorker } from './app/platform/file-download';
import { keyValueProvider } from './app/platform/key-value';
import { deviceLanguageProvider } from './app/platform/device-language';
import { StartDictionaries, fetchDictionary, fetchStartDictionaries } from './app/services/start-dictionary';
import { START_DICTIONARIES } from './app/services/language-loader';
import { loadFirstScreen } from './app/first-screen-code';

if (environment.production) {
  enableProdMode();
}

// The first screen's code and texts are asked for now, while the framework starts, rather
// than when the router and the language settings get to them.
loadFirstScreen(location.pathname);
const startDictionaries = new StartDictionaries(fetchDictionary);
void fetchStartDictionaries(startDictionaries, keyValueProvider.useFactory(), deviceLanguageProvider.useFactory());

// The browser build serves its stored pictures through a service worker; a phone needs none.
void registerPictureWorker();

platformBrowser([{ provide: START_DICTIONARIES, useValue: startDictionaries }])
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
