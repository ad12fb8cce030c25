import {
  EnvironmentProviders,
  InjectionToken,
  Injector,
  Type,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ContentService } from './content.service';
import { DatabaseService } from './database.service';
import { GoogleMapsService } from './google-maps.service';
import { UserService } from './user.service';
import { LOCATION } from '../platform/location';

// Set by the build (VELORA_TEST_HOOKS); read here directly so that a build without the hooks
// drops this code and its names altogether.
declare const VELORA_TEST_HOOKS: boolean | undefined;

/**
 * Builds with VELORA_TEST_HOOKS=true only: the browser tests reach a few services as
 * `window.veloraDatabase`, `window.veloraContent`, `window.veloraUser`, `window.veloraMaps` and
 * `window.veloraLocation`. Each service is created on first access, as on first use anywhere else.
 */
export function provideBrowserTestHooks(): EnvironmentProviders {
  if (typeof VELORA_TEST_HOOKS === 'undefined' || VELORA_TEST_HOOKS !== true) return makeEnvironmentProviders([]);
  return provideEnvironmentInitializer(() => {
    if (typeof window === 'undefined') return;
    const injector = inject(Injector);
    const hooks: Record<string, Type<unknown> | InjectionToken<unknown>> = {
      veloraDatabase: DatabaseService,
      veloraContent: ContentService,
      veloraUser: UserService,
      veloraMaps: GoogleMapsService,
      // The browser's location stand-in: its services switch and the settings pages it was asked to open.
      veloraLocation: LOCATION,
    };
    for (const [name, service] of Object.entries(hooks)) {
      Object.defineProperty(window, name, { configurable: true, get: () => injector.get(service) });
    }
  });
}
