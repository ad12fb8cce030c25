/*
 * Measures rendered boxes, colours and pixels to check that text and controls stay whole and apart
 * when the text, the screen width, the language or the colour scheme changes. A test brings its
 * screen to the wanted state first, then enlarges the text if it needs to, and measures last. That
 * order matters: doubled sizes are written onto the elements present at that moment, and a page
 * load discards them. Signing in needs the app already loaded, while choosing a language loads the
 * welcome screen itself.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { decodePng } from './png';
import { demoUsers } from '../demo-server/data/users';

// Layouts that hold in every language, at doubled text sizes, on narrow screens and in the dark scheme.

async function signIn(page: Page): Promise<void> {
  // No page is opened here, so the caller must already be in the app; otherwise this wait runs
  // out.
  await page.waitForFunction(() => 'veloraUser' in window);
  const { email, password } = demoUsers.cardHolder;
  await page.evaluate(([e, p]) => (window as any).veloraUser.login(e, p), [email, password]);
  await expect.poll(() => page.evaluate(() => !!(window as any).veloraUser.getUser())).toBe(true);
}

/** Picks the interface language with the welcome screen's flags. */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.goto('/');
  await page.locator('app-home .flag-selected').click();
  await page.locator(`app-home .flag-option[data-lang="${code}"]`).click();
  // Waits until the choice has taken effect before the caller moves on to another screen.
  await expect(page.locator('app-home .flag-selected')).toHaveAttribute('data-lang', code);
}

/**
 * Doubles every text's size, as a phone's text-size setting does (pixel sizes included):
 * each element gets twice the size it has now.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    // querySelectorAll stops at shadow roots, so the walk enters each open one itself; otherwise
    // the text inside Ionic's components would keep its size.
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    // All sizes are read before any is written. Doubling in one pass would compound: a child
    // inheriting 16px would read its parent's new 32px and end at 64px instead of 32px.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // Inline and important, the new size wins over ordinary stylesheet rules, those with fixed
    // pixel sizes included.
    all.forEach((el, i) => el.style?.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
}

async function box(locator: Locator) {
  // boundingBox() gives null for an element that is not visible, so the check fails with a clear
  // message before a caller does arithmetic on it.
  const b = await locator.boundingBox();
  expect(b, 'shown').not.toBeNull();
  return b!;
}

/**
 * Strict comparisons let boxes touch: one from 0 to 10 and another starting at 10 do not overlap,
 * one starting at 9 does if they also share some height.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('at doubled text the dashboard tiles keep badge, title, temperature and icon apart, and no filter label runs off', async ({
  page,
}) => {
  await page.goto('/tabs/dashboard');
  const screen = page.locator('app-dashboard');
  await expect(screen.locator('.event-tile').first()).toBeVisible();
  await expect(screen.locator('.temperature')).toBeVisible();
  await doubleTextSize(page);

  // all() takes the tiles present now without waiting, which is why the first tile was awaited
  // above.
  for (const tile of await screen.locator('.event-tile').all()) {
    const badge = await box(tile.locator('.date-badge'));
    const title = await box(tile.locator('.event-title'));
    expect(badge.y + badge.height).toBeLessThanOrEqual(title.y);
    const outer = await box(tile);
    // Half a pixel is allowed for fractional layout positions.
    expect(title.y + title.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  }
  expect(overlap(await box(screen.locator('.temperature')), await box(screen.locator('.weather-icon')))).toBe(false);

  const width = page.viewportSize()!.width;
  for (const label of await screen.locator('.filter-label').all()) {
    const b = await box(label);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(width);
    // Text wider than its label raises scrollWidth above clientWidth. Both are rounded to whole
    // pixels, hence the one pixel of slack.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  }
});

test('an open profile section grows with its text, so its Update button stays whole', async ({ page }) => {
  await page.goto('/');
  // The hook is reached on the welcome screen; the sign-in then has to last through the page load
  // that follows.
  await signIn(page);
  await page.goto('/tabs/profile');
  const screen = page.locator('app-profile');
  await expect(screen.locator('.user-name')).toHaveText(demoUsers.cardHolder.fullName);
  // Without exact, the name would also match any button whose label merely contains it.
  await screen.getByRole('button', { name: 'Personal data', exact: true }).click();
  const block = screen.locator('[section_name="personal"]');
  const update = block.getByRole('button', { name: 'Update' });
  await expect(update).toBeVisible();

  await doubleTextSize(page);
  await expect
    .poll(async () => {
      // Both boxes are measured again on every poll, since the section may still be growing after
      // the text was doubled.
      const [b, u] = [await box(block), await box(update)];
      return u.y + u.height <= b.y + b.height;
    })
    .toBe(true);
});

test('on a narrow screen the place cover buttons wrap instead of running off the edge', async ({ page }) => {
  // The width is set before the first load, so the screens are laid out narrow from the start.
  await page.setViewportSize({ width: 280, height: 640 });
  await page.goto('/');
  await signIn(page);
  await page.goto('/tabs/dashboard/places/thermal-bath');
  const place = page.locator('app-place-view');
  await expect(place.locator('.place-title')).toHaveText('Thermal Bath');
  await doubleTextSize(page);
  for (const button of await place.locator('.cover-buttons .round-btn').all()) {
    const b = await box(button);
    // The right edge is what counts: a button at x 230 that is 50 wide ends at 280 and just fits.
    expect(b.x + b.width).toBeLessThanOrEqual(280);
  }
});

test('registration: a failed "Next" shows the first field and its message; the German terms label wraps whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await chooseLanguage(page, 'ru');
  await page.locator('app-home .login-btn').click();
  const screen = page.locator('app-login-register');
  await screen.locator('.tab').nth(1).click();
  const step1 = screen.locator('.step-1');
  // Nothing has been filled in, so this press must fail and bring up the messages.
  await step1.locator('.btn').click();
  await expect(step1.locator('.message').first()).toBeVisible();
  const [stepBox, first] = [await box(step1), await box(step1.locator('ion-input').first())];
  // The first field may not lie above the top of its step, where it would be scrolled out of
  // sight.
  expect(first.y).toBeGreaterThanOrEqual(stepBox.y);

  // This loads the app again, so the registration starts over with empty fields. The locators made
  // earlier still work because they look up their elements at each use.
  await chooseLanguage(page, 'de');
  await page.locator('app-home .login-btn').click();
  await screen.locator('.tab').nth(1).click();
  const inputs = step1.locator('input');
  // Step one needs valid values in all four fields, with the same password twice, or the form
  // would not move on to step two.
  await inputs.nth(0).fill('neu@example.test');
  await inputs.nth(1).fill('Geheim12345');
  await inputs.nth(2).fill('Geheim12345');
  await inputs.nth(3).fill('06 30 123 45 67');
  await step1.locator('.btn').click();
  const step2 = screen.locator('.step-2');
  await step2.locator('input').first().fill('Neu Besucher');
  await step2.locator('input').last().fill('8360');
  await step2.locator('.btn').click();
  const terms = screen.locator('.step-3 .terms ion-checkbox');
  await expect(terms).toContainText('Ich akzeptiere die Nutzungsbedingungen.');
  // The label is part of the checkbox's shadow root, so its widths are read from inside the page.
  const cut = await terms.evaluate((el) => {
    const label = el.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
    return label.scrollWidth > label.clientWidth + 1;
  });
  expect(cut).toBe(false);
});

test("the profile's birth-date calendar speaks the interface language and starts its weeks on Monday", async ({ page }) => {
  await chooseLanguage(page, 'hu');
  await signIn(page);
  await page.goto('/tabs/profile');
  const screen = page.locator('app-profile');
  await expect(screen.locator('.user-name')).toHaveText(demoUsers.cardHolder.fullName);
  await screen.locator('.section-head').first().click();
  await screen.locator('.date-field').click();
  const calendar = page.locator('ion-modal.birth-date-modal ion-datetime');
  await expect(calendar).toBeVisible();
  // The calendar draws its headings in its shadow root. A heading that is absent comes back
  // undefined and fails the checks below.
  const { weekday, month } = await calendar.evaluate((el) => {
    const root = el.shadowRoot!;
    return {
      weekday: root.querySelector('.calendar-days-of-week > *')?.textContent?.trim(),
      month: root.querySelector('.calendar-month-year')?.textContent?.trim(),
    };
  });
  // 1985.04.12 is the card holder's birth date; "H" is hétfő, Monday.
  expect(month).toContain('április');
  // The first column's heading shows both the language and the day on which the week starts.
  expect(weekday).toBe('H');
});

test.describe('dark scheme', () => {
  // Applies to this group only; the tests above keep the default scheme.
  test.use({ colorScheme: 'dark' });

  test('the sign-in cover meets the dark forms without a white strip', async ({ page }) => {
    await page.goto('/login_register');
    const header = page.locator('app-login-register .header');
    await expect(page.locator('app-login-register .login-panel')).toBeVisible();
    // A running animation could still be moving or fading the cover, which would change both the
    // measured box and the pixels.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const b = await box(header);
    // A strip across the bottom of the cover, where the wave joins the forms.
    const { pixels } = decodePng(await page.screenshot({ clip: { x: b.x, y: b.y + b.height - 6, width: b.width, height: 4 } }));
    // A pixel counts as white when all three channels are above 200, so light greys count as well.
    const white = pixels.filter(([r, g, bl]) => r > 200 && g > 200 && bl > 200).length;
    // A few light pixels are tolerated: of 1600 in the clip, up to 79 may be white, while a full
    // white row would be 400.
    expect(white / pixels.length).toBeLessThan(0.05);
  });

  test('the discount dialog has an edge that shows on the dimmed page', async ({ page }) => {
    await page.goto('/tabs/dashboard/places/thermal-bath');
    await page.locator('app-place-view').getByRole('button', { name: 'Discounts' }).click();
    const modal = page.locator('ion-modal.discount-modal');
    await expect(modal.locator('app-discount-modal')).toBeVisible();
    // The border belongs to the dialog's content part inside the modal's shadow root, out of reach
    // of a plain query from the page.
    const edge = await modal.evaluate((el) => {
      const sheet = el.shadowRoot!.querySelector('[part="content"]')!;
      const style = getComputedStyle(sheet);
      return { width: parseFloat(style.borderTopWidth), colour: style.borderTopColor };
    });
    expect(edge.width).toBeGreaterThan(0);
    // Lighter than the dark sheet it surrounds.
    const [r, g, b] = edge.colour.match(/[\d.]+/g)!.map(Number);
    // The channels must average more than 120: rgb(130, 130, 130) sums to 390 and passes the limit
    // of 360, rgb(60, 60, 60) sums to 180 and fails. An alpha value, if there is one, is left out
    // of the sum.
    expect(r + g + b).toBeGreaterThan(3 * 120);
  });
});
