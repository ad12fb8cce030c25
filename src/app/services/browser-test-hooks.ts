import { EnvironmentProviders, Injector, Type, inject, provideEnvironmentInitializer } from '@angular/core';
import { buildSettings, environment } from '../../environments/environment';
import { ContentService } from './content.service';
import { DatabaseService } from './database.service';
import { GoogleMapsService } from './google-maps.service';
import { UserService } from './user.service';

/** The services the browser tests (e2e/) reach on `window`, by name. */
const HOOKS: Record<string, Type<unknown>> = {
  veloraDatabase: DatabaseService,
  veloraContent: ContentService,
  veloraUser: UserService,
  veloraMaps: GoogleMapsService,
};

/**
 * Development builds only: the browser tests reach a few services as `window.veloraDatabase`,
 * `window.veloraContent`, `window.veloraUser` and `window.veloraMaps`. Each service is created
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
