/*
 * Browser tests of the content the app stores on the device, run against the demo back end. The
 * usual path is to change content with admin, let firstStart fill the database, then compare the
 * rows read through window.veloraDatabase or the text on the screens. Order matters: a patch made
 * before the first start is part of the first fill, while one made after it can arrive only by a
 * refresh. The refresh tests move the stored refresh time back instead of waiting for hours. The
 * back end is reset around the tests because its patched content is shared state.
 */
import { Page } from '@playwright/test';
import { test, expect, resetBackend, openAppLink, BACKEND_URL } from './fixtures';
import { places } from '../demo-server/data/places';

// Stored content on the device: it fills despite pictures that never answer, it is found
// under one slug form whatever road opens it, it stays fresh, and two tabs share it.

test.use({ locale: 'en-US' });

/**
 * Places without an English version are dropped, because the stored rows are also asked for in
 * 'en' only.
 */
const englishPlaces = places.map((item) => item['en']).filter((item) => !!item);
/**
 * Ionic keeps the screens underneath in the page and marks them hidden. The selector skips those,
 * and last() settles the case of two matches.
 */
const dashboard = (page: Page) => page.locator('app-dashboard:not(.ion-page-hidden)').last();
const placeScreen = (page: Page) => page.locator('app-place-view:not(.ion-page-hidden)').last();

async function admin(action: 'touch' | 'patch', path: string, fields?: object): Promise<void> {
  // This request leaves from the test process, not from the page, so stopBackend does not block
  // it.
  const answer = await fetch(`${BACKEND_URL}/__demo/${action}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: fields ? JSON.stringify(fields) : undefined,
  });
  // A refused change stops the test here instead of surfacing later as a puzzling text mismatch.
  expect(answer.ok).toBe(true);
}

/** A first start: the welcome screen, then the dashboard filled from the back end. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home .later-btn').click();
  await expect(dashboard(page).locator('.place-card').first()).toBeVisible();
}

async function storedPlaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = (window as any).veloraDatabase;
    await database.flush();
    // The path is the slug form under which a place is stored, so tests can compare it with
    // post_name.
    return (await database.getContentByType('places', 'en')).map((row: { path: string }) => row.path);
  });
}

/** The back end stops answering (the app sees no answer at all, as with a server that is down). */
async function stopBackend(page: Page): Promise<void> {
  // The block covers requests made from now on and stays in force over later page loads, so the
  // first fill has to be finished before it.
  await page.route(`${BACKEND_URL}/**`, (route) => route.abort('connectionrefused'));
}

test.beforeEach(async () => resetBackend());
test.afterAll(async () => resetBackend());

test('a fresh start lists every place though the host of one inline picture never answers', async ({ page }) => {
  // The second paragraph stands behind the picture, so seeing it later shows that the text was
  // kept past the unreachable address.
  await admin('patch', 'places/thermal-bath', {
    description: '<p>Warm water.</p><img src="http://pictures.unreachable.example/pool.jpg"><p>Open all year.</p>',
  });
  await firstStart(page);
  const stored = await storedPlaces(page);
  // Both sides are sorted because the order is not under test; a missing place or a duplicate row
  // still fails.
  expect(stored.sort()).toEqual(englishPlaces.map((p) => String(p['post_name'])).sort());

  // The place shows its text; its picture keeps the remote address for a later fill to fetch.
  await page.goto('/tabs/dashboard/places/thermal-bath');
  await expect(placeScreen(page).getByText('Open all year.')).toBeVisible();
  // The patch gave an http address and the page is expected to hold it as https. The check counts
  // elements instead of asking for visibility, since a picture that never loads may have no size.
  await expect(placeScreen(page).locator('img[src="https://pictures.unreachable.example/pool.jpg"]')).toHaveCount(1);
});

test('a place with an accented slug opened by app link and by scanned code with the back end stopped shows its stored copy', async ({ page }) => {
  // WordPress keeps non-ASCII slugs percent-encoded.
  await admin('patch', 'places/thermal-bath', { post_name: 'gy%c3%b3gyf%c3%bcrd%c5%91' });
  await firstStart(page);
  // The percent-encoded bytes are decoded as UTF-8 on the way in: %c3%b3 becomes ó, %c3%bc becomes
  // ü and %c5%91 becomes ő.
  expect(await storedPlaces(page)).toContain('gyógyfürdő');
  await stopBackend(page);

  await openAppLink(page, `${BACKEND_URL}/places/gy%C3%B3gyf%C3%BCrd%C5%91/`);
  // Hex digits are upper case in the address, although the back end delivered the slug in lower
  // case.
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/gy%C3%B3gyf%C3%BCrd%C5%91\?qr=true$/);
  await expect(placeScreen(page).locator('.place-title')).toHaveText('Thermal Bath');

  // Leaving the place first matters: its address is the one expected after the scan, so the next
  // check would otherwise pass without any scan.
  await page.goto('/tabs/dashboard');
  await dashboard(page).locator('app-custom-header .qr-btn').click();
  // The code carries the slug in plain accented letters, a third spelling that must lead to the
  // same stored row.
  await page.evaluate((code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })), `${BACKEND_URL}/places/gyógyfürdő/`);
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/gy%C3%B3gyf%C3%BCrd%C5%91\?qr=true$/);
  await expect(placeScreen(page).locator('.place-title')).toHaveText('Thermal Bath');
});

test('a changed event title on the back end shows after a restart', async ({ page }) => {
  await firstStart(page);
  // The start-up refresh has run once and noted its time.
  await expect.poll(() => page.evaluate(() => (window as any).veloraDatabase.getSetting('content_refreshed:en'))).not.toBeNull();
  // Patched only after the first refresh has noted its time, so the new title can come from a
  // second refresh alone.
  await admin('patch', 'events/wine-harvest-festival', { post_title: 'Grape Harvest Night' });

  // Six hours later the app starts again.
  await page.evaluate(async () => {
    const database = (window as any).veloraDatabase;
    const last = Number(await database.getSetting('content_refreshed:en'));
    // The time is a millisecond number kept as text. Six hours are 21,600,000 ms and the extra
    // 1000 goes one second past them: 1700000000000 becomes 1699978399000.
    await database.setSetting('content_refreshed:en', String(last - 6 * 60 * 60 * 1000 - 1000));
    // The reload discards the page's memory, so the shifted time is flushed first.
    await database.flush();
  });
  await page.reload();
  await expect(dashboard(page).locator('.event-tile .event-title').first()).toHaveText('Grape Harvest Night');
});

test('two tabs each set a favourite and both survive a reload', async ({ page, context }) => {
  await firstStart(page);
  // A page of the same context shares the browser storage with the first one, which makes it a
  // second tab and not a second device.
  const second = await context.newPage();
  await second.goto('/tabs/dashboard');
  // The second tab must have opened its copy before the first one sets a flag, or there would be
  // no stale copy to test.
  await expect(dashboard(second).locator('.place-card').first()).toBeVisible();

  const ids = await page.evaluate(async () =>
    (await (window as any).veloraDatabase.getContentByType('places', 'en')).slice(0, 2).map((row: { postid: number }) => row.postid),
  );
  const favour = (tab: Page, postid: number) =>
    tab.evaluate(async (id) => {
      const database = (window as any).veloraDatabase;
      await database.toggleFavorite('places', id, true);
      await database.flush();
    }, postid);
  // Each tab writes from the copy it opened: the second one must not write over the first one's flag.
  await favour(page, ids[0]);
  await favour(second, ids[1]);

  for (const tab of [page, second]) {
    await tab.reload();
    await tab.waitForFunction(() => 'veloraDatabase' in window);
    const flagged = await tab.evaluate(async () => {
      const database = (window as any).veloraDatabase;
      // Resolves at the first true state; a false one sent earlier is passed over, so the rows are
      // read only when the database is ready.
      await new Promise<void>((resolve) => database.getDatabaseState().subscribe((ready: boolean) => ready && resolve()));
      return (await database.getContentByType('places', 'en')).filter((row: { favorite: number }) => row.favorite === 1).map((row: { postid: number }) => row.postid);
    });
    // The copy keeps ids unchanged for the next tab. Default sorting compares numbers as text,
    // which does no harm because both sides are sorted alike.
    expect(flagged.sort()).toEqual([...ids].sort());
  }
});

test('coming back to the foreground six hours later brings a changed event to the events list', async ({ page }) => {
  await firstStart(page);
  await expect.poll(() => page.evaluate(() => (window as any).veloraDatabase.getSetting('content_refreshed:en'))).not.toBeNull();
  await page.locator('ion-tab-button[tab="events"]').click();
  const list = page.locator('app-events:not(.ion-page-hidden)').last();
  await expect(list.getByText('Spa Days').first()).toBeVisible();
  await admin('patch', 'events/spa-days', { post_title: 'Spa Days, now with music' });

  await page.evaluate(async () => {
    const database = (window as any).veloraDatabase;
    const last = Number(await database.getSetting('content_refreshed:en'));
    await database.setSetting('content_refreshed:en', String(last - 6 * 60 * 60 * 1000 - 1000));
    // Sent after the setting is awaited, so the app finds the old time when it resumes. No reload
    // happens here: the open list itself has to change.
    window.dispatchEvent(new Event('velora:resume'));
  });
  await expect(list.getByText('Spa Days, now with music').first()).toBeVisible();
});
