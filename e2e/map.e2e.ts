import { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { mapsStubRecord } from './maps';
import { places } from '../demo-server/data/places';

test.use({ locale: 'en-US' });

type Item = Record<string, unknown>;
const englishPlaces = places.map((item) => item['en']).filter((item): item is Item => !!item);
const marked = englishPlaces.filter((place) => !!place['coordinates']);

/** Ionic keeps earlier screens in the page, hidden: the one the visitor looks at. */
const mapTab = (page: Page) => page.locator('app-map:not(.ion-page-hidden)').last();
const markers = (page: Page) => mapTab(page).locator('.maps-stub-marker');
const mapCalls = async (page: Page) => ((await mapsStubRecord(page))?.calls ?? []).filter((call) => call.name === 'Map').length;

/** Through the welcome screen to the dashboard, which stores the places, then the map tab. */
async function openMapTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home .later-btn').click();
  await expect(page.locator('app-dashboard .place-card').first()).toBeVisible();
  await page.locator('ion-tab-button[tab="map"]').click();
  await expect(markers(page)).toHaveCount(marked.length);
}

test.beforeEach(async () => resetBackend());

test('the map tab marks every stored place; a marker shows its window, a card pans to its place and opens its window', async ({ page, consoleErrors }) => {
  await openMapTab(page);
  const screen = mapTab(page);
  // The slider keeps the cards near the view in the page, starting with the first place.
  await expect(screen.locator('.place-card').first()).toBeVisible();
  await expect(screen.locator('.map-loading')).toHaveCount(0);

  // Markers carry their place's position: tap the one of the first place with coordinates.
  const first = marked[0];
  const { lat, lng } = first['coordinates'] as { lat: number; lng: number };
  await screen.locator(`.maps-stub-marker[data-lat="${lat}"][data-lng="${lng}"]`).click({ force: true });
  const window = screen.locator('.maps-stub-infowindow');
  await expect(window).toHaveCount(1);
  await expect(window.locator('.map-info-title')).toHaveText(String(first['post_title']));

  // The card of another place: the camera pans there and only that place's window is open.
  const card = screen.locator('.place-card').nth(1);
  const cardTitle = (await card.innerText()).trim();
  const other = englishPlaces.find((place) => place['post_title'] === cardTitle)!;
  const otherPosition = other['coordinates'] as { lat: number; lng: number };
  expect(other['post_title']).not.toBe(first['post_title']);
  await card.click();
  await expect(window).toHaveCount(1);
  await expect(window.locator('.map-info-title')).toHaveText(String(other['post_title']));
  const calls = (await mapsStubRecord(page))!.calls;
  expect(calls.filter((call) => call.name === 'panTo').at(-1)).toMatchObject({ center: otherPosition });
  // The tab stays the map: a card opens no other screen.
  await expect(page).toHaveURL(/\/tabs\/map$/);
  expect(consoleErrors).toEqual([]);
});

test('coming online makes the map anew with every marker', async ({ page, context }) => {
  await openMapTab(page);
  const before = await mapCalls(page);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => mapCalls(page)).toBe(before + 1);
  await expect(markers(page)).toHaveCount(marked.length);
  // The old map's markers went with it.
  await expect(mapTab(page).locator('.maps-stub')).toHaveCount(1);
});
