/*
 * Checks the frame around the app's screens: the welcome screen's language flags, the tab bar, and
 * the header with its logo, back button, search field and code scanner. Most tests enter at a deep
 * address, then move by tab taps, app links or simulated scans, and compare the address, the
 * visible screen and the selected tab, which have to agree. Two helpers reach into the page: one
 * records the published search keywords on window, the other fires the event that stands for a
 * scan result. Both depend on the page staying loaded, as a fresh load clears the recording and
 * the open scanner.
 */
import { Page } from '@playwright/test';
import { test, expect, openAppLink, BACKEND_URL } from './fixtures';
import { shown, signInThroughHook, withConsoleLine } from './helpers';

/**
 * Pairs a tab's id, which is also the last part of its address, with the element of its screen.
 * The tab bar test walks the list in order and measures profile as the raised tab afterwards, so
 * profile has to stay last.
 */
const TABS: [string, string][] = [
  ['dashboard', 'app-dashboard'],
  ['map', 'app-map'],
  ['events', 'app-events'],
  ['tour_routes', 'app-tours'],
  ['pano', 'app-pano'],
  ['profile', 'app-profile'],
];

const tab = (page: Page, id: string) => page.locator(`ion-tab-button[tab="${id}"]`);
/**
 * Matches any selected tab, so a count of one shows that the previous tab lost its mark, and zero
 * that none is selected.
 */
const selectedTabs = (page: Page) => page.locator('ion-tab-button.tab-selected');
/**
 * Records every keyword ContentService publishes (development builds expose it as
 * window.veloraContent); the stream replays its current value first.
 */
async function recordKeywords(page: Page): Promise<() => Promise<unknown[]>> {
  // The hook appears during the app's start, so subscribing before this wait could find it
  // undefined.
  await page.waitForFunction(() => 'veloraContent' in window);
  await page.evaluate(() => {
    const w = window as unknown as {
      veloraContent: { keywordChangedBS: { subscribe(next: (k: unknown) => void): unknown } };
      seenKeywords: unknown[];
    };
    // The list lives on window because the subscription outlasts this call. A full page load would
    // discard it, so move by taps between recording and reading.
    w.seenKeywords = [];
    w.veloraContent.keywordChangedBS.subscribe((k) => w.seenKeywords.push(k));
  });
  // Hands back a reader instead of the list: calling it later fetches what has been published up
  // to that moment.
  return () => page.evaluate(() => (window as unknown as { seenKeywords: unknown[] }).seenKeywords);
}

/** Hands the browser's scanner stand-in the text a code would hold ("" is a cancel). */
async function scan(page: Page, text: string): Promise<void> {
  // The text goes in as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate((code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })), text);
}

test.describe('welcome screen', () => {
  test('shows the selected flag and, opened, the three others; a flag switches the language', async ({ page }) => {
    await page.goto('/');
    const selected = page.locator('app-home .flag-selected');
    await expect(selected).toBeVisible();
    const current = await selected.getAttribute('data-lang');
    expect(['hu', 'en', 'de', 'ru']).toContain(current);

    const options = page.locator('app-home .flag-option');
    await expect(options).toHaveCount(3);
    await selected.click();
    for (const option of await options.all()) await expect(option).toBeVisible();
    const codes = await options.evaluateAll((els) => els.map((el) => el.getAttribute('data-lang')));
    // Together the selected flag and the options have to give the four languages without a repeat:
    // with "en" selected, the options must be de, hu and ru in any order.
    expect([current, ...codes].sort()).toEqual(['de', 'en', 'hu', 'ru']);

    // The target has to differ from the current language, since the selected flag is not among the
    // options: "de" leads to "ru", any other to "de".
    const target = current === 'de' ? 'ru' : 'de';
    await page.locator(`app-home .flag-option[data-lang="${target}"]`).click();
    await expect(selected).toHaveAttribute('data-lang', target);
    await expect(page.locator('app-home .later-btn')).toHaveText(target === 'de' ? 'Später' : 'Позже');
    await expect(page.locator('app-home .welcome')).toHaveText(target === 'de' ? 'Thermalbad, Geschichte, frische Luft' : 'Курорт, история, свежий воздух');

    // The choice is stored: a reload comes back in that language.
    await page.reload();
    await expect(selected).toHaveAttribute('data-lang', target);
    await expect(page.locator('app-home .later-btn')).toHaveText(target === 'de' ? 'Später' : 'Позже');
  });

  test('"Register later" opens the dashboard tab', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home .later-btn').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(shown(page, 'app-dashboard')).toBeVisible();
    await expect(selectedTabs(page)).toHaveCount(1);
    await expect(tab(page, 'dashboard')).toHaveClass(/tab-selected/);
  });
});

test.describe('tab bar', () => {
  test('each tab opens its screen and is shown selected, raised above the bar', async ({ page }) => {
    await page.goto('/tabs/dashboard');
    // The profile tab serves a signed-in user only.
    await signInThroughHook(page);
    const bar = await page.locator('ion-tab-bar').boundingBox();
    for (const [id, screen] of TABS) {
      await tab(page, id).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${id}$`));
      await expect(shown(page, screen)).toBeVisible();
      await expect(tab(page, id)).toHaveClass(/tab-selected/);
      await expect(selectedTabs(page)).toHaveCount(1);
    }
    // Gives the raised tab's width and height and how many pixels its top edge lies above that of
    // an unselected tab. Profile is the selected one here because the loop ended on it.
    const lift = async () => {
      const raised = (await tab(page, 'profile').boundingBox())!;
      const other = (await tab(page, 'pano').boundingBox())!;
      return [raised.width, raised.height, Math.round(other.y - raised.y)];
    };
    // Polled because the button may still be moving into place: 50 by 50 pixels, its top 10 pixels
    // above the neighbour's.
    await expect.poll(lift).toEqual([50, 50, 10]);
    // Top plus height is the bar's bottom edge; zero digits of precision allows a difference of
    // less than half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(844, 0);
  });

  test('a tab tap returns to its first screen, also after another tab was visited', async ({ page }) => {
    await page.goto('/tabs/events');
    await expect(shown(page, 'app-events')).toBeVisible();
    await openAppLink(page, `${BACKEND_URL}/events/spring-fair/`);
    await expect(page).toHaveURL(/\/tabs\/events\/spring-fair\?qr=true$/);
    await expect(shown(page, 'app-event-view')).toBeVisible();

    await tab(page, 'events').click();
    await expect(page).toHaveURL(/\/tabs\/events$/);
    await expect(shown(page, 'app-events')).toBeVisible();

    // The second round leaves the event open and goes by way of the map, so coming back must show
    // the list and not the event left behind.
    await openAppLink(page, `${BACKEND_URL}/events/spring-fair/`);
    await expect(shown(page, 'app-event-view')).toBeVisible();
    await tab(page, 'map').click();
    await expect(shown(page, 'app-map')).toBeVisible();
    await tab(page, 'events').click();
    await expect(page).toHaveURL(/\/tabs\/events$/);
    await expect(shown(page, 'app-events')).toBeVisible();
  });

  test('the selected tab follows a deep link; the tour map selects none', async ({ page }) => {
    await page.goto('/tabs/tour_routes/sunset-walk');
    await expect(shown(page, 'app-tour-view')).toBeVisible();
    await expect(tab(page, 'tour_routes')).toHaveClass(/tab-selected/);
    // The place's address lies under the dashboard tab, so following the link has to move the mark
    // from the tours tab to the dashboard.
    await openAppLink(page, `${BACKEND_URL}/places/thermal-bath/`);
    await expect(shown(page, 'app-place-view')).toBeVisible();
    await expect(tab(page, 'dashboard')).toHaveClass(/tab-selected/);

    await page.goto('/tabs/tour_map');
    await expect(shown(page, 'app-tour-map')).toBeVisible();
    await expect(selectedTabs(page)).toHaveCount(0);
  });
});

test.describe('header', () => {
  test('shows the logo on list screens and the back button on detail screens', async ({ page }) => {
    await page.goto('/tabs/events');
    const header = shown(page, 'app-events').locator('app-custom-header');
    await expect(header.locator('.logo')).toBeVisible();
    await expect(header.locator('.back-btn')).toHaveCount(0);
    expect((await header.locator('.custom-header').boundingBox())!.height).toBe(75);

    await openAppLink(page, `${BACKEND_URL}/events/spring-fair/`);
    const detail = shown(page, 'app-event-view').locator('app-custom-header');
    await expect(detail.locator('.back-btn')).toBeVisible();
    await expect(detail.locator('.logo')).toHaveCount(0);
    // The event was opened from the events list, so going back has to land there.
    await detail.locator('.back-btn').click();
    await expect(page).toHaveURL(/\/tabs\/events$/);
  });

  test('the search field hands its keyword on and opens the dashboard', async ({ page }) => {
    await page.goto('/tabs/events');
    const keywords = await recordKeywords(page);
    const header = shown(page, 'app-events').locator('app-custom-header');
    const field = header.locator('.search-input');
    await expect(field).not.toBeVisible();
    await header.locator('.search-btn').click();
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    await field.fill('fürdő');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(shown(page, 'app-dashboard')).toBeVisible();
    await expect(tab(page, 'dashboard')).toHaveClass(/tab-selected/);
    // The leading null is the stream's value at the moment of subscribing. The word appears once,
    // so it is Enter that publishes it and not the filling of the field.
    expect(await keywords()).toEqual([null, 'fürdő']);

    // The home tab leaves the search.
    await tab(page, 'dashboard').click();
    // The tap publishes null although the dashboard is already the open tab.
    expect(await keywords()).toEqual([null, 'fürdő', null]);

    // The events screen's own header kept its text for the next opening.
    await tab(page, 'events').click();
    await expect(shown(page, 'app-events')).toBeVisible();
    // The locator is evaluated anew and finds the header of the events screen, not the
    // dashboard's, whose field this test does not touch.
    await header.locator('.search-btn').click();
    await expect(header.locator('.search-input')).toHaveValue('fürdő');
  });

  test('a scanned place code opens the place with qr=true', async ({ page }) => {
    await page.goto('/tabs/events');
    await shown(page, 'app-events').locator('app-custom-header .qr-btn').click();
    await expect(page.getByText('Place a barcode inside the scan area')).toBeVisible();
    await scan(page, `${BACKEND_URL}/places/thermal-bath/`);
    await expect(page.getByText('Place a barcode inside the scan area')).toHaveCount(0);
    // The scanned address names no tab; the app places it under the dashboard and adds qr=true, as
    // it does for an opened app link.
    await expect(page).toHaveURL(/\/tabs\/dashboard\/places\/thermal-bath\?qr=true$/);
    await expect(shown(page, 'app-place-view')).toBeVisible();
    await expect(tab(page, 'dashboard')).toHaveClass(/tab-selected/);
  });

  test('a cancelled scan or a code of another site leaves the screen as it was', async ({ page }) => {
    await page.goto('/tabs/map');
    const qr = shown(page, 'app-map').locator('app-custom-header .qr-btn');
    // Three ways to open nothing: a cancel, another site's address whose path would fit a place
    // here, and text that is no address at all.
    for (const text of ['', 'https://elsewhere.example/places/thermal-bath/', 'just some text']) {
      await qr.click();
      await expect(page.getByText('Place a barcode inside the scan area')).toBeVisible();
      // A code is answered with a line saying it opens nothing; a cancel with nothing at all,
      // so it comes first: the next scan, opened on the same screen, is its sign.
      if (text) await withConsoleLine(page, 'The scanned code opens no screen of the app', () => scan(page, text));
      else await scan(page, text);
      await expect(page.getByText('Place a barcode inside the scan area')).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/map$/);
    }
  });
});
