import { Page } from '@playwright/test';
import { test, expect, resetBackend, BACKEND_URL } from './fixtures';

// Until a screen lists places, the fill is driven through the development builds' hook
// `window.veloraContent` (ContentService); the pictures are shown in plain <img> elements.

interface ListedPlace {
  path: string;
  title: string;
  cover: string | null;
  description: string;
}

async function placeList(page: Page, lang: string): Promise<ListedPlace[] | string> {
  await page.waitForFunction(() => 'veloraContent' in window);
  return page.evaluate(
    (language) => (window as any).veloraContent.getContentListByTypeSync('places', language),
    lang,
  );
}

/** Shows every picture address in an <img> and answers how many of them loaded. */
async function showPictures(page: Page, addresses: string[]): Promise<number> {
  return page.evaluate(async (list) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const loaded = await Promise.all(
      list.map(
        (src) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = src;
            box.appendChild(img);
          }),
      ),
    );
    return loaded.filter(Boolean).length;
  }, addresses);
}

function pictureAddresses(places: ListedPlace[]): string[] {
  const inline = places.flatMap((p) => [...p.description.matchAll(/<img src="([^"]+)">/g)].map((m) => m[1]));
  return [...places.map((p) => p.cover).filter((c): c is string => !!c), ...inline];
}

test('a place list filled from the back end shows its pictures after a reload without the back end', async ({ page, consoleErrors }) => {
  await resetBackend();
  await page.goto('/');
  const filled = await placeList(page, 'en');
  expect(Array.isArray(filled)).toBe(true);
  const places = filled as ListedPlace[];
  expect(places.map((p) => p.path)).toContain('thermal-bath');
  const pictures = pictureAddresses(places);
  expect(pictures.length).toBeGreaterThan(places.length - 1);
  // Every picture is kept by the app itself, on its own origin.
  const origin = new URL(page.url()).origin;
  for (const address of pictures) expect(address.startsWith(`${origin}/velora-pictures/image.places.`)).toBe(true);

  // The back end goes away; the list and its pictures come from the device.
  const backendRequests: string[] = [];
  await page.route(`${BACKEND_URL}/**`, (route) => {
    backendRequests.push(route.request().url());
    return route.abort('connectionrefused');
  });
  // Let the last write-back of the database file reach IndexedDB.
  await page.evaluate(() => (window as any).veloraContent['databaseService'].db().whenSaved?.());
  await page.reload();
  const stored = await placeList(page, 'en');
  expect((stored as ListedPlace[]).map((p) => p.path)).toEqual(places.map((p) => p.path));
  expect(pictureAddresses(stored as ListedPlace[])).toEqual(pictures);
  expect(await showPictures(page, pictures)).toBe(pictures.length);
  // Nothing shown needed the back end: at most the background refresh asked for its lists.
  expect(backendRequests.filter((url) => !/\/wp-json\/velora\/v1\/[a-z_]+\?lang=en$/.test(url))).toEqual([]);
  // A background refresh that finds no back end says so; nothing else goes wrong.
  const unreachable = /Request failed|Refresh \w+ en : list not fetched|Static page safety en not fetched|ERR_CONNECTION_REFUSED/;
  expect(consoleErrors.filter((line) => !unreachable.test(line))).toEqual([]);
});
