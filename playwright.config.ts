import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

// Ports can be moved (the app must then be built with VELORA_BASE_URL pointing at the back end's port).
const APP_PORT = process.env['E2E_APP_PORT'] || '4300';
const BACKEND_PORT = process.env['E2E_BACKEND_PORT'] || '4401';
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync', '--disable-background-networking'],
    },
    serviceWorkers: 'allow',
    trace: 'off',
  },
  webServer: [
    {
      command: 'node --import tsx demo-server/main.ts',
      url: `${BACKEND_URL}/wp-json/velora/v1/weather`,
      // Never test against a server some other checkout left running.
      reuseExistingServer: false,
      timeout: 60_000,
      env: { DEMO_PORT: BACKEND_PORT },
    },
    {
      command: `node e2e/serve.mjs dist/app/browser ${APP_PORT}`,
      url: APP_URL,
      // Never test against a server some other checkout left running.
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
