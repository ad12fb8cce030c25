import { test, expect } from './fixtures';
import { mapsStubRecord, serveMapsStub } from './maps';
import { withConsoleLine } from './helpers';

const languages = (requests: URL[]) => requests.map((url) => url.searchParams.get('language'));

test.describe('maps script', () => {
  test.use({ locale: 'de-DE' });

  test('is requested in the UI language, and again after a language change', async ({ page, consoleErrors, standIns }) => {
    const requests = standIns.mapsRequests;
    await page.goto('/');
    await expect(page.locator('app-home .flag-selected')).toHaveAttribute('data-lang', 'de');
    await expect.poll(() => languages(requests)).toEqual(['de']);
    expect(requests[0].pathname).toBe('/maps/api/js');
    // The browser build has no key of its own.
    expect([...requests[0].searchParams.entries()]).toEqual([
      ['language', 'de'],
      ['key', ''],
    ]);

    await page.locator('app-home .flag-selected').click();
    await page.locator('app-home .flag-option[data-lang="en"]').click();
    await expect.poll(() => languages(requests)).toEqual(['de', 'en']);

    // One copy in the page, the newest; the stand-in ran once per load.
    await expect(page.locator('script[src^="https://maps.googleapis.com"]')).toHaveCount(1);
    await expect.poll(async () => (await mapsStubRecord(page))?.loads.map((load) => load.language)).toEqual(['de', 'en']);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('without its stand-in', () => {
    test.use({ mapsScript: false });

    test('that failed to load at start is loaded once the device reports being online', async ({ page, context }) => {
      await withConsoleLine(page, 'the maps script did not load', () => page.goto('/'));
      expect(await mapsStubRecord(page)).toBeUndefined();

      const requests = await serveMapsStub(page);
      await context.setOffline(true);
      await context.setOffline(false);
      await expect.poll(() => languages(requests)).toEqual(['de']);
      await expect.poll(async () => (await mapsStubRecord(page))?.loads.length).toBe(1);
    });
  });
});
