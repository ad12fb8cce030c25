import { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The routes of every lazily loaded screen, with the element each one draws. */
const SCREENS: [string, string][] = [
  ['/login_register', 'app-login-register'],
  ['/register', 'app-register'],
  ['/tabs/dashboard', 'app-dashboard'],
  ['/tabs/dashboard/places/spa-no-such-place', 'app-place-view'],
  ['/tabs/map', 'app-map'],
  ['/tabs/events', 'app-events'],
  ['/tabs/events/no-such-event', 'app-event-view'],
  ['/tabs/tour_routes', 'app-tours'],
  ['/tabs/tour_routes/no-such-tour', 'app-tour-view'],
  ['/tabs/tour_map', 'app-tour-map'],
  ['/tabs/pano', 'app-pano'],
  ['/tabs/profile', 'app-profile'],
  ['/', 'app-home'],
];

/** Waits until the page has asked for no new script for a while: the preloads are over. */
async function scriptsSettled(page: Page): Promise<void> {
  let last = -1;
  let quietPolls = 0;
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(
          () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length,
        );
        quietPolls = count === last ? quietPolls + 1 : 0;
        last = count;
        return quietPolls;
      },
      { intervals: [500], timeout: 45_000 },
    )
    .toBeGreaterThanOrEqual(6);
}

/** Navigates inside the running app (the router follows the history), never reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('start-up', () => {
  test('every lazily loaded screen still opens offline once the start is over', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('app-home h1.welcome')).toBeVisible();
    await scriptsSettled(page);

    await context.setOffline(true);
    for (const [path, element] of SCREENS) {
      await openInApp(page, path);
      await expect(page.locator(element).last(), `${path} opens offline`).toBeAttached();
    }
  });
});
