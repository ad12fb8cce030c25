import { test as base, expect, Page } from '@playwright/test';
import { serveMapsStub } from './maps';

export const BACKEND_URL = `http://127.0.0.1:${process.env['E2E_BACKEND_PORT'] || '4401'}`;

type Options = {
  /**
   * Whether the stand-in e2e/maps-stub.js answers the maps script (the default). A test of
   * what the screens say when the script cannot load turns it off for its file or group:
   *   test.use({ mapsScript: false });
   * The script's request is then refused like any other off the loopback.
   */
  mapsScript: boolean;
};

type Fixtures = {
  /** Console errors and uncaught page errors, in order. */
  consoleErrors: string[];
  /**
   * Automatic for every test: no traffic beyond the loopback (the machine has no network;
   * anything else would only slow the test down), but for the maps script, which the
   * stand-in answers unless `mapsScript` is off. Its value: the addresses the maps script
   * was asked at, in order.
   */
  standIns: { mapsRequests: URL[] };
};

export const test = base.extend<Options & Fixtures>({
  mapsScript: [true, { option: true }],
  standIns: [
    async ({ page, mapsScript }, use) => {
      await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
      // Registered after the abort, so it wins for the maps script.
      const mapsRequests = mapsScript ? await serveMapsStub(page) : [];
      await use({ mapsRequests });
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect };

/** Hands a link to the app the way the phone would (the browser build's app-link stand-in). */
export async function openAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => window.dispatchEvent(new CustomEvent('velora:applink', { detail: link })), url);
}

/** Resets the demo back end's state (users, card uses, content). */
export async function resetBackend(): Promise<void> {
  await fetch(`${BACKEND_URL}/__demo/reset`, { method: 'POST' });
}
