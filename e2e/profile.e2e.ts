/*
 * Walks a browser through the profile tab as a guest and as the demo card holder: opening
 * sections, editing the phone number, changing the password, switching the language and signing
 * out. The helpers build on one another: signIn needs the welcome screen and ends on the
 * dashboard, openProfile starts from the tab bar there, and openSection needs the profile on
 * screen. They hand back locators, which look the element up again at each use and so outlive a
 * re-render. State lives in the back end and in the browser, so the tests reload the page or sign
 * in again to show that a change was kept.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { demoUsers } from '../demo-server/data/users';
import { signInOnScreen } from './helpers';

// A visitor's road through the profile tab, against the demo back end.

const { email, password, fullName } = demoUsers.cardHolder;

/** The development build's database hook, as far as these tests read it. */
interface StoredContent {
  /**
   * Resolves to the rows of one content type in one language; the tests read nothing but their
   * titles.
   */
  getContentByType(type: string, lang: string): Promise<{ title: string }[]>;
}

/**
 * Found by its tab attribute, not its label, so it can be tapped in whatever language the app
 * shows.
 */
function profileTab(page: Page): Locator {
  return page.locator('ion-tab-button[tab="profile"]');
}

/**
 * Lookups made through this stay inside the profile screen. With no such element on the page they
 * count zero, which the guest test relies on.
 */
function profile(page: Page): Locator {
  return page.locator('app-profile');
}

/**
 * With exact set, the whole message has to match, so a longer toast that merely contains the text
 * does not pass.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

/** From the welcome screen through the sign-in screen to the dashboard. */
async function signIn(page: Page, withPassword: string = password): Promise<void> {
  // Found by its English name, so the welcome screen has to be showing in English.
  await page.getByRole('button', { name: 'Login / Register' }).click();
  await signInOnScreen(page, email, withPassword);
  // Waiting for the address here lets callers tap a tab straight after the call without racing the
  // sign-in.
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
}

/**
 * Needs a signed-in user: a guest's tap leads to the welcome screen, and the wait for the name
 * would time out. Waiting for the name also means the user's data has been rendered before a
 * section is opened.
 */
async function openProfile(page: Page): Promise<void> {
  await profileTab(page).click();
  await expect(profile(page).locator('.user-name')).toHaveText(fullName);
}

/** Taps a section's head (found by its label), unless it is open already; answers the section's block. */
async function openSection(page: Page, label: string): Promise<Locator> {
  // Without exact, role names match as case-insensitive substrings, so "Cards" would also match a
  // button called "Expired cards".
  const section = profile(page)
    .locator('.section')
    .filter({ has: page.getByRole('button', { name: label, exact: true }) });
  const head = section.locator('.section-head');
  const block = section.locator('.section-block');
  // Read before the tap, so the block has to be in the page, with its name, while the section is
  // still closed.
  const name = await block.getAttribute('section_name');
  // The state is read once and the tap is not followed by a wait; the caller's first expectation
  // on the block does the waiting.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  // By its name, so that it is still found after the labels change language.
  return profile(page).locator(`[section_name="${name}"]`);
}

// The phone and password tests leave changed data behind. With the new password still in force,
// signIn's default password would be refused in whichever test came next.
test.beforeEach(async () => resetBackend());

test('a guest who taps the profile tab lands on the welcome screen and can sign in from there', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register later' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  await profileTab(page).click();
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(profile(page).locator('.user-block')).toHaveCount(0);

  await signIn(page);
  await openProfile(page);
  await expect(profile(page).getByText(`Username: ${email}`)).toBeVisible();
  // Checked last, so that it covers the guest's redirect as well as the sign-in.
  expect(consoleErrors).toEqual([]);
});

test('a changed phone number is kept after a reload, and the cards show valid and expired', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openProfile(page);

  const cards = await openSection(page, 'Cards');
  await expect(cards.getByText('Valid cards')).toBeVisible();
  await expect(cards.getByText('VL-2026-005001')).toBeVisible();
  // The valid card is checked before this tap and the expired one after it, as the expired cards
  // have a button of their own.
  await cards.getByRole('button', { name: 'Expired cards' }).click();
  await expect(cards.getByText('VL-2024-005002')).toBeVisible();

  const personal = await openSection(page, 'Personal data');
  const phone = personal.getByLabel('Phone number');
  // Besides checking the starting number, this waits until the form is filled, so a late load
  // cannot overwrite what is typed next.
  await expect(phone).toHaveValue('+36301234567');
  await phone.fill('06 20 555 44 33');
  await personal.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'You have successfully updated your personal information.')).toBeVisible();

  // The reload drops what the page held in memory, so the number read afterwards has to come from
  // storage or the back end. It is expected exactly as typed, spaces included, not rewritten to
  // the +36 form.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(profile(page).locator('.user-name')).toHaveText(fullName);
  await expect((await openSection(page, 'Personal data')).getByLabel('Phone number')).toHaveValue('06 20 555 44 33');
});

test('a wrong old password is refused; the new password works at the next sign-in', async ({ page }) => {
  const newPassword = 'Fresh-password-2027';
  await page.goto('/');
  await signIn(page);
  await openProfile(page);

  const section = await openSection(page, 'Change password');
  await section.getByLabel('Old password').fill('not my password');
  await section.getByLabel('New password').fill(newPassword);
  await section.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'Incorrect old password.')).toBeVisible();
  // A refusal keeps the new password in its field, which is why the second attempt fills in the
  // old one alone.
  await expect(section.getByLabel('New password')).toHaveValue(newPassword);

  await section.getByLabel('Old password').fill(password);
  await section.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'You have successfully updated your password.')).toBeVisible();
  await expect(section.getByLabel('Old password')).toHaveValue('');

  // Signing out and in with the new password shows that the back end took the change, which the
  // toast by itself would not prove.
  await profile(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  await signIn(page, newPassword);
});

test('switching to German refreshes the content in German', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  // Seeing the English title first makes the German one at the end proof of a change.
  await expect(page.getByText('Thermal Bath').first()).toBeVisible();
  await openProfile(page);

  const language = await openSection(page, 'Language');
  await language.getByRole('button', { name: 'German' }).click();
  await expect(profile(page).getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
  await expect(language.getByRole('button', { name: 'German' })).toHaveAttribute('aria-pressed', 'true');
  // The refresh note goes once the refresh is done.
  await expect(language.getByRole('status')).toHaveCount(0);

  // From here on sections are asked for by their German labels, while the language block opened
  // earlier is still found by its section name.
  const privacy = await openSection(page, 'Sicherheit, Datenschutz');
  await expect(privacy.getByText('Was wir speichern')).toBeVisible();
  const interests = await openSection(page, 'Interessen');
  await expect(interests.getByRole('checkbox').first()).toBeVisible();

  await page.locator('ion-tab-button[tab="dashboard"]').click();
  await expect(page.locator('app-dashboard').getByText('Thermalbad').first()).toBeVisible();

  // The refresh stored every type in German, also those no screen has asked for yet.
  const stored = await page.evaluate(async () => {
    // This function runs inside the page, where the test's own variables do not exist, so the
    // database is taken from window and the helper is defined here. Just the plain title lists
    // travel back to the test.
    const db = (window as unknown as { veloraDatabase: StoredContent }).veloraDatabase;
    const titles = async (type: string) => (await db.getContentByType(type, 'de')).map((row) => row.title);
    return { tours: await titles('tour_routes'), events: await titles('events') };
  });
  // For tours any German row will do; for events one known title shows that the stored text really
  // is German.
  expect(stored.tours.length).toBeGreaterThan(0);
  expect(stored.events).toContain('Bädertage');
});

test('sign-out lands on the welcome screen and stays signed out after a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  // A sign-in left in browser storage would be restored by this reload. The guest's tap on the
  // profile tab afterwards checks the same thing from inside the tabs.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  await page.getByRole('button', { name: 'Register later' }).click();
  await profileTab(page).click();
  await expect(page.locator('app-home')).toBeVisible();
});
