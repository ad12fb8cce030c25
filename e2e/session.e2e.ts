import { Page } from '@playwright/test';
import { test, expect, resetBackend, openAppLink, BACKEND_URL } from './fixtures';
import { signInThroughHook } from './helpers';

// A card holder whose sign-in the back end no longer takes, and a claim that gets no answer.
// The card holder signs in through the test builds' hook window.veloraUser.

const CARD = 'Veloraliget Card';
const SIGN_IN_AGAIN = 'Your session has expired. Please log in again.';
const NO_ANSWER = 'The discount could not be validated: the server did not answer. Please check your internet connection and try again!';
const SUCCESS = 'You have successfully validated your discount.';
const CARD_USE_URL = `${BACKEND_URL}/wp-json/velora/v1/card_usage/add`;

const signedIn = (page: Page) => page.evaluate(() => !!(window as any).veloraUser?.getUser());

/** Signs the card holder in, then opens the Thermal Bath by its app link, which shows its discounts at once. */
async function thermalBathDiscounts(page: Page) {
  await page.goto('/');
  await signInThroughHook(page);
  await expect(page.locator('app-dashboard')).toBeVisible();
  await openAppLink(page, `${BACKEND_URL}/places/thermal-bath/`);
  const use = dialog(page).getByRole('button', { name: `Use ${CARD}` }).first();
  await expect(use).toBeVisible();
  return use;
}

function dialog(page: Page) {
  return page.locator('ion-modal.discount-modal app-discount-modal');
}

const revokeTokens = () => fetch(`${BACKEND_URL}/__demo/revoke-tokens`, { method: 'POST' });
const cardUses = async () => (await fetch(`${BACKEND_URL}/__demo/card-uses`)).json();

test.beforeEach(async () => resetBackend());

test('a card holder whose token was revoked taps "use", is asked to sign in again and is signed out', async ({ page }) => {
  const use = await thermalBathDiscounts(page);
  await revokeTokens();

  await use.click();
  await expect(page.getByText(SIGN_IN_AGAIN)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await signedIn(page)).toBe(false);
  expect(await cardUses()).toEqual([]);

  // Nothing of the old sign-in is left for the next start.
  await page.goto('/');
  await page.waitForFunction(() => 'veloraUser' in window);
  await page.evaluate(() => (window as any).veloraUser.checkToken());
  expect(await signedIn(page)).toBe(false);
  expect(await page.evaluate(() => Object.values(localStorage).join(' '))).not.toContain('eyJ');
  await expect(page.locator('app-home')).toBeVisible();
});

test('a restored sign-in whose token was revoked meanwhile is found at start', async ({ page }) => {
  await thermalBathDiscounts(page);
  await revokeTokens();
  await page.reload();
  await expect(page.getByText(SIGN_IN_AGAIN)).toBeVisible();
  await expect.poll(() => signedIn(page)).toBe(false);
});

test('a claim that gets no answer says so and keeps the dialog for another try', async ({ page }) => {
  const use = await thermalBathDiscounts(page);
  // The back end is unreachable for the claim, while the device still counts as online.
  await page.route(CARD_USE_URL, (route) => route.abort('connectionrefused'));

  await use.click();
  await expect(page.getByText(NO_ANSWER)).toBeVisible();
  await expect(use).toBeEnabled();
  expect(await signedIn(page)).toBe(true);
  expect(await cardUses()).toEqual([]);

  await page.unroute(CARD_USE_URL);
  await use.click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await cardUses()).toHaveLength(1);
});
