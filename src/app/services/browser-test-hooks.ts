import { EnvironmentProviders, InjectionToken, Injector, Type, inject, provideEnvironmentInitializer } from '@angular/core';
import { buildSettings, environment } from '../../environments/environment';
import { ContentService } from './content.service';
import { DatabaseService } from './database.service';
import { GoogleMapsService } from './google-maps.service';
import { UserService } from './user.service';
import { LOCATION } from '../platform/location';

/** The services the browser tests (e2e/) reach on `window`, by name. */
const HOOKS: Record<string, Type<unknown> | InjectionToken<unknown>> = {
  veloraDatabase: DatabaseService,
  veloraContent: ContentService,
  veloraUser: UserService,
  veloraMaps: GoogleMapsService,
  // The browser's location stand-in: its services switch and the settings pages it was asked to open.
  veloraLocation: LOCATION,
};

/**
 * Development builds only: the browser tests reach a few services as `window.veloraDatabase`,
 * `window.veloraContent`, `window.veloraUser`, `window.veloraMaps` and `window.veloraLocation`. Each service is created
 * on first access, as on first use anywhere else. Release builds (VELORA_PRODUCTION=true) have none,
 * but for the UI benchmark's own build (VELORA_BENCH_HOOKS=true), which no release sets.
 */
export function provideBrowserTestHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if ((environment.production && !buildSettings.benchHooks) || typeof window === 'undefined') return;
    const injector = inject(Injector);
    for (const [name, service] of Object.entries(HOOKS)) {
      Object.defineProperty(window, name, { configurable: true, get: () => injector.get(service) });
    }
  });
}
