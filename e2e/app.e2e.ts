import { test, expect, openAppLink, BACKEND_URL } from './fixtures';
import { withConsoleLine } from './helpers';
import { mapsStubRecord } from './maps';

test('the app starts on the welcome screen without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  // The maps script, loaded once the first screen is drawn and the page idle, is the start's last step.
  await expect.poll(async () => (await mapsStubRecord(page))?.loads.length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('a root route such as places/<slug> shows its screen without the tab bar', async ({ page }) => {
  await page.goto('/places/thermal-bath');
  await expect(page.locator('app-place-view')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test('an app link opens its screen with qr=true', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await openAppLink(page, `${BACKEND_URL}/places/thermal-bath/`);
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/thermal-bath\?qr=true$/);
  await expect(page.locator('app-place-view')).toBeVisible();

  await openAppLink(page, `${BACKEND_URL}/events/historic-places/`);
  await expect(page).toHaveURL(/\/tabs\/events\/historic-places\?qr=true$/);
});

test('a link of another site opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await withConsoleLine(page, "Got a deeplink that didn't match", () =>
    openAppLink(page, 'https://elsewhere.example/places/thermal-bath/'),
  );
  await expect(page).toHaveURL(/:\d+\/$/);
});

test('the hardware back key does not make the framework navigate by itself', async ({ page }) => {
  // From one tab to another, so that the framework would have somewhere to go back to.
  await page.goto('/tabs/dashboard');
  await expect(page.locator('app-dashboard')).toBeVisible();
  await page.locator('ion-tab-button[tab="events"]').click();
  await expect(page).toHaveURL(/\/tabs\/events$/);
  await expect(page.locator('app-events')).toBeVisible();
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // A tap after the key: its screen shown, a navigation the key started would have come first.
  await page.locator('ion-tab-button[tab="tour_routes"]').click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes$/);
  expect(visited).toEqual(['/tabs/tour_routes']);
});
