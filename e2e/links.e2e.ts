import { BrowserContext, Page } from '@playwright/test';
import { test, expect, openAppLink, resetBackend, BACKEND_URL } from './fixtures';

// Links to other sites in outside HTML (a place's description, a panorama's info panel, a
// route step) open in a new page; the app's page stays on its screen, in the same document.

test.use({
  locale: 'en-US',
  permissions: ['geolocation'],
  geolocation: { latitude: 47.04, longitude: 17.08 },
  viewport: { width: 390, height: 844 },
});

/** The outside sites answer a small page of their own (the machine has no network). */
async function serveOutsideSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[a-z.]+\.example\.org\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><p>An outside site</p>' }),
  );
}

/** Taps the link and answers the page it opened; checks that the app's page did not move. */
async function tapOutsideLink(page: Page, context: BrowserContext, tap: () => Promise<void>, address: string): Promise<void> {
  const appUrl = page.url();
  await page.evaluate(() => ((window as any).sameDocument = true));
  const opened = context.waitForEvent('page');
  await tap();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(address);
  await expect(outside.getByText('An outside site')).toBeVisible();
  // noopener: the outside page has no hold on the app's page.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);
  expect(await page.evaluate(() => (window as any).sameDocument)).toBe(true);
  expect(context.pages()).toHaveLength(2);
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await serveOutsideSites(context);
});

test('a link to another site in a place description opens a new page', async ({ page, context, consoleErrors }) => {
  await page.goto('/tabs/dashboard/places/thermal-bath');
  const place = page.locator('app-place-view');
  await expect(place.locator('.place-title')).toHaveText('Thermal Bath');
  const link = place.locator('.description').getByRole('link', { name: 'National Spring Register' });
  await tapOutsideLink(page, context, () => link.click(), 'https://springs.example.org/veloraliget');
  await expect(place.locator('.place-title')).toHaveText('Thermal Bath');
  expect(consoleErrors).toEqual([]);
});

test('a link to another site in a panorama info panel opens a new page, and the panel stays open', async ({ page, context, consoleErrors }) => {
  await page.goto('/tabs/events');
  await openAppLink(page, `${BACKEND_URL}/pano/main-square/`);
  const pano = page.locator('app-pano:not(.ion-page-hidden)').last();
  await expect(pano.locator('#pano')).toHaveAttribute('data-drawn', 'main-square', { timeout: 20_000 });
  await pano.locator('.info-hotspot').first().dispatchEvent('click');
  const panel = pano.locator('.info-hotspot-modal.visible');
  await expect(panel).toBeVisible();
  const link = panel.getByRole('link', { name: 'village history' });
  await tapOutsideLink(page, context, () => link.click(), 'https://history.example.org/fountain');
  await expect(panel).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a link to another site in a route step opens a new page', async ({ page, context, consoleErrors }) => {
  await page.goto('/tabs/dashboard/places/thermal-bath');
  await page.locator('app-place-view').getByRole('button', { name: 'Map' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/tour_map$/);
  const tourMap = page.locator('app-tour-map:not(.ion-page-hidden)').last();
  await tourMap.getByRole('button', { name: 'Start' }).click();
  const steps = page.locator('ion-modal.step-panel .step-row');
  await expect(steps).toHaveCount(3);
  // The panel opens collapsed: the visitor drags it up (its handle is a button) to read all steps.
  await page.locator('ion-modal.step-panel').getByRole('button', { name: 'Route steps' }).click();
  const link = steps.nth(2).getByRole('link', { name: 'village car parks' });
  await tapOutsideLink(page, context, () => link.click(), 'https://parking.example.org/veloraliget');
  await expect(steps).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});
