/*
 * Assembles the root Angular module that starts the app with AppComponent. Routes come from
 * AppRoutingModule, while the providers set up change detection, Ionic, HTTP, translations and the
 * platform services that AppComponent injects.
 */
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { platformProviders } from './platform/providers';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { LanguageLoader } from './services/language-loader';
import { appLocationProvider } from './services/app-location';

/**
 * Without zone.js, a view refreshes through signals, template events or an explicit mark, so a
 * plain field changed in a callback does not redraw by itself. Angular lets the last provider of a
 * token win, so an entry in platformProviders, spread at the end, would replace an earlier one for
 * the same token.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    // The hardware back button is forwarded to ConfigService; the screens go back themselves.
    provideIonicAngular({ hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    appLocationProvider,
    provideHttpClient(),
    // TranslateConfigService picks the language and the fallback once the database is ready.
    provideTranslateService({ loader: provideTranslateLoader(LanguageLoader) }),
    ...platformProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

