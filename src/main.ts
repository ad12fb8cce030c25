import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { registerPictureWorker } from './app/platform/file-download';

if (environment.production) {
  enableProdMode();
}

// The browser build serves its stored pictures through a service worker; a phone needs none.
void registerPictureWorker();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
