/*
 * Walks through registration, sign-in, password reset and claiming a discount as a visitor would,
 * mostly by label and role. Each test is checked on two sides: what the screen shows, and what
 * reached the back end, taken from the recorded request bodies or from the back end's own list of
 * card uses. The back end is reset before each test, so accounts and claims made by one do not
 * disturb the next. Recording has to start before the step that sends the request, so postedTo is
 * called at the top of a test.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, resetBackend, BACKEND_URL } from './fixtures';
import { demoUsers } from '../demo-server/data/users';
import { signInOnScreen } from './helpers';

// A new visitor's road through the account screens, against the demo back end.

const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

/** The bodies the app posted to one back-end path, in order. */
function postedTo(page: Page, path: string): unknown[] {
  // The array is returned empty and filled by the listener while the test runs. The caller keeps
  // this same array and reads it after the app has answered; requests sent before the call are not
  // in it.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Compares only the beginning of the address, so a query string after the path does not
    // matter.
    if (request.method() === 'POST' && request.url().startsWith(`${BACKEND_URL}${path}`)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

async function openAccountScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login / Register' }).click();
  await expect(page).toHaveURL(/\/login_register$/);
  // Reaching the address is not enough, as the screen may still be drawing. Callers go on to its
  // tabs and panels straight away.
  await expect(page.locator('app-login-register .tab-bg.visible')).toBeVisible();
}

function signInPanel(page: Page): Locator {
  // The registration step and the reset panel have an Email field too, so lookups by label have to
  // be confined to one panel.
  return page.locator('app-login-register .login-panel');
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

// Without the reset, the newcomer's address would be taken on a second run and the card holder's
// discount would already be used.
test.beforeEach(async () => resetBackend());

test('a newcomer registers in three steps, signs in with the new account and lands on the dashboard', async ({
  page,
  consoleErrors,
}) => {
  const registrations = postedTo(page, '/wp-json/velora/v1/user/register');
  const email = 'new.visitor@example.test';
  const password = 'Fresh-start-2026';
  await openAccountScreen(page);
  await page.getByRole('tab', { name: 'Register' }).click();

  // Step 1: "Next" on empty fields only shows what is missing.
  const step1 = page.locator('app-login-register .step-1');
  await step1.getByRole('button', { name: 'Next' }).click();
  // One message for each of the four fields of this step. They must all be gone before the second
  // "Next".
  await expect(step1.locator('.message')).toHaveCount(4);
  await step1.getByLabel('Email').fill(email);
  // An exact match is needed, since "Password" is also the beginning of "Password confirmation".
  await step1.getByLabel('Password', { exact: true }).fill(password);
  await step1.getByLabel('Password confirmation').fill(password);
  await step1.getByLabel('Phone number').fill('06 30 123 45 67');
  await expect(step1.locator('.message')).toHaveCount(0);
  await step1.getByRole('button', { name: 'Next' }).click();

  // Step 2, with a birth date from the picker.
  const step2 = page.locator('app-login-register .step-2');
  await expect(step2).toBeVisible();
  await step2.getByLabel('Full name').fill('Új Látogató');
  await step2.getByLabel('Date of birth').click();
  const picker = page.locator('ion-datetime');
  // The picker speaks the UI language: British English puts the day first.
  await picker.getByRole('button', { name: /15 December/ }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The field shows the date with dots, while the request further down carries it as 2016-12-15.
  await expect(step2.getByLabel('Date of birth')).toHaveValue('2016.12.15');
  await step2.getByLabel('Postcode').fill('8360');
  await step2.getByRole('button', { name: 'Next' }).click();

  // Step 3: interests in the order picked, and the terms.
  const step3 = page.locator('app-login-register .step-3');
  // The order of the taps is the order sent: Restaurants then Attractions becomes [12, 9].
  // Services is tapped twice, so it is switched off again and must not appear.
  await step3.getByRole('checkbox', { name: 'Restaurants' }).click();
  await step3.getByRole('checkbox', { name: 'Attractions' }).click();
  await step3.getByRole('checkbox', { name: 'Services' }).click();
  await step3.getByRole('checkbox', { name: 'Services' }).click();
  await step3.locator('ion-checkbox').click();
  await step3.getByRole('button', { name: 'Register' }).click();

  await expect(toast(page, 'You have successfully registered.')).toBeVisible();
  await expect(signInPanel(page)).toBeVisible();
  // Compares the whole body, so an extra field would fail as well. The password confirmation is
  // not sent, and the phone number goes out with its spaces as typed.
  expect(registrations).toEqual([
    {
      full_name: 'Új Látogató',
      password,
      email,
      date: '2016-12-15',
      phone: '06 30 123 45 67',
      postal_code: '8360',
      interests: [12, 9],
    },
  ]);

  // The new account is not signed in until its owner does so.
  expect(page.url()).toMatch(/\/login_register$/);
  // Signing in with the same address and password proves that the account was stored, not merely
  // announced by the toast.
  await signInOnScreen(page, email, password);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  expect(consoleErrors).toEqual([]);
});

test('an e-mail address already taken is refused with its own text', async ({ page }) => {
  await openAccountScreen(page);
  await page.getByRole('tab', { name: 'Register' }).click();
  const step1 = page.locator('app-login-register .step-1');
  // The taken address passes the first two steps, as the refusal only comes with the final
  // request. The other fields therefore need valid values; birth date and interests are left out,
  // which the steps accept.
  await step1.getByLabel('Email').fill(demoUsers.cardHolder.email);
  await step1.getByLabel('Password', { exact: true }).fill('Another-one-2026');
  await step1.getByLabel('Password confirmation').fill('Another-one-2026');
  await step1.getByLabel('Phone number').fill('+36301234567');
  await step1.getByRole('button', { name: 'Next' }).click();
  const step2 = page.locator('app-login-register .step-2');
  await step2.getByLabel('Full name').fill('Kovács Anna');
  await step2.getByLabel('Postcode').fill('8251');
  await step2.getByRole('button', { name: 'Next' }).click();
  const step3 = page.locator('app-login-register .step-3');
  await step3.locator('ion-checkbox').click();
  await step3.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, 'The email address is already taken.')).toBeVisible();
  // After a refusal the visitor stays on the last step, whereas a success leads back to the
  // sign-in panel.
  await expect(step3).toBeVisible();
});

test('a wrong password shows the refusal, and Enter in the form sends one sign-in', async ({ page }) => {
  const tokenRequests = postedTo(page, TOKEN_PATH);
  await openAccountScreen(page);
  const panel = signInPanel(page);
  await panel.getByLabel('Email').fill(demoUsers.cardHolder.email);
  await panel.getByLabel('Password').fill('not the password');
  await panel.getByLabel('Password').press('Enter');
  // Waiting for the refusal comes first because the count below is taken once, without retrying.
  // By then the request has been made and answered.
  await expect(toast(page, 'Incorrect email address or password.')).toBeVisible();
  expect(tokenRequests).toHaveLength(1);
  await expect(page).toHaveURL(/\/login_register$/);
  await expect(panel.getByLabel('Email')).toHaveValue(demoUsers.cardHolder.email);
});

test('a password reset request shows its answer', async ({ page }) => {
  const resets = postedTo(page, '/wp-json/velora/v1/user/reset_password');
  await openAccountScreen(page);
  await signInPanel(page).getByRole('button', { name: 'Forgot your password' }).click();
  const panel = page.locator('app-login-register .reset-panel');
  await expect(panel).toBeVisible();

  // An unknown address leaves the panel open, so the second attempt can be typed into the same
  // field. Only the successful one closes it.
  await panel.getByLabel('Email').fill('nobody@example.test');
  await panel.getByRole('button', { name: 'Get new password' }).click();
  await expect(toast(page, 'User not found for the given email address.')).toBeVisible();
  await expect(panel).toBeVisible();

  await panel.getByLabel('Email').fill(demoUsers.cardHolder.email);
  await panel.getByRole('button', { name: 'Get new password' }).click();
  await expect(toast(page, 'Password reset email sent to the given email address.')).toBeVisible();
  await expect(panel).toBeHidden();
  // Both attempts are recorded in order, each with the interface language.
  expect(resets).toEqual([
    { email: 'nobody@example.test', lang: 'en' },
    { email: demoUsers.cardHolder.email, lang: 'en' },
  ]);

  // Opened again, the panel starts empty.
  await signInPanel(page).getByRole('button', { name: 'Forgot your password' }).click();
  await expect(panel.getByLabel('Email')).toHaveValue('');
});

/** Opens an app route without reloading the page, as the router would. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing an event, so the popstate event is sent by hand
  // to make the router look at it. The path is passed as an argument because the function runs in
  // the page and cannot see the test's variables.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test('the one-page registration leads to the welcome screen with its fixed toast', async ({ page }) => {
  const registrations = postedTo(page, '/wp-json/velora/v1/user/register');
  // No screen links to it. The sign-in screen has stored the categories of the UI language by then.
  await openAccountScreen(page);
  await expect(page.locator('app-login-register .badge')).toHaveCount(4);
  await openInApp(page, '/register');
  const screen = page.locator('app-register');
  await expect(screen.getByRole('checkbox', { name: 'Attractions' })).toBeVisible();
  const register = screen.getByRole('button', { name: 'Register' });
  // The button stays disabled until the form is filled in. The click further down waits for it to
  // become enabled, so it also checks that these fields are enough.
  await expect(register).toBeDisabled();

  await screen.getByLabel('Full name').fill('Egyoldalas Ede');
  await screen.getByLabel('Password', { exact: true }).fill('One-page-2026');
  await screen.getByLabel('Password confirmation').fill('One-page-2026');
  await screen.getByLabel('Email').fill('one.page@example.test');
  await screen.getByLabel('Phone number').fill('+36201234567');
  await screen.getByLabel('Postcode').fill('1111');
  await screen.getByRole('checkbox', { name: 'Accommodation' }).click();
  await screen.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
  await register.click();

  await expect(toast(page, 'Registration successful!')).toBeVisible();
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // No birth date was entered, and the body has no date field at all rather than an empty one.
  expect(registrations).toEqual([
    {
      full_name: 'Egyoldalas Ede',
      password: 'One-page-2026',
      email: 'one.page@example.test',
      phone: '+36201234567',
      postal_code: '1111',
      interests: [11],
    },
  ]);
});

test('the demo card holder signs in through the screens and claims a discount at a place', async ({ page, consoleErrors }) => {
  const { email, password, validCardId } = demoUsers.cardHolder;
  await openAccountScreen(page);
  await signInOnScreen(page, email, password);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);

  await page.locator('app-dashboard').getByText('Thermal Bath').first().click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/thermal-bath$/);
  const place = page.locator('app-place-view');
  await place.getByRole('button', { name: 'Discounts' }).click();
  const dialog = page.locator('app-discount-modal');
  await dialog.getByRole('button', { name: 'Use Veloraliget Card' }).first().click();
  await expect(toast(page, 'You have successfully validated your discount.')).toBeVisible();
  await expect(dialog).toBeHidden();

  // Asked directly from the test and not through the page, so it shows what the back end stored.
  // The array must hold exactly one use, though that record may have more fields than those
  // listed.
  const uses = await (await fetch(`${BACKEND_URL}/__demo/card-uses`)).json();
  expect(uses).toMatchObject([{ user_id: 17, card_id: validCardId, place_id: 101, discount_id: 0 }]);

  // Uses count per card and place: every discount of that card here now shows as used.
  await place.getByRole('button', { name: 'Discounts' }).click();
  await expect(dialog.getByText('Veloraliget Card discount used')).toHaveCount(2);
  // The pattern needs "Use" followed by a space at the start of the name, so it finds claim
  // buttons of any card. None may be left after the single claim.
  await expect(dialog.getByRole('button', { name: /^Use / })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
