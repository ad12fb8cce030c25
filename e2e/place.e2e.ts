import { Page } from '@playwright/test';
import { test, expect, resetBackend, BACKEND_URL } from './fixtures';
import { demoUsers } from '../demo-server/data/users';
import { signInThroughHook } from './helpers';

// A card holder on the place screen: the discount dialog, the claim and its outcomes, the
// gallery lightbox and the description's links. No sign-in screen exists in these tests'
// reach, so the card holder signs in through the development builds' hook window.veloraUser.

const CARD = 'Veloraliget Card';
const SUCCESS = 'You have successfully validated your discount.';
const NO_ANSWER = 'The discount could not be validated: the server did not answer. Please check your internet connection and try again!';
const SERVER_FAILED = 'The server could not take the claim now. Please try again.';
const OUT_OF_DATE = 'Data stored on your device is not up to date. This data needs to be updated before validating the discount.';

/** The card holder signs in on the welcome screen, which moves on to the dashboard (no reload afterwards). */
async function dashboardSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await signInThroughHook(page);
  await expect(page.locator('app-dashboard')).toBeVisible();
}

/** The place screen on top of the stack (a place screen opened from another stays beneath it). */
function placeScreen(page: Page) {
  return page.locator('app-place-view:not(.ion-page-hidden)').last();
}

async function openPlaceFromDashboard(page: Page, title: string): Promise<void> {
  await page.locator('app-dashboard').getByText(title, { exact: true }).first().click();
  await expect(placeScreen(page).locator('.place-title')).toHaveText(title);
}

function dialog(page: Page) {
  return page.locator('ion-modal.discount-modal app-discount-modal');
}

async function backButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function cardUses(): Promise<{ card_id: number; place_id: number; discount_id: number }[]> {
  return (await fetch(`${BACKEND_URL}/__demo/card-uses`)).json();
}

async function admin(action: 'touch' | 'patch', path: string, fields?: object): Promise<void> {
  const answer = await fetch(`${BACKEND_URL}/__demo/${action}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: fields ? JSON.stringify(fields) : undefined,
  });
  expect(answer.ok).toBe(true);
}

test.beforeEach(async () => resetBackend());

test('a card holder claims a discount and sees it as used on the next opening', async ({ page, consoleErrors }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  const place = placeScreen(page);
  await place.getByRole('button', { name: 'Discounts' }).click();

  await expect(dialog(page).getByText('Discounts', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('Adult day ticket:')).toBeVisible();
  await expect(dialog(page).getByText('- 10%')).toBeVisible();
  // Two discounts for the valid card's type; the expired card's type has none to offer.
  const uses = dialog(page).getByRole('button', { name: `Use ${CARD}` });
  await expect(uses).toHaveCount(2);

  await uses.first().click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await cardUses()).toMatchObject([{ card_id: demoUsers.cardHolder.validCardId, place_id: 101, discount_id: 0 }]);

  await place.getByRole('button', { name: 'Discounts' }).click();
  await expect(dialog(page).getByText(`${CARD} discount used`)).toHaveCount(2);
  await expect(dialog(page).getByRole('button', { name: /^Use / })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a scanned code of a place opens its discounts at once; the back button closes them, then goes back', async ({ page }) => {
  await dashboardSignedIn(page);
  await page.locator('app-dashboard app-custom-header .qr-btn').click();
  await page.evaluate(
    (code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })),
    `${BACKEND_URL}/places/thermal-bath/`,
  );
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/thermal-bath\?qr=true$/);
  await expect(dialog(page).getByRole('button', { name: `Use ${CARD}` })).toHaveCount(2);

  await backButton(page);
  // The overlay leaves the page once its dismissal has run to the end.
  await expect(page.locator('ion-modal.discount-modal')).toHaveCount(0);
  await expect(placeScreen(page).locator('.place-title')).toHaveText('Thermal Bath');
  // The route still carries qr=true, but only a new visit opens the dialog again.
  await expect(dialog(page)).toHaveCount(0);

  await backButton(page);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
});

test('the code of the place on screen, scanned there, opens its discounts', async ({ page }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  await placeScreen(page).locator('app-custom-header .qr-btn').click();
  await page.evaluate(
    (code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })),
    `${BACKEND_URL}/places/thermal-bath/`,
  );
  await expect(dialog(page).getByRole('button', { name: `Use ${CARD}` })).toHaveCount(2);
  await expect(page.locator('ion-modal.discount-modal')).toHaveCount(1);
});

// An app link moves on from whatever is open; the place's dialogs must not stay over the next screen.
const openDialogs: [string, (page: Page) => Promise<void>, string][] = [
  [
    'the discount dialog of a scanned code',
    async (page) => {
      await page.locator('app-dashboard app-custom-header .qr-btn').click();
      await page.evaluate(
        (code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })),
        `${BACKEND_URL}/places/thermal-bath/`,
      );
      await expect(dialog(page).getByRole('button', { name: `Use ${CARD}` })).toHaveCount(2);
    },
    'ion-modal.discount-modal',
  ],
  [
    'the lightbox',
    async (page) => {
      await openPlaceFromDashboard(page, 'Thermal Bath');
      await placeScreen(page).locator('.gallery-photo').nth(1).click();
      await expect(page.locator('ion-modal app-lightbox .lightbox-close')).toBeVisible();
    },
    'ion-modal:has(app-lightbox)',
  ],
];
for (const [what, openIt, modal] of openDialogs) {
  test(`an app link that arrives while ${what} is open leaves it behind with the place`, async ({ page }) => {
    await dashboardSignedIn(page);
    await openIt(page);
    await page.evaluate(
      (link) => window.dispatchEvent(new CustomEvent('velora:applink', { detail: link })),
      `${BACKEND_URL}/events/castle-nights/`,
    );
    await expect(page).toHaveURL(/\/tabs\/events\/castle-nights\?qr=true$/);
    await expect(page.locator(modal)).toHaveCount(0);
    await expect(page.locator('app-event-view:not(.ion-page-hidden) .cover-title')).toHaveText('Castle Nights');

    // Back on the place, nothing opens again by itself.
    await backButton(page);
    await expect(placeScreen(page).locator('.place-title')).toHaveText('Thermal Bath');
    // The event screen leaves the page once the way back has ended, the place entered again.
    await expect(page.locator('app-event-view')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
}

test('after signing out, the place offers no discount to claim and no heart', async ({ page }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  const place = placeScreen(page);
  await expect(place.getByRole('button', { name: 'Favourites' })).toBeVisible();
  await page.evaluate(() => (window as any).veloraUser.logout());

  await expect(place.getByRole('button', { name: 'Favourites' })).toHaveCount(0);
  await place.getByRole('button', { name: 'Discounts' }).click();
  await expect(dialog(page).getByText('You need a valid city card to use discounts.')).toBeVisible();
  await expect(dialog(page).getByText('Adult day ticket:')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: /^Use / })).toHaveCount(0);
});

test('a claim on an outdated copy of the place reloads it, reopens the dialog, and then succeeds', async ({ page }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  await admin('touch', 'places/thermal-bath');

  await placeScreen(page).getByRole('button', { name: 'Discounts' }).click();
  await dialog(page).getByRole('button', { name: `Use ${CARD}` }).first().click();
  await expect(page.getByText(OUT_OF_DATE)).toBeVisible();
  expect(await cardUses()).toEqual([]);

  // The reload stores the back end's copy and opens the dialog again by itself.
  await expect(dialog(page).getByRole('button', { name: `Use ${CARD}` })).toHaveCount(2);
  await dialog(page).getByRole('button', { name: `Use ${CARD}` }).first().click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  expect(await cardUses()).toMatchObject([{ card_id: demoUsers.cardHolder.validCardId, place_id: 101, discount_id: 0 }]);
});

// Answers a claim could get that are not the back end's word on it: the visitor is told, nothing is stored, the claim can be sent again.
const failedClaims: [string, { status: number; body: string; contentType?: string }, string][] = [
  ['an empty 200 body', { status: 200, body: '' }, NO_ANSWER],
  ['a JSON text', { status: 200, body: '"ok"', contentType: 'application/json' }, NO_ANSWER],
  ['a server failure', { status: 500, body: '{"code":"internal_server_error"}', contentType: 'application/json' }, SERVER_FAILED],
];
for (const [what, reply, toast] of failedClaims) {
  test(`a claim answered with ${what} is told as failed, stores no use and can be sent again`, async ({ page }) => {
    await dashboardSignedIn(page);
    await openPlaceFromDashboard(page, 'Thermal Bath');
    await page.route('**/wp-json/velora/v1/card_usage/add', (route) => route.fulfill(reply));
    await placeScreen(page).getByRole('button', { name: 'Discounts' }).click();
    const uses = dialog(page).getByRole('button', { name: `Use ${CARD}` });
    await uses.first().click();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(page.getByText(SUCCESS)).toHaveCount(0);
    // The dialog stays, its buttons usable, and the device has recorded nothing.
    await expect(uses).toHaveCount(2);
    await expect(uses.first()).toBeEnabled();
    expect(await cardUses()).toEqual([]);
    // Opened again, the dialog still offers the card here: no use was recorded on the device.
    await backButton(page);
    await expect(dialog(page)).toHaveCount(0);
    await placeScreen(page).getByRole('button', { name: 'Discounts' }).click();
    await expect(uses).toHaveCount(2);
    await expect(dialog(page).getByText(`${CARD} discount used`)).toHaveCount(0);

    await page.unroute('**/wp-json/velora/v1/card_usage/add');
    await uses.first().click();
    await expect(page.getByText(SUCCESS)).toBeVisible();
    expect(await cardUses()).toMatchObject([{ card_id: demoUsers.cardHolder.validCardId, place_id: 101, discount_id: 0 }]);
  });
}

test('a discount names the line it points at in the full price list, or none', async ({ page }) => {
  // Line 2 ("Children under 6") costs 0 and is not shown among the prices.
  await admin('patch', 'places/lakeside-beach', {
    discount: [
      { card_type_id: 1, card_type: CARD, discount_from: 3, discount_type: 'currency', discount: 300 },
      { card_type_id: 1, card_type: CARD, discount_from: 9, discount_type: 'percent', discount: 5 },
    ],
  });
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Lakeside Beach');
  const place = placeScreen(page);
  await expect(place.getByText('Sunbed hire (per day): 1200 Ft')).toBeVisible();
  await expect(place.getByText('Children under 6')).toHaveCount(0);

  await place.getByRole('button', { name: 'Discounts' }).click();
  const rows = dialog(page).locator('.discount-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveText(/^Sunbed hire \(per day\):\s*- 300 Ft$/);
  await expect(rows.nth(1)).toHaveText(/^\s*- 5%$/);
});

test('the lightbox opens at the tapped photo and pages through the gallery in a loop', async ({ page }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  const photos = placeScreen(page).locator('.gallery-photo');
  await expect(photos).toHaveCount(5);

  await photos.nth(2).click();
  const box = page.locator('ion-modal app-lightbox');
  await expect(box.locator('.lightbox-close')).toBeVisible();
  const shown = () => box.locator('swiper-slide.swiper-slide-active .lightbox-photo').getAttribute('style');
  await expect.poll(shown).toMatch(/gallery\.2\.jpg/);

  const swipe = async (from: number, to: number) => {
    // One swipe at a time: the carousel takes the next one once its slide has settled.
    await expect.poll(() => box.locator('swiper-container').evaluate((el: any) => el.swiper.animating)).toBe(false);
    const area = (await box.boundingBox())!;
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + area.width * from, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * to, y, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(0.8, 0.2);
  await expect.poll(shown).toMatch(/gallery\.3\.jpg/);
  await swipe(0.8, 0.2);
  await expect.poll(shown).toMatch(/gallery\.4\.jpg/);
  await swipe(0.8, 0.2);
  await expect.poll(shown).toMatch(/gallery\.0\.jpg/);
  await swipe(0.2, 0.8);
  await expect.poll(shown).toMatch(/gallery\.4\.jpg/);
  await swipe(0.8, 0.2);
  await expect.poll(shown).toMatch(/gallery\.0\.jpg/);

  // The back button closes the lightbox alone; the close button works as well.
  await backButton(page);
  await expect(box).toHaveCount(0);
  await expect(placeScreen(page).locator('.place-title')).toHaveText('Thermal Bath');
  await photos.nth(0).click();
  await box.locator('.lightbox-close').click();
  await expect(box).toHaveCount(0);
});

test('a description link to another place opens it inside the app', async ({ page }) => {
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  await page.evaluate(() => ((window as any).sameDocument = true));
  await placeScreen(page).locator('.description').getByRole('link', { name: 'Golden Pike Restaurant' }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/golden-pike-restaurant$/);
  await expect(placeScreen(page).locator('.place-title')).toHaveText('Golden Pike Restaurant');
  expect(await page.evaluate(() => (window as any).sameDocument)).toBe(true);
  // Each screen wrote its own description.
  await expect(placeScreen(page).locator('.description')).not.toContainText('thermal bath of Veloraliget');
});

test('a hostile description runs no script', async ({ page }) => {
  await admin('patch', 'places/thermal-bath', {
    description:
      '<p>Harmless words.</p><script>window.hacked = "script"</script>' +
      `<img src="${BACKEND_URL}/wp-content/uploads/missing.png" onerror="window.hacked = 'onerror'">` +
      '<a href="javascript:window.hacked = \'link\'">A bad link</a>' +
      '<iframe srcdoc="<script>parent.hacked = \'frame\'</script>"></iframe>',
  });
  await dashboardSignedIn(page);
  await openPlaceFromDashboard(page, 'Thermal Bath');
  const description = placeScreen(page).locator('.description');
  await expect(description).toContainText('Harmless words.');
  await description.getByText('A bad link').click();
  // The refused link says so, and the app stays.
  await expect(page.getByText('This link cannot be opened.')).toBeVisible();
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  await expect(description.locator('script, iframe, [onerror]')).toHaveCount(0);
  await expect(placeScreen(page)).toBeVisible();
});
