import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { GoogleMapsService } from './google-maps.service';

/**
 * Development builds only: browser tests read the tour-map hand-off through
 * `window.veloraMaps.getMapData()` (e2e/events.e2e.ts). The service is created on first
 * access. Release builds (VELORA_PRODUCTION=true) have no hook.
 */
export function provideMapsDebugHook(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (environment.production || typeof window === 'undefined') return;
    const injector = inject(Injector);
    Object.defineProperty(window, 'veloraMaps', { configurable: true, get: () => injector.get(GoogleMapsService) });
  });
}
