import { test, expect, resetBackend, BACKEND_URL } from './fixtures';
import { demoUsers } from '../demo-server/data/users';

// The page drives UserService through window.veloraUser, the test builds' hook
// (src/app/services/browser-test-hooks.ts). The start-up wiring calls checkToken at
// every start; here the page sometimes calls it again after the reload.

type Seen = { name: string; cards: number[]; valid: number[]; tokenExp: number | null } | null;

declare global {
  interface Window {
    veloraUser: any;
  }
}

async function current(page: import('@playwright/test').Page): Promise<Seen> {
  return page.evaluate(async () => {
    const users = window.veloraUser;
    const user = users.getUser();
    if (!user) return null;
    const valid = await users.getValidCards();
    return {
      name: user.full_name,
      cards: user.cards.map((c: { id: number }) => c.id),
      valid: valid.map((c: { id: number }) => c.id),
      tokenExp: user.userTokenExp,
    };
  });
}

test.beforeEach(async () => resetBackend());

test("a demo user's sign-in (through the service) survives a reload", async ({ page, consoleErrors }) => {
  const { email, password, fullName, validCardId, expiredCardId } = demoUsers.cardHolder;
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();

  await page.evaluate(([e, p]) => window.veloraUser.login(e, p), [email, password]);
  const signedIn = await current(page);
  expect(signedIn).toMatchObject({ name: fullName, cards: [validCardId, expiredCardId], valid: [validCardId] });
  expect(signedIn!.tokenExp).toBeGreaterThan(Date.now() / 1000);

  const userRequests: string[] = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (req.url().startsWith(BACKEND_URL) && /\/(jwt-auth|velora\/v1\/user)/.test(pathname)) userRequests.push(`${req.method()} ${pathname}`);
  });
  await page.reload();
  await page.waitForFunction(() => !!window.veloraUser?.getUser());
  // The stored record carries the stored token, so the user is back without waiting for a request
  // (it works offline); online, one user request then checks that the back end still takes the token.
  expect(await current(page)).toMatchObject({ name: fullName, cards: [validCardId, expiredCardId], valid: [validCardId] });
  await expect.poll(() => userRequests).toEqual(['GET /wp-json/velora/v1/user']);
  await expect.poll(async () => (await current(page))?.tokenExp).toBe(signedIn!.tokenExp);

  await page.evaluate(() => window.veloraUser.logout());
  await page.reload();
  await page.waitForFunction(() => !!window.veloraUser);
  await page.evaluate(() => window.veloraUser.checkToken());
  expect(await current(page)).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a refused sign-in announces the status and keeps nobody signed in across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  const status = await page.evaluate(async (email) => {
    const users = window.veloraUser;
    const seen: number[] = [];
    const sub = users.userAuthErrorSubject.subscribe((s: number) => seen.push(s));
    await users.login(email, 'wrong password');
    sub.unsubscribe();
    return seen;
  }, demoUsers.cardHolder.email);
  expect(status).toEqual([403]);
  expect(await current(page)).toBeNull();
  await page.reload();
  await page.evaluate(() => window.veloraUser.checkToken());
  expect(await current(page)).toBeNull();
});
