import { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { shown } from './helpers';
import { mapsStubRecord } from './maps';

// The browser's position is emulated in the village.
test.use({ locale: 'en-US', permissions: ['geolocation'], geolocation: { latitude: 47.0589, longitude: 17.1012 } });

/** The screen the visitor looks at (Ionic keeps stacked screens in the page, hidden). */
const tourCards = (page: Page) => shown(page, 'app-tours').locator('.tour-card');

interface MapHandOff {
  places: { postid: number; title: string }[];
  /**
   * Coordinates name the place to be guided to. The map button hands over an empty string here,
   * with startTour false.
   */
  selected_tour: { lat: number; lng: number } | '' | null;
  startTour?: boolean;
}

function mapHandOff(page: Page): Promise<MapHandOff | undefined> {
  // The result is a serialised copy, so a test can sort or change it without touching the app's
  // own data.
  return page.evaluate(() => (window as unknown as { veloraMaps: { getMapData(): MapHandOff | undefined } }).veloraMaps.getMapData());
}

test.beforeEach(async () => resetBackend());

test('the tours tab lists the tours newest first, with plain-text descriptions, and opens one', async ({ page, consoleErrors }) => {
  await page.goto('/tabs/tour_routes');
  await expect(shown(page, 'app-tours').locator('.category-title')).toHaveText('Tours');
  // An array of texts checks the number of cards and their order as well as the words.
  await expect(tourCards(page).locator('.tour-title')).toHaveText(['Taste of Veloraliget', 'Castle and Church Walk', 'Lakeside Cycle Tour']);
  // The stored description holds a link: the card shows its words only, cut after 150 characters.
  const lakeside = tourCards(page).nth(2).locator('.tour-description');
  // The opening words with their trailing space take 34 characters and the pattern asks for at
  // least 90 more, 124 in all. A cut at 150 leaves 116 for that middle part, so it passes with
  // some room.
  await expect(lakeside).toHaveText(/^An easy ride along the shore path .{90,}\.\.\.$/);
  // The star matches any element inside a description, so a link left as markup would be counted.
  await expect(shown(page, 'app-tours').locator('.tour-description *')).toHaveCount(0);

  await tourCards(page).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/castle-and-church-walk$/);
  expect(consoleErrors).toEqual([]);
});

test.describe('a tour', () => {
  const detail = (page: Page) => shown(page, 'app-tour-view');
  const stubCalls = (page: Page, name: string) => mapsStubRecord(page).then((record) => (record?.calls ?? []).filter((call) => call.name === name));

  // Runs before each test of this group, and so before its first goto, which an init script needs
  // in order to take effect.
  test.beforeEach(async ({ page }) => {
    // The emulated position never changes, and this Chromium then answers no one-off read
    // while the map's own-position watch runs; a phone has fresh fixes. Reads take the last fix.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // The original is bound and kept before it is replaced; otherwise the wrapper would call
      // itself.
      const read = geolocation.getCurrentPosition.bind(geolocation);
      // maximumAge stands after the spread, so it overrides a value passed by the caller, and
      // Infinity accepts a stored position of any age. Spreading undefined options simply adds
      // nothing.
      geolocation.getCurrentPosition = (found, failed, options) => read(found, failed, { ...options, maximumAge: Infinity });
    });
  });

  async function openCastleWalk(page: Page) {
    await page.goto('/tabs/tour_routes');
    await tourCards(page).filter({ hasText: 'Castle and Church Walk' }).click();
    await expect(detail(page).locator('.cover-title')).toHaveText('Castle and Church Walk');
    // The tests that follow press buttons or markers, so they begin only when the start button is
    // there.
    await expect(detail(page).locator('.start-btn')).toBeVisible();
  }

  test('shows its places in visiting order on the small map, and the route to a tapped one', async ({ page, consoleErrors }) => {
    await openCastleWalk(page);
    const places = ['Memorial House of the Poet', "St Michael's Church", 'Castle Museum'];
    await expect(detail(page).locator('.place-title')).toHaveText(places);
    await expect(detail(page).locator('.maps-stub-marker[title]')).toHaveCount(3);
    // The log keeps the order in which markers were made, which the count above cannot show. Calls
    // without a title are filtered out, as in the selector.
    expect((await stubCalls(page, 'Marker')).filter((call) => call['title']).map((call) => call['title'])).toEqual(places);
    await expect(detail(page).locator('.description')).toContainText('the best view of the valley');

    // Once the position may be used: the start button, and a tap on a marker draws its route.
    await expect(detail(page).locator('.start-btn')).toBeVisible();
    // The southernmost marker: the others stand partly above the small map's top edge.
    await detail(page).locator(`.maps-stub-marker[title="St Michael's Church"]`).click();
    // The request follows the tap with a delay, hence the poll. Comparing the whole list also
    // proves that no route was requested before the tap.
    await expect.poll(() => stubCalls(page, 'route')).toEqual([
      { name: 'route', origin: { lat: 47.0589, lng: 17.1012 }, destination: { lat: 47.0552, lng: 17.0915 }, travelMode: 'DRIVING' },
    ]);
    await expect(detail(page).locator('.maps-stub-polyline')).toHaveCount(1);
    // The line is five wide on this small map, where the full tour map uses one.
    expect((await stubCalls(page, 'Polyline'))[0]).toMatchObject({ strokeColor: '#4668d9', strokeOpacity: 1, strokeWeight: 5, geodesic: true });
    expect(consoleErrors).toEqual([]);
  });

  test('the map button opens the full tour map with the tour\'s places, without guidance', async ({ page }) => {
    await openCastleWalk(page);
    await detail(page).locator('.map-open-btn').click();
    await expect(page).toHaveURL(/\/tabs\/tour_routes\/map\/$/);
    // The full map marks the tour's places.
    const tourMap = shown(page, 'app-tour-map');
    await expect(tourMap.locator('.maps-stub-marker[title]')).toHaveCount(3);
    // Sorted, because the order of marker elements is not the point here; the visiting order is
    // checked on the handed-over places below.
    const titles = await tourMap.locator('.maps-stub-marker[title]').evaluateAll((els) => els.map((el) => el.getAttribute('title')).sort());
    expect(titles).toEqual(['Castle Museum', 'Memorial House of the Poet', "St Michael's Church"]);
    const handed = await mapHandOff(page);
    expect(handed?.places.map((place) => place.title)).toEqual(['Memorial House of the Poet', "St Michael's Church", 'Castle Museum']);
    expect(handed?.selected_tour).toBe('');
    // startTour is optional, so this also rules out undefined: the button must state that no
    // guidance is wanted.
    expect(handed?.startTour).toBe(false);
  });

  test('start hands the tour over with guidance to its first place', async ({ page }) => {
    await openCastleWalk(page);
    await detail(page).locator('.start-btn').click();
    await expect(page).toHaveURL(/\/tabs\/tour_routes\/map\/$/);
    const handed = await mapHandOff(page);
    // These are the coordinates of the first place in visiting order, while 47.0552, 17.0915 in
    // the test above belongs to the second.
    expect(handed?.selected_tour).toEqual({ lat: 47.0573, lng: 17.0934 });
    expect(handed?.startTour).toBe(true);
  });

  test('a place title opens the place in the dashboard tab', async ({ page }) => {
    await openCastleWalk(page);
    await detail(page).locator('.place-title', { hasText: 'Castle Museum' }).click();
    // The address changes from the tour_routes tab to the dashboard tab, where the place screen
    // lives.
    await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/castle-museum$/);
  });

  test('a tour that is not there says so', async ({ page }) => {
    await page.goto('/tabs/tour_routes/no-such-tour');
    await expect(detail(page).locator('.no_results')).toHaveText('Sorry, there is no content to display.');
    // Checked after the message, so the missing map is that of a finished screen and not of one
    // still loading.
    await expect(detail(page).locator('.maps-stub')).toHaveCount(0);
  });
});
