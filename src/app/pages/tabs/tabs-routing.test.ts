/*
 * Runs the application's real route table, lazy modules included, against a mocked browser
 * location. Tests navigate to an address and reduce the resulting router state to a Landing, which
 * is compared with the expected address, component selector and parameters. Covered are the plain
 * tab addresses, redirects, refused addresses, the moment the welcome screen is fetched and the
 * routes made from scanned codes.
 */
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { reflectComponentType } from '@angular/core';
import { ActivatedRouteSnapshot, RouteConfigLoadStart, Router, provideRouter } from '@angular/router';
import { rootRoutes } from '../../app-routing.module';
import { qrCodeRoute } from '../../services/qr-codes';
import { TranslateConfigService } from '../../services/translate-config.service';

/** Where the router lands for a URL: the address, the screen's selector and its parameters. */
interface Landing {
  /**
   * The address after redirects, so it can differ from the one asked for.
   */
  url: string;
  screen: string | undefined;
  params: Record<string, string>;
}

/**
 * Follows the first child down to the innermost route. That route has an empty path inside a lazy
 * module, and by Angular's default inheritance it also carries the parameters of its parent, such
 * as the id from ":id".
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

function landing(router: Router): Landing {
  const leaf = deepest(router.routerState.snapshot.root);
  // The parameters are copied into a plain object for the toEqual comparison, and the component is
  // named by its selector, so no page class has to be imported here.
  return {
    url: router.url,
    screen: leaf.component ? reflectComponentType(leaf.component)?.selector : undefined,
    params: { ...leaf.params },
  };
}

describe('routes below "tabs"', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(rootRoutes),
        provideLocationMocks(),
        // The language is known: screens open at once.
        { provide: TranslateConfigService, useValue: { getLanguage: () => 'en' } },
      ],
    });
    router = TestBed.inject(Router);
  });

  async function open(url: string): Promise<Landing> {
    await router.navigateByUrl(url);
    return landing(router);
  }

  // Address asked for, expected selector, expected parameters. The pair "map/" and "map" under
  // tour_routes differs only in the trailing slash and must open different screens.
  const table: [string, string, Record<string, string>][] = [
    ['/tabs/dashboard', 'app-dashboard', {}],
    ['/tabs/dashboard/thermal', 'app-dashboard', { keyword: 'thermal' }],
    ['/tabs/dashboard/places', 'app-dashboard', { keyword: 'places' }],
    ['/tabs/dashboard/places/thermal-bath', 'app-place-view', { id: 'thermal-bath' }],
    ['/tabs/map', 'app-map', {}],
    ['/tabs/events', 'app-events', {}],
    ['/tabs/events/spring-fair', 'app-event-view', { id: 'spring-fair' }],
    ['/tabs/tour_routes', 'app-tours', {}],
    ['/tabs/tour_routes/sunset-walk', 'app-tour-view', { id: 'sunset-walk' }],
    ['/tabs/tour_routes/map/', 'app-tour-map', {}],
    ['/tabs/tour_routes/map', 'app-tour-view', { id: 'map' }],
    ['/tabs/tour_map', 'app-tour-map', {}],
    ['/tabs/pano', 'app-pano', {}],
    ['/tabs/pano/castle-yard', 'app-pano', { id: 'castle-yard' }],
    ['/tabs/profile', 'app-profile', {}],
  ];
  // The address serves as input and as expected result, so a redirect or a dropped trailing slash
  // would fail the row.
  it.each(table)('%s opens %s', async (url, screen, params) => {
    expect(await open(url)).toEqual({ url, screen, params });
  });

  it('a start on a tab never fetches the welcome screen', async () => {
    const welcome = rootRoutes.find((route) => route.path === '');
    let welcomeFetched = false;
    // The listener is attached before the first navigation because a lazy route reports its load
    // start only when it is really fetched.
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadStart && event.route.loadChildren === welcome?.loadChildren) welcomeFetched = true;
    });
    await open('/tabs/events');
    expect(welcomeFetched).toBe(false);
    // Opening the root afterwards proves that the listener can notice the fetch; without this the
    // earlier false would mean little.
    await open('/');
    expect(welcomeFetched).toBe(true);
  });

  it('sends "tabs" alone on to the dashboard', async () => {
    expect(await open('/tabs')).toEqual({ url: '/tabs/dashboard', screen: 'app-dashboard', params: {} });
  });

  it.each(['/tabs/nowhere', '/tabs/events/a/b', '/tabs/tour_routes/map/x', '/tabs/tour_map/x', '/tabs/profile/me'])(
    'refuses %s and stays where it was',
    async (url) => {
      // Starting from a known screen gives the refused navigation something to fall back to. The
      // rejected promise must leave both the address and the screen as they were.
      await open('/tabs/events');
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
      expect(landing(router)).toEqual({ url: '/tabs/events', screen: 'app-events', params: {} });
    },
  );

  it.each([
    ['/places/thermal-bath/', 'app-place-view', '/tabs/dashboard/places/thermal-bath?qr=true'],
    ['/events/old-places', 'app-event-view', '/tabs/events/old-places?qr=true'],
    ['/tour_routes/sunset-walk/', 'app-tour-view', '/tabs/tour_routes/sunset-walk?qr=true'],
    ['/pano/castle-yard', 'app-pano', '/tabs/pano/castle-yard?qr=true'],
  ])('a scanned code of %s opens %s', async (path, screen, url) => {
    // The second argument is the origin of the code's address. Two of the rows end in a slash,
    // which must not reach the resulting route, and "old-places" checks that an event slug
    // containing "places" still opens an event.
    const route = qrCodeRoute(`https://veloraliget.example${path}`, 'https://veloraliget.example');
    await router.navigate(route!, { queryParams: { qr: true } });
    // toMatchObject compares the address and the screen and leaves the parameters out.
    expect(landing(router)).toMatchObject({ url, screen });
  });
});
