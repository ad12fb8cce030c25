/*
 * Runs the dashboard in a browser against the demo back end and takes most expected titles, orders
 * and slugs from the demo-server data modules, so a change there moves the expectations too. Each
 * test resets the back end first, then reaches the dashboard either through openDashboard, as a
 * visitor who is not signed in, or by signing in through the hook. Later tests put page routes
 * between the app and the back end, to cut it off or to change its place list. These routes must
 * be in place before the reload or first load whose requests they are to catch.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, resetBackend, BACKEND_URL } from './fixtures';
import { places } from '../demo-server/data/places';
import { events } from '../demo-server/data/events';
import { weather } from '../demo-server/data/weather';
import { categoryName } from '../demo-server/data/place_categories';
import { signInThroughHook } from './helpers';

// The expectations below are English titles and texts, so the browser has to present itself as an
// English one.
test.use({ locale: 'en-US' });

type Item = Record<string, unknown>;
/**
 * An entry without an English version is dropped here; otherwise the filters below would read
 * fields of undefined.
 */
const inEnglish = (list: Partial<Record<string, Item>>[]) => list.map((item) => item['en']).filter((item): item is Item => !!item);
/**
 * Sorts a copy, because sort reorders in place and the imported lists are shared by the tests.
 * Dates written year first compare correctly as text: '2020-02-01 10:00:00' comes before
 * '2020-01-01 10:00:00'. Equal dates keep the order of the list.
 */
const newestFirst = (list: Item[]) => [...list].sort((a, b) => String(b['post_modified']).localeCompare(String(a['post_modified'])));
const hasTerm = (item: Item, termId: number) => (item['terms'] as { term_id: number }[]).some((t) => t.term_id === termId);
const titles = (list: Item[]) => list.map((item) => String(item['post_title']));

const englishPlaces = inEnglish(places);
/**
 * Only the number 1 counts as featured. The result is ordered newest first, so index 1 is the
 * second newest.
 */
const featuredTitles = titles(newestFirst(englishPlaces.filter((p) => p['featured'] === 1)));
/**
 * Newest by modification date, not by the date on which the event takes place.
 */
const latestEvents = titles(newestFirst(inEnglish(events)).slice(0, 2));

declare global {
  interface Window {
    veloraUser: any;
    veloraContent: any;
  }
}

/** Ionic keeps earlier screens in the page, hidden: the one the visitor looks at. */
const dashboard = (page: Page) => page.locator('app-dashboard:not(.ion-page-hidden)').last();

/**
 * Works only for a visitor who is not signed in, since a signed-in one leaves the welcome screen
 * without a tap. The returned locator is looked up again at each use, so it follows the dashboard
 * that is visible at that moment.
 */
async function openDashboard(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('app-home .later-btn').click();
  const screen = dashboard(page);
  await expect(screen.locator('.place-card').first()).toBeVisible();
  return screen;
}

/** The pictures in the element that did not load (a broken picture has no width). */
async function brokenPictures(area: Locator): Promise<string[]> {
  return area.evaluate(async (root) => {
    const pictures = [...root.querySelectorAll('img')];
    // A picture that has already finished, well or badly, counts as settled at once. For the
    // others both load and error resolve the promise, so one failed picture cannot reject the
    // whole wait.
    const settled = (img: HTMLImageElement) =>
      img.complete ? Promise.resolve() : new Promise((done) => ['load', 'error'].forEach((type) => img.addEventListener(type, done)));
    await Promise.all(pictures.map(settled));
    // The complete flag is also true for a failed picture, so only the natural width tells the two
    // apart. The addresses are returned instead of a count, so a failing test names the pictures.
    return pictures.filter((img) => !(img.naturalWidth > 0)).map((img) => img.getAttribute('src') ?? '');
  });
}

/**
 * Titles are made unique and sorted, so neither repeated slides nor the slide on which the slider
 * stands affects the comparison. Callers must sort their expected titles as well.
 */
const slideTitles = (screen: Locator) =>
  screen.locator('.featured-slide .slide-title').evaluateAll((els) => [...new Set(els.map((e) => e.textContent!.trim()))].sort());

test.beforeEach(async () => resetBackend());

test('the dashboard fills from the back end: slider, tiles, events and place cards', async ({ page, consoleErrors }) => {
  const screen = await openDashboard(page);
  expect(await slideTitles(screen)).toEqual([...featuredTitles].sort());
  // The second newest featured place is the first one shown.
  await expect(screen.locator('.featured-slide.swiper-slide-active .slide-title')).toHaveText(featuredTitles[1]);
  await expect(screen.locator('.map-tile img')).toBeVisible();
  await expect(screen.locator('.weather-tile .temperature')).toHaveText(`${weather.temperature}°C`);
  await expect(screen.locator('.weather-tile .village')).toHaveText('Veloraliget');
  await expect(screen.locator('.event-tile .event-title')).toHaveText(latestEvents);
  await expect(screen.locator('.view-recommended .place-card')).toHaveCount(4);
  // No one is signed in: no favourites filter, no hearts.
  await expect(screen.locator('[data-filter="favorite"]')).toHaveCount(0);
  await expect(screen.locator('.heart')).toHaveCount(0);
  expect(await brokenPictures(screen.locator('.view-recommended'))).toEqual([]);

  // A tap on the slide's title opens its place.
  await screen.locator('.featured-slide.swiper-slide-active .slide-title').click();
  // Repeats the filter and sort behind featuredTitles, so index 1 is the same place as the active
  // slide checked above, this time read for its slug.
  await expect(page).toHaveURL(new RegExp(`/tabs/dashboard/places/${newestFirst(englishPlaces.filter((p) => p['featured'] === 1))[1]['post_name']}$`));
  expect(consoleErrors).toEqual([]);
});

test('a category filter lists its places; a heart puts a place into the favourites view', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  // A signed-in visitor goes on from the welcome screen by itself.
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  // openDashboard cannot be used here: it taps a button on the welcome screen, which this visitor
  // has already left.
  const screen = dashboard(page);
  await expect(screen.locator('.place-card').first()).toBeVisible();

  const accommodation = newestFirst(englishPlaces.filter((p) => hasTerm(p, 11)));
  await screen.locator('.filter[data-term="11"]').click();
  // A single expected text requires a single match, so this also fails if a second filter is
  // active.
  await expect(screen.locator('.filter.active')).toHaveText(categoryName(11, 'en'));
  // An array compares the full list: the same number of cards in the same order.
  await expect(screen.locator('.view-category .card-title')).toHaveText(titles(accommodation));

  await screen.locator('.view-category .place-card').first().locator('.heart').click();
  // Waits until the heart is filled before the view changes, so the favourites are not opened
  // ahead of the tap's effect.
  await expect(screen.locator('.view-category .place-card').first().locator('.heart')).toHaveClass(/filled/);
  await screen.locator('[data-filter="favorite"]').click();
  await expect(screen.locator('.view-favorite .group-title')).toHaveText([categoryName(11, 'en')]);
  // The heart belonged to the first card, which the check above showed to be the newest
  // accommodation; it has to be the only favourite.
  await expect(screen.locator('.view-favorite .card-title')).toHaveText([titles(accommodation)[0]]);

  // Taken out again, the favourites view is empty.
  await screen.locator('.view-favorite .heart').click();
  await expect(screen.locator('.view-favorite .no-content')).toHaveText('Sorry, there is no content to display.');
});

test('a search from the header shows places, events and tours, and opens what is tapped', async ({ page }) => {
  const screen = await openDashboard(page);
  // The tour list has no screen of its own on the dashboard: fill it as the tours tab would.
  await page.evaluate(() => window.veloraContent.getContentListByTypeSync('tour_routes', 'en'));

  await screen.locator('app-custom-header .search-btn').click();
  await screen.locator('app-custom-header .search-input').fill('castle');
  await screen.locator('app-custom-header .search-input').press('Enter');
  await expect(screen.locator('.search-title')).toHaveText("Search results for 'castle':");
  await expect(screen.locator('.results-heading')).toHaveText(['Places', 'Events', 'Tours']);
  // With an array, toContainText accepts further cards around the expected one, whereas the
  // toHaveText checks on headings and tours demand the exact list.
  await expect(screen.locator('.results-places .card-title')).toContainText(['Castle Museum']);
  await expect(screen.locator('.event-card .event-card-title')).toContainText(['Castle Nights']);
  await expect(screen.locator('.results-tours .card-title')).toHaveText(['Castle and Church Walk']);
  await expect(screen.locator('.filter.active')).toHaveCount(0);

  await screen.locator('.results-tours .card-title').click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/castle-and-church-walk$/);
  await page.goBack();

  const search = dashboard(page);
  await search.locator('app-custom-header .search-btn').click();
  await search.locator('app-custom-header .search-input').fill('zeppelin');
  await search.locator('app-custom-header .search-input').press('Enter');
  await expect(search.locator('.search-title')).toHaveText("No results for 'zeppelin'");
  await expect(search.locator('.results-heading')).toHaveCount(0);
});

test('after a reload with the back end stopped, the dashboard shows the stored content with its pictures', async ({ page }) => {
  const online = await openDashboard(page);
  const cards = await online.locator('.view-recommended .place-card').count();
  expect(cards).toBe(4);
  // Every write of the fill has reached the browser's copy of the database.
  await page.evaluate(() => window.veloraContent['databaseService'].db().whenSaved?.());

  const backendRequests: string[] = [];
  await page.route(`${BACKEND_URL}/**`, (route) => {
    // Keeps the path without its query, so that the pattern below can end right after the list
    // name.
    backendRequests.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await page.reload();
  // The reload stays on the dashboard's address, so there is no welcome screen to pass and the
  // locator is taken directly.
  const screen = dashboard(page);
  await expect(screen.locator('.view-recommended .place-card')).toHaveCount(4);
  expect(await slideTitles(screen)).toEqual([...featuredTitles].sort());
  await expect(screen.locator('.event-tile .event-title')).toHaveText(latestEvents);
  // The weather cannot be asked: the tile shows no temperature.
  await expect(screen.locator('.weather-tile .temperature')).toHaveCount(0);
  expect(await brokenPictures(screen.locator('.featured-slider'))).toEqual([]);
  expect(await brokenPictures(screen.locator('.cards'))).toEqual([]);
  expect(await brokenPictures(screen.locator('.event-row'))).toEqual([]);
  // Only the weather and the background refresh's lists were asked for; the pictures came from the device.
  const asked = /\/wp-json\/velora\/v1\/(weather|place_categories|places|events|tour_routes|pano|safety)$/;
  // A list path such as /wp-json/velora/v1/places is accepted; a longer one such as
  // /wp-json/velora/v1/places/some-slug, or a picture file, stays in the array and fails the test.
  expect(backendRequests.filter((path) => !asked.test(path))).toEqual([]);
});

test('a long category scrolled to card 60 keeps its cards and its place through a background refresh', async ({ page }) => {
  // The back end lists 90 more restaurants; once renewed, it lists them renamed.
  let renewed = false;
  // The handler reads the renewed flag at each request, so one route serves both the first fill
  // and the later refresh. The real answer is fetched and extended; its status and headers are
  // kept.
  await page.route(/\/wp-json\/velora\/v1\/places\?lang=en$/, async (route) => {
    const answer = await route.fetch();
    const list = (await answer.json()) as Item[];
    // Copying the first real place gives each extra one the full set of fields. ID and post_name
    // are unique and stay the same after the renewal, while title and date change. The empty cover
    // and gallery leave these entries without picture addresses of their own.
    const extra = Array.from({ length: 90 }, (_, i) => ({
      ...list[0],
      ID: 5000 + i,
      post_name: `restaurant-${i}`,
      post_title: renewed ? `Restaurant ${i} (renewed)` : `Restaurant ${i}`,
      post_modified: renewed ? '2020-02-01 10:00:00' : '2020-01-01 10:00:00',
      description: '<p>A table by the lake.</p>',
      cover: '',
      gallery: [],
      terms: [{ term_id: 12 }],
      featured: 0,
    }));
    await route.fulfill({ response: answer, json: [...list, ...extra] });
  });
  const screen = await openDashboard(page);
  await screen.locator('.filter[data-term="12"]').click();
  const cards = screen.locator('.view-category .place-card');
  // The first batch is 20 cards; more are drawn as the list is scrolled, which the poll below does
  // by bringing the last card into view again and again.
  await expect(cards).toHaveCount(20);
  // Scrolled down until the list has drawn its 60th card.
  await expect
    .poll(async () => {
      await cards.last().scrollIntoViewIfNeeded();
      return cards.count();
    })
    .toBeGreaterThanOrEqual(60);
  const sixtieth = cards.nth(59);
  // The poll may have scrolled past card 60, so the view is brought back to it. Index 59 is the
  // 60th card.
  await sixtieth.scrollIntoViewIfNeeded();
  // The slug identifies the card across the refresh, since its title is going to change.
  const slug = await sixtieth.getAttribute('data-slug');
  await expect(sixtieth).toBeInViewport();

  // The fewest cards drawn at any moment of the refresh: none may go away, not even for a frame.
  await page.evaluate(() => {
    const count = () => document.querySelectorAll('app-dashboard:not(.ion-page-hidden) .view-category .place-card').length;
    (window as any).fewestCards = count();
    // The observer runs after each batch of page changes and before the next paint, so it catches
    // a gap that polling from the test could miss. Counts of 60, 0 and 60 would leave 0 as the
    // minimum.
    new MutationObserver(() => ((window as any).fewestCards = Math.min((window as any).fewestCards, count()))).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
  // Must be set before the refresh starts, or the back end's list would come back unchanged.
  renewed = true;
  await page.evaluate(() => window.veloraContent.refreshAll('en'));
  // Shows that the refresh has reached the list, without which the checks below would prove
  // nothing. Attached is enough, because the first renewed card may lie outside the viewport.
  await expect(screen.locator('.view-category .card-title', { hasText: '(renewed)' }).first()).toBeAttached();
  expect(await page.evaluate(() => (window as any).fewestCards)).toBeGreaterThanOrEqual(60);
  expect(await cards.count()).toBeGreaterThanOrEqual(60);
  await expect(cards.nth(59)).toHaveAttribute('data-slug', slug!);
  await expect(cards.nth(59)).toBeInViewport();
});
