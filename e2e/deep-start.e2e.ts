import { test, expect } from './fixtures';

// A start straight onto a content screen (a reload, an app link) while the database is slow to
// open: the screen must not load its content before the visitor's language is known.
test.describe('a start straight onto a content screen', () => {
  test.use({ locale: 'en-US' });

  test('with a slow database shows the content in the visitor language', async ({ page }) => {
    // The first visit stores English as the chosen language.
    await page.goto('/');
    await page.waitForFunction(async () => {
      const w = window as unknown as { veloraDatabase?: { getLanguage(): Promise<string | undefined> } };
      return (await w.veloraDatabase?.getLanguage().catch(() => undefined)) === 'en';
    });

    // The SQLite engine now arrives late, so the language is applied late too.
    await page.route('**/assets/sqljs/*.wasm', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await page.goto('/tabs/events');
    const events = page.locator('app-events:not(.ion-page-hidden)').last();
    await expect(events.getByText('Spa Days', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    await expect(events.getByText('Fürdőnapok')).toHaveCount(0);
  });
});
