import { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';

test.use({ locale: 'en-US' });

/** The screen the visitor looks at (Ionic keeps stacked screens in the page, hidden). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const tourCards = (page: Page) => shown(page, 'app-tours').locator('.tour-card');

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await resetBackend();
});

test('the tours tab lists the tours newest first, with plain-text descriptions, and opens one', async ({ page, consoleErrors }) => {
  await page.goto('/tabs/tour_routes');
  await expect(shown(page, 'app-tours').locator('.category-title')).toHaveText('Tours');
  await expect(tourCards(page).locator('.tour-title')).toHaveText(['Taste of Veloraliget', 'Castle and Church Walk', 'Lakeside Cycle Tour']);
  // The stored description holds a link: the card shows its words only, cut after 150 characters.
  const lakeside = tourCards(page).nth(2).locator('.tour-description');
  await expect(lakeside).toHaveText(/^An easy ride along the shore path .{90,}\.\.\.$/);
  await expect(shown(page, 'app-tours').locator('.tour-description *')).toHaveCount(0);

  await tourCards(page).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/tour_routes\/castle-and-church-walk$/);
  expect(consoleErrors).toEqual([]);
});
