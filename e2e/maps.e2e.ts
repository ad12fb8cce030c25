import { test, expect } from './fixtures';
import { MAPS_SCRIPT_URL, mapsStubRecord, serveMapsStub } from './maps';

const languages = (requests: URL[]) => requests.map((url) => url.searchParams.get('language'));

test.describe('maps script', () => {
  test.use({ locale: 'de-DE' });

  test('is requested in the UI language, and again after a language change', async ({ page, consoleErrors }) => {
    const requests = await serveMapsStub(page);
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

  test('that failed to load at start is loaded once the device reports being online', async ({ page, context }) => {
    let failed = 0;
    await page.route(MAPS_SCRIPT_URL, (route) => {
      failed++;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect.poll(() => failed).toBe(1);

    await page.unroute(MAPS_SCRIPT_URL);
    const requests = await serveMapsStub(page);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => languages(requests)).toEqual(['de']);
    await expect.poll(async () => (await mapsStubRecord(page))?.loads.length).toBe(1);
  });
});
