import { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { mapsStubRecord } from './maps';
import { places } from '../demo-server/data/places';

// The tour map against the maps stand-in, whose directions answer a canned three-step route
// (and no route to a destination south of the equator), with the browser's position emulated.

test.use({
  locale: 'en-US',
  permissions: ['geolocation'],
  geolocation: { latitude: 47.04, longitude: 17.08 },
});

/**
 * The assertion rests on the demo data: without an English thermal-bath entry the next line would
 * throw while the tests are being loaded.
 */
const bath = places.map((item) => item['en']).find((item) => item?.['post_name'] === 'thermal-bath')!;
const bathPosition = bath['coordinates'] as { lat: number; lng: number };

const tourMap = (page: Page) => page.locator('app-tour-map:not(.ion-page-hidden)').last();
/**
 * Markers that ignore taps are left out, so the counts cover those a visitor can use. The match is
 * on the style text as written, including the space after the colon.
 */
const markers = (page: Page) => tourMap(page).locator('.maps-stub-marker:not([style*="pointer-events: none"])');
const routeLines = (page: Page) => tourMap(page).locator('.maps-stub-polyline');
/**
 * Looked up from the page and not inside tourMap, because Ionic presents a modal outside the
 * screen that opened it.
 */
const stepRows = (page: Page) => page.locator('ion-modal.step-panel .step-row');
/**
 * A missing record gives an empty list, so an expectation of no calls also holds when nothing was
 * recorded.
 */
const calls = async (page: Page, name: string) => ((await mapsStubRecord(page))?.calls ?? []).filter((call) => call.name === name);

/** Navigates inside the running app (the router follows the history), never reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function openPlaceMap(page: Page): Promise<void> {
  await page.goto('/tabs/dashboard/places/thermal-bath');
  await expect(page.locator('app-place-view .place-title')).toHaveText(String(bath['post_title']));
  await page.locator('app-place-view').getByRole('button', { name: 'Map' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/tour_map$/);
  // Waiting for the marker makes sure that the hand-over has reached the map before a test goes
  // on.
  await expect(markers(page)).toHaveCount(1);
}

test.beforeEach(async () => resetBackend());

test("a place's map button marks the place; a tap on it draws the route; Start lists the steps", async ({ page, consoleErrors }) => {
  await openPlaceMap(page);
  const marker = markers(page).first();
  await expect(marker).toHaveAttribute('src', './assets/images/place_icon_furdo.png');
  // Attributes are text, so the number from the demo data is turned into a string before the
  // comparison.
  await expect(marker).toHaveAttribute('data-lat', String(bathPosition.lat));
  await expect(marker).toHaveAttribute('title', String(bath['post_title']));
  // Ready once the location checks answered: the start button shows, no route is drawn yet.
  const start = tourMap(page).getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible();
  expect(await calls(page, 'route')).toEqual([]);

  // Force skips Playwright's check that the marker is free to receive the click, for example when
  // something overlaps it.
  await marker.click({ force: true });
  await expect(routeLines(page)).toHaveCount(1);
  // The origin is the position emulated at the top, and the destination is the place's own
  // coordinates.
  expect((await calls(page, 'route'))[0]).toMatchObject({
    origin: { lat: 47.04, lng: 17.08 },
    destination: bathPosition,
    travelMode: 'DRIVING',
  });
  expect((await calls(page, 'Polyline')).at(-1)).toMatchObject({ strokeColor: '#4668d9', strokeOpacity: 1, strokeWeight: 1, geodesic: false });

  await start.click();
  await expect(start).toBeHidden();
  await expect(stepRows(page)).toHaveCount(3);
  await expect(stepRows(page).nth(0)).toHaveText('Head north');
  // The pattern lets the distance and the instruction stand with or without white space between
  // them.
  await expect(stepRows(page).nth(1)).toHaveText(/After 120 meters\s*Turn left/);
  await expect(stepRows(page).nth(1).locator('img')).toHaveAttribute('src', 'assets/images/nav/turn-left.svg');
  await expect(stepRows(page).nth(2)).toHaveText(/After 450 meters\s*Turn right/);
  // One line: the guided route replaced the first.
  await expect(routeLines(page)).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a destination without a route says so and brings the start button back', async ({ page }) => {
  await openPlaceMap(page);
  await page.goBack();
  // The map must be left before the data changes, so that opening it again takes up the new
  // hand-over.
  await expect(page.locator('app-place-view:not(.ion-page-hidden)')).toBeVisible();
  await page.evaluate(() => {
    const south = { lat: -10, lng: 17 };
    (window as unknown as { veloraMaps: { setMapData(d: unknown): void } }).veloraMaps.setMapData({
      places: [{ title: 'Far south', icon: 'info', coordinates: south }],
      selected_tour: south,
    });
  });
  // A full page load would lose the data just set in the page's memory, so the map is opened
  // through the router.
  await openInApp(page, '/tabs/tour_map');
  await expect(markers(page)).toHaveCount(1);
  const start = tourMap(page).getByRole('button', { name: 'Start' });
  await start.click();
  await expect(page.locator('ion-toast')).toContainText('No route could be found to this destination.');
  await expect(start).toBeVisible();
  // Checked after the message has appeared, when the failed request is already over.
  await expect(routeLines(page)).toHaveCount(0);
  await expect(stepRows(page)).toHaveCount(0);
});

test("the tour detail's start button opens tabs/tour_routes/map/ with the tour's places and lists the steps at once", async ({ page, consoleErrors }) => {
  await page.goto('/tabs/tour_routes/castle-and-church-walk');
  const start = page.locator('app-tour-view').getByRole('button', { name: 'Start' });
  await start.click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/map\/$/);
  await expect(markers(page)).toHaveCount(3);
  // Guidance was asked for: the steps show without a tap on the tour map's own start button.
  await expect(stepRows(page)).toHaveCount(3);
  await expect(routeLines(page)).toHaveCount(1);
  // A lookup by role passes over hidden elements, so zero matches holds whether the button is
  // hidden or absent.
  await expect(tourMap(page).getByRole('button', { name: 'Start' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

for (const path of ['/tabs/tour_map', '/tour_map']) {
  test(`a reload at ${path} shows an empty map and asks nothing about location`, async ({ page, context }) => {
    // Takes back the permission granted at the top, so that a location request could not pass
    // unnoticed on an existing grant.
    await context.clearPermissions();
    await page.addInitScript(() => {
      const w = window as unknown as { __locationAsked: number };
      w.__locationAsked = 0;
      const count = () => w.__locationAsked++;
      // Bound to its owner, because the browser rejects this method when it is called detached.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // The comma expression counts first and then returns the real answer, so the app behaves as
      // it would without the counter.
      navigator.permissions.query = (d) => (count(), query(d));
      const read = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => (count(), read(...args));
    });
    await page.goto(path);
    // The map made is the entry's last step when nothing was handed over; a location check would come right after.
    await expect(tourMap(page).locator('.maps-stub')).toHaveCount(1);
    await expect(markers(page)).toHaveCount(0);
    await expect(tourMap(page).getByRole('button', { name: 'Start' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __locationAsked: number }).__locationAsked)).toBe(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await calls(page, 'route')).toEqual([]);
  });
}
