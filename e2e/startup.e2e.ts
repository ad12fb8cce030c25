/*
 * Browser tests of the app's start: no dictionary key shows on a watched frame, a stored language
 * is used at once, and the lazily loaded screens open without a network. The first two tests plant
 * a frame-by-frame recorder with addInitScript, so that it runs ahead of the app's scripts, and
 * read its findings from window once the screen has settled. The third waits until script requests
 * go quiet, cuts the network and walks through SCREENS by history events. Dictionary files read
 * from disk supply both the keys to look for and the expected headings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Every key of a dictionary, as the dotted names the screens look up. */
function dictionaryKeys(tree: Record<string, unknown>, prefix = ''): string[] {
  // Recursion carries the path in the prefix: { home: { welcome: 'Hi' } } passes 'home.' down and
  // gives ['home.welcome']. A null or plain value counts as a leaf, while an empty object adds no
  // key.
  return Object.entries(tree).flatMap(([name, value]) =>
    value && typeof value === 'object' ? dictionaryKeys(value as Record<string, unknown>, `${prefix}${name}.`) : [`${prefix}${name}`],
  );
}

const dictionary = (lang: string) =>
  JSON.parse(readFileSync(join(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8')) as { home: { welcome: string } };

const KEYS = dictionaryKeys(dictionary('en'));

/**
 * Runs in the page before its scripts: on every frame, notes any dictionary key that stands
 * in the visible text or in a shown picture's text alternative.
 */
function watchForKeys(keys: string[]) {
  // Playwright sends the function to the page as source text, so it can use only its argument and
  // browser globals, not KEYS. The set keeps a key that stands for many frames from being recorded
  // twice.
  const seen = new Set<string>();
  const w = window as unknown as { rawKeysSeen: string[]; framesWatched: number };
  w.rawKeysSeen = [];
  w.framesWatched = 0;
  const look = () => {
    // Counted even while there is no body, and checked by the test, so that an empty rawKeysSeen
    // cannot come from a watcher that never ran.
    w.framesWatched++;
    const body = document.body;
    if (body) {
      const texts = [body.innerText];
      for (const img of Array.from(document.images)) {
        // A picture without boxes (display: none) or with hidden visibility shows no alt text, so
        // its alt is left out.
        if (img.getClientRects().length && getComputedStyle(img).visibility === 'visible') texts.push(img.alt);
      }
      // Dots are not separators, so 'home.welcome:' still yields the whole word 'home.welcome'.
      // Comparing whole words also avoids a hit on a key that is merely part of a longer one.
      const words = new Set(texts.join(' ').split(/[\s:,!?()]+/));
      for (const key of keys) {
        if (words.has(key) && !seen.has(key)) {
          seen.add(key);
          w.rawKeysSeen.push(key);
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The routes of every lazily loaded screen, with the element each one draws. */
const SCREENS: [string, string][] = [
  ['/login_register', 'app-login-register'],
  ['/register', 'app-register'],
  ['/tabs/dashboard', 'app-dashboard'],
  ['/tabs/dashboard/places/spa-no-such-place', 'app-place-view'],
  ['/tabs/map', 'app-map'],
  ['/tabs/events', 'app-events'],
  ['/tabs/events/no-such-event', 'app-event-view'],
  ['/tabs/tour_routes', 'app-tours'],
  ['/tabs/tour_routes/no-such-tour', 'app-tour-view'],
  ['/tabs/tour_map', 'app-tour-map'],
  ['/tabs/pano', 'app-pano'],
  ['/tabs/profile', 'app-profile'],
  ['/', 'app-home'],
];

/** Waits until the page has asked for no new script for a while: the preloads are over. */
async function scriptsSettled(page: Page): Promise<void> {
  // No count can be -1, so the first poll starts at zero quiet polls.
  let last = -1;
  let quietPolls = 0;
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(
          () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length,
        );
        // Counts of 40, 42, 42, 42 give 0, 0, 1, 2. Six equal repeats at 500 ms mean about three
        // seconds without a new script, and one new script starts the count again.
        quietPolls = count === last ? quietPolls + 1 : 0;
        last = count;
        return quietPolls;
      },
      { intervals: [500], timeout: 45_000 },
    )
    .toBeGreaterThanOrEqual(6);
}

/** Navigates inside the running app (the router follows the history), never reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState fires no popstate by itself, so the event is sent by hand to make the router read
    // the new address.
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('start-up', () => {
  for (const locale of ['en-US', 'de-DE', 'hu-HU']) {
    test.describe(`a first start in ${locale}`, () => {
      test.use({ locale });

      test('never shows a raw dictionary key, in any frame', async ({ page }) => {
        await page.addInitScript(watchForKeys, KEYS);
        await page.goto('/');
        // 'de-DE' is cut to 'de', which names the dictionary file.
        await expect(page.locator('app-home h1.welcome')).toHaveText(dictionary(locale.slice(0, 2)).home.welcome);
        await expect(page.locator('app-home .flag-selected')).toBeVisible();
        const frames = await page.evaluate(() => (window as unknown as { framesWatched: number }).framesWatched);
        expect(frames).toBeGreaterThan(1);
        expect(await page.evaluate(() => (window as unknown as { rawKeysSeen: string[] }).rawKeysSeen)).toEqual([]);
      });
    });
  }

  test('a start with a chosen language shows no other language and no key on its way', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home .flag-selected').click();
    await page.locator('app-home .flag-option[data-lang="de"]').click();
    const german = dictionary('de').home.welcome;
    await expect(page.locator('app-home h1.welcome')).toHaveText(german);
    // The choice must be stored before the reload, or the next start could miss it. Until the hook
    // exists the optional call gives undefined, and the wait goes on.
    await page.waitForFunction(async () => {
      const w = window as unknown as { veloraDatabase?: { getLanguage(): Promise<string | undefined> } };
      return (await w.veloraDatabase?.getLanguage()) === 'de';
    });

    // An init script takes effect at the next page load, so the heading of the first start is not
    // recorded.
    await page.addInitScript(() => {
      const w = window as unknown as { headings: string[] };
      w.headings = [];
      const look = () => {
        const heading = document.querySelector('app-home h1.welcome') as HTMLElement | null;
        const text = heading && heading.innerText.trim();
        // Only changes are kept: sixty frames with one heading give one entry, and a missing or
        // empty heading gives none. A list of just the German text therefore means that no other
        // heading came before it.
        if (text && w.headings[w.headings.length - 1] !== text) w.headings.push(text);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(page.locator('app-home .flag-selected')).toHaveAttribute('data-lang', 'de');
    expect(await page.evaluate(() => (window as unknown as { headings: string[] }).headings)).toEqual([german]);
  });

  test('every lazily loaded screen still opens offline once the start is over', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('app-home h1.welcome')).toBeVisible();
    await scriptsSettled(page);

    // From here a chunk that was not preloaded can no longer be fetched, hence the wait before it.
    await context.setOffline(true);
    for (const [path, element] of SCREENS) {
      await openInApp(page, path);
      // Earlier screens can stay in the page, so the newest match is taken.
      await expect(page.locator(element).last(), `${path} opens offline`).toBeAttached();
    }
  });
});
