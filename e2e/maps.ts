import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STUB = readFileSync(join(__dirname, 'maps-stub.js'), 'utf8');

/** The maps script's address, whatever its query. */
export const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js**';

export interface MapsStubRecord {
  loads: { language: string | null; hasKey: boolean }[];
  calls: { name: string; [key: string]: unknown }[];
}

/**
 * Serves e2e/maps-stub.js in place of the maps script and answers the addresses
 * it was requested at, in order. Call it after the page's other routes are set
 * up (the fixture's `consoleErrors` aborts every request off loopback): the
 * route registered last wins.
 */
export async function serveMapsStub(page: Page): Promise<URL[]> {
  const requests: URL[] = [];
  await page.route(MAPS_SCRIPT_URL, (route) => {
    requests.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: STUB });
  });
  return requests;
}

/** What the stand-in recorded in the page: one entry per script run, and every call. */
export async function mapsStubRecord(page: Page): Promise<MapsStubRecord | undefined> {
  return page.evaluate(() => (window as unknown as { __mapsStub?: MapsStubRecord }).__mapsStub);
}
