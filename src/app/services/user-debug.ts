import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { UserService } from './user.service';

/**
 * Development builds only: browser tests reach the user service as `window.veloraUser`
 * (e2e/user.e2e.ts) while no sign-in screen exists. The service is created on first
 * access, as on first use anywhere else. Release builds (VELORA_PRODUCTION=true) have no hook.
 */
export function provideUserDebugHook(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (environment.production || typeof window === 'undefined') return;
    const injector = inject(Injector);
    Object.defineProperty(window, 'veloraUser', { configurable: true, get: () => injector.get(UserService) });
  });
}
