import { test, expect, openAppLink, BACKEND_URL } from './fixtures';

test('the app starts on the welcome screen without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await page.waitForTimeout(500);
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
  await openAppLink(page, 'https://elsewhere.example/places/thermal-bath/');
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/:\d+\/$/);
});

test('the hardware back key does not make the framework navigate by itself', async ({ page }) => {
  await page.goto('/tabs/events');
  await expect(page.locator('app-events')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tabs\/events$/);
});
