/*
 * Follows the events from their list to the event screen and on to the linked place or the tour
 * map, with English texts written out as expectations. The card helpers look only at the events
 * screen currently shown, and the map test reads what was handed to the map through a hook on
 * window. The last test replaces the browser's network state and blocks the back end, to check the
 * list before and after the device comes online.
 */
import { Page } from '@playwright/test';
import { test, expect, resetBackend, BACKEND_URL } from './fixtures';
import { shown } from './helpers';

// The demo back end's events, latest changed first (the list is not ordered by start date).
const EVENTS_EN = [
  'Lake Crossing Swim',
  'Castle Nights',
  'New Year Organ Concert',
  'Spa Days',
  'Advent Market',
  'Walk of Historic Places',
  'Wine Harvest Festival',
];

test.use({ locale: 'en-US' });

const cards = (page: Page) => shown(page, 'app-events').locator('.event-card');
/**
 * The title matches as a part of the text and regardless of case, so it must be distinctive enough
 * to select one card.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.event-title', { hasText: title }) });

interface MapHandOff {
  places: { postid: number; title: string }[];
  selected_tour: { lat: number; lng: number } | '' | null;
}

async function mapHandOff(page: Page): Promise<MapHandOff | undefined> {
  // Reads the hook at once, without waiting for it, so call it only after the map screen has
  // opened.
  return page.evaluate(() => (window as unknown as { veloraMaps: { getMapData(): MapHandOff | undefined } }).veloraMaps.getMapData());
}

test.beforeEach(async () => resetBackend());

test('the events tab lists the events, latest changed first, with their date badges', async ({ page, consoleErrors }) => {
  await page.goto('/tabs/events');
  await expect(shown(page, 'app-events').locator('.category-title')).toHaveText('Events');
  // The array fixes both the number of cards and their order.
  await expect(cards(page).locator('.event-title')).toHaveText(EVENTS_EN);
  const lake = card(page, 'Lake Crossing Swim');
  await expect(lake.locator('.badge-month')).toHaveText('Aug.');
  await expect(lake.locator('.badge-day')).toHaveText('01');
  await expect(lake.locator('.place-title')).toHaveText('Lakeside Beach');
  // The description is plain text: no markup of the stored HTML inside the card.
  await expect(card(page, 'Walk of Historic Places').locator('.event-description')).toContainText("past the Heroes' Memorial and");
  // Counts elements inside the descriptions of all the shown cards, so a single tag rendered from
  // the stored HTML fails the test.
  await expect(shown(page, 'app-events').locator('.event-description *')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an event opens with its place, and the place button opens the place', async ({ page }) => {
  await page.goto('/tabs/events');
  await card(page, 'Spa Days').locator('.event-title').click();
  await expect(page).toHaveURL(/\/tabs\/events\/spa-days$/);
  const event = shown(page, 'app-event-view');
  await expect(event.locator('.cover-title')).toHaveText('Spa Days');
  await expect(event.locator('.date-row .value')).toHaveText('12 Mar 2027, 10:00 – 14 Mar 2027, 18:00');
  await expect(event.locator('.fee-row')).toContainText('Day ticket with programmes: 5200 Ft');
  await expect(event.locator('.fee-row .entitlement')).toHaveText('Not entitled to the discount');
  await expect(event.locator('.email-row a')).toHaveAttribute('href', 'mailto:info@termal.veloraliget.example');

  await event.locator('.place-btn', { hasText: 'Thermal Bath' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/thermal-bath$/);
  await expect(shown(page, 'app-place-view')).toBeVisible();
});

test('a link to a place inside the description opens that place in the app', async ({ page }) => {
  await page.goto('/tabs/events/historic-places');
  const event = shown(page, 'app-event-view');
  await expect(event.locator('.cover-title')).toHaveText('Walk of Historic Places');
  // No linked place, and an empty entry-fee list: the entitlement line alone.
  await expect(event.locator('.place-row')).toHaveCount(0);
  // Anchored at both ends, so a fee line between the label and the entitlement would fail.
  // Whitespace is not normalised for a pattern, hence the \s*.
  await expect(event.locator('.fee-row')).toHaveText(/^Entry fee:\s*Not entitled to the discount\s*$/);
  await event.locator('.post-body a', { hasText: "Heroes' Memorial" }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/heroes-memorial$/);
  await expect(shown(page, 'app-place-view')).toBeVisible();
});

test('the map button opens the tour map with that event as the destination, and not the event', async ({ page }) => {
  // The expected position comes from the back end itself, asked directly by the test process and
  // not through the page.
  const remote = await (await fetch(`${BACKEND_URL}/wp-json/velora/v1/events/lake-crossing-swim?lang=en`)).json();
  await page.goto('/tabs/events');
  await card(page, 'Lake Crossing Swim').getByRole('button', { name: 'Map' }).click();
  await expect(page).toHaveURL(/\/tabs\/tour_map$/);
  await expect(shown(page, 'app-tour-map')).toBeVisible();
  const handOff = await mapHandOff(page);
  expect(handOff?.places.map((place) => [place.postid, place.title])).toEqual([[206, 'Lake Crossing Swim']]);
  // The hand-off must carry numbers, so the back end's values are converted before the strict
  // comparison.
  expect(handOff?.selected_tour).toEqual({ lat: Number(remote.coordinates.lat), lng: Number(remote.coordinates.lng) });
  // The destination marked: the tour map has handled the tap; an event screen opened by it would be there by now.
  await expect(shown(page, 'app-tour-map').locator('.maps-stub-marker')).not.toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/tour_map$/);
  // Searches the whole page instead of the shown screen, so an event screen kept hidden in the
  // background would be found too.
  await expect(page.locator('app-event-view')).toHaveCount(0);
});

test('started offline, the list is drawn once the device comes online', async ({ page }) => {
  // The browser build reads the network state from navigator.onLine and its online event.
  await page.addInitScript(() => {
    // The script runs before the app's own code, so the app sees an offline device from its first
    // read. The flag lives in the page and starts as false again on every load.
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { goOnline: () => void }).goOnline = () => {
      // The flag changes before the event is sent, so a listener that reads navigator.onLine
      // already gets true.
      online = true;
      window.dispatchEvent(new Event('online'));
    };
  });
  const backEndRequests: string[] = [];
  await page.route(`${BACKEND_URL}/**`, (route) => {
    backEndRequests.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  await page.goto('/tabs/events');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('There is no downloaded offline content.');
  await expect(cards(page)).toHaveCount(0);
  // Blocked requests are recorded as well, so an empty list means that the app did not even try
  // while offline. The alert above has appeared by then, so the start has already been handled.
  expect(backEndRequests).toEqual([]);

  // The block has to go before the device comes online; otherwise the requests that follow would
  // still be aborted.
  await page.unroute(`${BACKEND_URL}/**`);
  await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
  // Nothing taps the alert: it has to disappear by itself once the device is online.
  await expect(alert).toHaveCount(0);
  await expect(cards(page).locator('.event-title')).toHaveText(EVENTS_EN);
});
