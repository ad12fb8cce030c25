import { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { MAPS_SCRIPT_URL, serveMapsStub } from './maps';
import { places } from '../demo-server/data/places';

// The map screens when the maps script does not come (offline start, blocked, a build without
// a key), and the tour map's own address opened straight.

test.use({ locale: 'en-US' });

const UNAVAILABLE = 'The map cannot be shown right now.';
const marked = places.map((item) => item['en']).filter((place) => !!place?.['coordinates']);

const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`).last();

/** The maps script is refused, as a blocker or a start without network would. */
async function blockMapsScript(page: Page): Promise<void> {
  await page.route(MAPS_SCRIPT_URL, (route) => route.abort('blockedbyclient'));
}

/** Navigates inside the running app (the router follows the history), never reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.beforeEach(async () => resetBackend());

test('the map tab without a maps script says the map cannot be shown, until the script comes', async ({ page, context, consoleErrors }) => {
  void consoleErrors; // the fixture keeps the page on loopback; the blocked script is logged
  await blockMapsScript(page);
  await page.goto('/');
  await page.locator('app-home .later-btn').click();
  await expect(page.locator('app-dashboard .place-card').first()).toBeVisible();
  await page.locator('ion-tab-button[tab="map"]').click();
  const mapTab = shown(page, 'app-map');
  await expect(mapTab.locator('.map-unavailable')).toHaveText(UNAVAILABLE);
  // The cards are there all the same.
  await expect(mapTab.locator('.place-card').first()).toBeVisible();

  // The script arrives once the device is back online: the map is made and the text goes.
  await page.unroute(MAPS_SCRIPT_URL);
  await serveMapsStub(page);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(mapTab.locator('.maps-stub-marker')).toHaveCount(marked.length);
  await expect(mapTab.locator('.map-unavailable')).toHaveCount(0);
});

test('the tour detail and its route map say the same without a maps script; the tour is shown all the same', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await blockMapsScript(page);
  await page.goto('/tabs/tour_routes/castle-and-church-walk');
  const tour = shown(page, 'app-tour-view');
  await expect(tour.locator('.map-unavailable')).toHaveText(UNAVAILABLE);
  await expect(tour.locator('.place-card')).not.toHaveCount(0);
  await expect(tour.locator('ion-spinner')).toHaveCount(0);

  await tour.getByRole('button', { name: 'Open the map' }).click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/map\/$/);
  await expect(shown(page, 'app-tour-map').locator('.map-unavailable')).toHaveText(UNAVAILABLE);
});

test('the route map handed a place without a position says so', async ({ page, consoleErrors }) => {
  await page.goto('/tabs/tour_routes');
  await expect(shown(page, 'app-tours')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { veloraMaps: { setMapData(d: unknown): void } }).veloraMaps.setMapData({
      places: [{ title: 'Nowhere', coordinates: '' }],
      selected_tour: '',
    });
  });
  await openInApp(page, '/tabs/tour_map');
  const tourMap = shown(page, 'app-tour-map');
  await expect(tourMap.locator('.maps-stub')).toHaveCount(1);
  await expect(tourMap.locator('.map-unavailable')).toHaveText('This place has no position on the map.');
  await expect(tourMap.getByRole('button', { name: 'Start' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('opened straight at tabs/tour_routes/map/ the app shows the tour map; without the slash, the tour "map"', async ({ page, consoleErrors }) => {
  await page.goto('/tabs/tour_routes/map/');
  await expect(shown(page, 'app-tour-map').locator('.maps-stub')).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/map\/$/);
  await expect(page.locator('app-tour-view')).toHaveCount(0);

  await page.goto('/tabs/tour_routes/map');
  await expect(shown(page, 'app-tour-view').locator('.no_results')).toBeVisible();
  await expect(page.locator('app-tour-map')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
