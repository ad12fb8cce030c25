import { Page } from '@playwright/test';
import { test, expect, openAppLink, BACKEND_URL } from './fixtures';
import { decodePng } from './png';

// The colours scripts/assets/pano-tiles.ts gives each cube face of the synthetic tiles.
const FACES: Record<string, [number, number, number]> = {
  f: [220, 50, 50],
  r: [230, 210, 40],
  b: [50, 80, 220],
  l: [50, 180, 70],
  u: [235, 235, 235],
  d: [140, 90, 40],
};

// A phone screen at a phone's pixel density, drawn with real WebGL (Chromium's SwiftShader).
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

const screen = (page: Page) => page.locator('app-pano:not(.ion-page-hidden)').last();

/** The face whose colour most of the small square at (x, y) of the page shows; the frames and bars are darker shades of it. */
async function faceAt(page: Page, x: number, y: number): Promise<string> {
  const { pixels } = decodePng(await page.screenshot({ clip: { x: x - 3, y: y - 3, width: 6, height: 6 } }));
  const votes: Record<string, number> = {};
  for (const [r, g, b] of pixels) {
    const top = Math.max(r, g, b, 1);
    let best = '';
    let distance = Infinity;
    for (const [face, [fr, fg, fb]] of Object.entries(FACES)) {
      const ftop = Math.max(fr, fg, fb);
      const d = (r / top - fr / ftop) ** 2 + (g / top - fg / ftop) ** 2 + (b / top - fb / ftop) ** 2;
      if (d < distance) [best, distance] = [face, d];
    }
    votes[best] = (votes[best] ?? 0) + 1;
  }
  return Object.entries(votes).sort((a, b) => b[1] - a[1])[0][0];
}

/** The middle of the viewer (it is a whole display high, from the top of the content area). */
async function viewCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await screen(page).locator('#pano').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens the panorama tab on a scene through the hand-off key, and waits until the scene is drawn. */
async function openScene(page: Page, sceneId: string): Promise<void> {
  await openAppLink(page, `${BACKEND_URL}/pano/${sceneId}/`);
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', sceneId, { timeout: 20_000 });
}

/** A link hotspot of the scene on show; one out of the view is hidden, so found by its label. */
const hotspot = (page: Page, label: string) => screen(page).locator(`.link-hotspot[aria-label="${label}"]`);

const hotspotX = async (page: Page, label: string) => {
  const box = await screen(page).getByRole('button', { name: label }).boundingBox();
  return box ? box.x + box.width / 2 : NaN;
};

test('a place with a panorama opens the panorama tab on its scene, drawn with the front face ahead', async ({ page }) => {
  await page.goto('/tabs/dashboard/places/castle-museum');
  await page.locator('app-place-view .pano-btn').click();
  await expect(page).toHaveURL(/\/tabs\/pano$/);
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', 'castle-museum', { timeout: 20_000 });
  await expect(screen(page).locator('a.scene.current')).toHaveAttribute('data-id', 'castle-museum');
  await expect(screen(page).locator('.parentli.open')).toHaveAttribute('data-id', 'castle-panorama');
  const centre = await viewCentre(page);
  // After the cross-fade (yaw 0.6 rad lies on the front face).
  await expect.poll(() => faceAt(page, centre.x, centre.y), { timeout: 15_000 }).toBe('f');
  // The nine buttons are in view.
  await expect(screen(page).locator('.loaded')).toHaveCount(9);
});

test('turning right shows the right face; zooming in narrows the view', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'thermal-bath-entrance');
  const centre = await viewCentre(page);
  await expect.poll(() => faceAt(page, centre.x, centre.y), { timeout: 15_000 }).toBe('f');

  // The link hotspot ahead, slightly right of the middle: its distance from the middle grows as the view narrows.
  const label = 'Go to Indoor pool hall';
  const before = (await hotspotX(page, label)) - centre.x;
  expect(before).toBeGreaterThan(5);
  await screen(page).locator('#viewIn').click();
  await expect.poll(async () => (await hotspotX(page, label)) - centre.x).toBeGreaterThan(before * 1.3);

  for (let tap = 0; tap < 6; tap++) {
    await screen(page).locator('#viewRight').click();
    // Each tap moves on from where the view is: let the 200 ms move end.
    await page.waitForTimeout(300);
  }
  await expect.poll(() => faceAt(page, centre.x, centre.y), { timeout: 15_000 }).toBe('r');
});

test('link hotspots switch the scene, within the group and into another group', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'castle-museum');
  await hotspot(page, 'Go to Top of the tower').dispatchEvent('click');
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', 'castle-tower', { timeout: 20_000 });
  await expect(screen(page).locator('a.scene.current')).toHaveAttribute('data-id', 'castle-tower');

  await hotspot(page, 'Go to Castle courtyard').dispatchEvent('click');
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', 'castle-museum', { timeout: 20_000 });
  await hotspot(page, 'Go to Church Square').dispatchEvent('click');
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', 'church-square', { timeout: 20_000 });
  await expect(screen(page).locator('.parentli.open')).toHaveAttribute('data-id', 'village-centre');
  // The other group's switch opened the scene list.
  await expect(screen(page).locator('#sceneList')).toHaveClass('enabled');
  expect(await page.locator('#pano canvas').count()).toBe(1);
});

test('full screen hides the header and the tab bar; leaving the tab brings them back', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'main-square');
  await screen(page).locator('#fullscreenToggle').click();
  await expect(screen(page).locator('#fullscreenToggle')).toHaveClass(/enabled/);
  const header = screen(page).locator('.custom-header');
  await expect.poll(async () => { const box = await header.boundingBox(); return box ? box.y + box.height : 0; }).toBeLessThanOrEqual(0);
  await expect.poll(async () => (await page.locator('ion-tab-bar').boundingBox())?.y ?? 844).toBeGreaterThanOrEqual(844);
  // The view buttons follow the page's bottom edge down to the display's.
  await expect.poll(async () => { const box = await screen(page).locator('#viewUp').boundingBox(); return box ? box.y + box.height : 0; }).toBeCloseTo(844, 0);

  await openAppLink(page, `${BACKEND_URL}/places/thermal-bath/`);
  await expect(page.locator('app-place-view:not(.ion-page-hidden)')).toBeVisible();
  await expect.poll(async () => (await page.locator('ion-tab-bar').boundingBox())?.y ?? 0).toBeLessThan(844 - 50);
  await expect(page.locator('app-place-view:not(.ion-page-hidden) .custom-header')).toBeInViewport();
});

test('the orientation stand-in turns the view once gyroscope steering is on', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'thermal-bath-entrance');
  const read = (alpha: number, beta: number, gamma: number) =>
    page.evaluate(([a, b, g]) => window.dispatchEvent(new CustomEvent('velora:orientation', { detail: { alpha: a, beta: b, gamma: g } })), [alpha, beta, gamma]);
  const label = 'Go to Indoor pool hall';
  const centre = await viewCentre(page);
  const still = await hotspotX(page, label);
  expect(still - centre.x).toBeGreaterThan(5);
  // Off: readings change nothing.
  await read(20, 90, 0);
  await read(0, 90, 0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await hotspotX(page, label)).toBeCloseTo(still, 1);

  await screen(page).locator('#toggleDeviceOrientation').click();
  await expect(screen(page).locator('#toggleDeviceOrientation')).toHaveClass(/enabled/);
  await read(0, 90, 0);
  // The device turned right by 20°: so does the view, and the hotspot moves left.
  await read(-20, 90, 0);
  await expect.poll(async () => (await hotspotX(page, label)) - centre.x).toBeLessThan(still - centre.x - 50);
});

test('after ten visits of the tab no viewer, canvas or pointer listener is left', async ({ page }) => {
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    const seen = new WeakSet<object>();
    (window as unknown as { pointerListeners: Record<string, number> }).pointerListeners = counts;
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
      if (type.startsWith('pointer') && listener && !seen.has(listener)) {
        seen.add(listener);
        counts[type] = (counts[type] ?? 0) + 1;
      }
      add(type, listener, options as AddEventListenerOptions);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
      if (type.startsWith('pointer') && listener && seen.has(listener)) {
        seen.delete(listener);
        counts[type] -= 1;
      }
      remove(type, listener, options as EventListenerOptions);
    }) as typeof window.removeEventListener;
  });
  const listeners = () =>
    page.evaluate(() => Object.values((window as unknown as { pointerListeners: Record<string, number> }).pointerListeners).reduce((a, b) => a + b, 0));

  await page.goto('/tabs/events');
  await expect(page.locator('app-events')).toBeVisible();
  const baseline = await listeners();
  for (let round = 0; round < 10; round++) {
    await page.locator('ion-tab-button[tab="pano"]').click();
    await expect(screen(page).locator('#pano canvas')).toHaveCount(1);
    await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', /.+/, { timeout: 20_000 });
    await page.locator('ion-tab-button[tab="events"]').click();
    await expect(page.locator('app-events:not(.ion-page-hidden)')).toBeVisible();
  }
  await expect.poll(() => page.locator('canvas').count()).toBe(0);
  await expect.poll(listeners).toBe(baseline);
});

test('the screen\'s styles reach what it builds at run time: list entries, the current entry and an open info panel', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'main-square');
  await screen(page).locator('#sceneListToggle').click();
  const height = (id: string) => screen(page).locator(`a.scene[data-id="${id}"]`).evaluate((el) => el.getBoundingClientRect().height);
  // The shown group is open, the others take no room.
  await expect.poll(() => height('church-square')).toBe(30);
  await expect.poll(() => height('castle-tower')).toBe(0);
  expect(await screen(page).locator('a.scene.current').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(103, 115, 131, 0.8)');

  await screen(page).locator('#sceneListToggle').click();
  await screen(page).locator('.info-hotspot').first().dispatchEvent('click');
  const panel = screen(page).locator('.info-hotspot-modal.visible');
  await expect(panel).toBeVisible();
  await expect(panel.locator('.info-hotspot-text')).toContainText('1908');
  // Above the buttons and the viewer: a tap anywhere on the content area reaches the panel, and closes it.
  const onTop = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(40, 130);
      return !!hit?.closest('.info-hotspot-modal');
    });
  await expect.poll(onTop).toBe(true);
  await page.mouse.click(40, 130);
  await expect(screen(page).locator('.info-hotspot-modal.visible')).toHaveCount(0);
});

test('a drag that starts on a link hotspot does not turn the view; one elsewhere does', async ({ page }) => {
  await page.goto('/tabs/events');
  await openScene(page, 'thermal-bath-entrance');
  const label = 'Go to Indoor pool hall';
  // The one in view (another scene links there too).
  const spot = (await screen(page).getByRole('button', { name: label }).boundingBox())!;
  const drag = async (x: number, y: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) await page.mouse.move(x - step * 20, y + 5);
    await page.mouse.up();
  };
  const start = await hotspotX(page, label);
  await drag(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await hotspotX(page, label)).toBeCloseTo(start, 0);

  const centre = await viewCentre(page);
  await drag(centre.x + 60, centre.y - 150);
  await expect.poll(async () => Math.abs((await hotspotX(page, label)) - start)).toBeGreaterThan(20);

  // A plain tap on it still leads on.
  await screen(page).getByRole('button', { name: label }).click();
  await expect(screen(page).locator('#pano')).toHaveAttribute('data-drawn', 'thermal-bath-indoor-pool', { timeout: 20_000 });
});
