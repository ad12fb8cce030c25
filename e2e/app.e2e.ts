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
  // The sign-in screen lies on the welcome screen and does nothing with the key: the framework would go back.
  await page.goto('/');
  await page.getByRole('button', { name: 'Login / Register' }).click();
  await expect(page).toHaveURL(/\/login_register$/);
  await expect(page.locator('app-login-register')).toBeVisible();
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  // The framework hands the key to its handlers in an ionBackButton event, at once.
  const framework = await page.evaluate(() => {
    let handed = false;
    const seen = () => (handed = true);
    document.addEventListener('ionBackButton', seen);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', seen);
    return handed;
  });
  expect(framework).toBe(false);
  // A link after the key: its screen shown, a navigation the key started would have come first.
  await openAppLink(page, `${BACKEND_URL}/events/historic-places/`);
  await expect(page).toHaveURL(/\/tabs\/events\/historic-places\?qr=true$/);
  expect(visited).toEqual(['/tabs/events/historic-places']);
});
