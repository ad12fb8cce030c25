/*
 * Checks that the tour map's trailing slash survives when the router reads the browser's address.
 * The real root routes run over a mock location strategy, which stands in for the address bar,
 * with the app's own Location between them. Each table row is tried twice, as the first address of
 * a start and as the target of going back, and the resulting address, screen and parameters are
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { LocationStrategy } from '@angular/common';
import { MockLocationStrategy } from '@angular/common/testing';
import { reflectComponentType } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, NavigationError, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { rootRoutes } from '../app-routing.module';
import { appLocationProvider } from './app-location';
import { TranslateConfigService } from './translate-config.service';

/**
 * Follows first children down to the leaf, which holds the component of the screen that was
 * opened.
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

describe('the browser address read at start and on going back', () => {
  let router: Router;
  let strategy: MockLocationStrategy;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(rootRoutes),
        { provide: LocationStrategy, useClass: MockLocationStrategy },
        appLocationProvider,
        { provide: TranslateConfigService, useValue: { getLanguage: () => 'en' } },
      ],
    });
    router = TestBed.inject(Router);
    strategy = TestBed.inject(LocationStrategy) as MockLocationStrategy;
  });

  // Call this before starting the navigation: it subscribes at once, and an event fired earlier
  // would be missed. A failed navigation settles it too, so the test then fails on its comparison
  // rather than by timing out.
  const settled = () =>
    firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)));

  function landing() {
    const leaf = deepest(router.routerState.snapshot.root);
    return {
      url: router.url,
      screen: leaf.component ? reflectComponentType(leaf.component)?.selector : undefined,
      params: { ...leaf.params },
    };
  }

  // Without its slash "map" is read as a tour's id, with it as the map screen, also when a query
  // follows. The other addresses lose their trailing slash.
  const table: [string, string, string, Record<string, string>][] = [
    ['/tabs/tour_routes/map/', '/tabs/tour_routes/map/', 'app-tour-map', {}],
    ['/tabs/tour_routes/map/?qr=true', '/tabs/tour_routes/map/?qr=true', 'app-tour-map', {}],
    ['/tabs/tour_routes/map', '/tabs/tour_routes/map', 'app-tour-view', { id: 'map' }],
    ['/tabs/tour_routes/sunset-walk/', '/tabs/tour_routes/sunset-walk', 'app-tour-view', { id: 'sunset-walk' }],
    ['/tabs/events/', '/tabs/events', 'app-events', {}],
  ];

  async function start(address: string): Promise<void> {
    // The address must be in place before the initial navigation, which reads it from the
    // strategy.
    strategy.internalPath = address;
    const done = settled();
    router.initialNavigation();
    await done;
  }

  it.each(table)('a start at %s opens %s as %s', async (address, url, screen, params) => {
    await start(address);
    expect(landing()).toEqual({ url, screen, params });
  });

  it.each(table)('going back to %s opens %s as %s', async (address, url, screen, params) => {
    // Starting on another screen makes the pop a real change of address, and the initial
    // navigation is also what makes the router listen for pops.
    await start('/tabs/profile');
    const done = settled();
    strategy.simulatePopState(address);
    await done;
    expect(landing()).toEqual({ url, screen, params });
  });

  // Covers the opposite direction, from the router to the address: without the slash written here,
  // a later reload would open the tour "map" instead.
  it('in-app navigation to the tour map writes the address with its slash', async () => {
    await router.navigateByUrl('/tabs/tour_routes/map/');
    expect(strategy.internalPath).toBe('/tabs/tour_routes/map/');
    expect(landing().screen).toBe('app-tour-map');
  });
});
