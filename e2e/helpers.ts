import { ConsoleMessage, Page } from '@playwright/test';
import { expect } from './fixtures';
import { demoUsers } from '../demo-server/data/users';

type DemoUser = { email: string; password: string };

/** The screen of that selector on top of the stack (Ionic keeps the screens beneath it hidden in the page). */
export const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/**
 * Signs a demo user in through the test builds' hook window.veloraUser (no sign-in screen on
 * the way), and waits until the app holds the user.
 */
export async function signInThroughHook(page: Page, user: DemoUser = demoUsers.cardHolder): Promise<void> {
  await page.waitForFunction(() => 'veloraUser' in window);
  await page.evaluate(([e, p]) => (window as any).veloraUser.login(e, p), [user.email, user.password]);
  await expect.poll(() => page.evaluate(() => !!(window as any).veloraUser.getUser())).toBe(true);
}

/** Fills the open sign-in screen's panel and taps Login. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  const panel = page.locator('app-login-register .login-panel');
  await panel.getByLabel('Email').fill(email);
  await panel.getByLabel('Password').fill(password);
  await panel.getByRole('button', { name: 'Login' }).click();
}

/**
 * Runs the action and waits for the console line the app writes in answer: the sign that the
 * app has handled it (and decided to do nothing visible).
 */
export async function withConsoleLine(
  page: Page,
  text: string,
  action: () => Promise<unknown>,
  timeout = 10_000,
): Promise<void> {
  const line = page.waitForEvent('console', { predicate: (msg: ConsoleMessage) => msg.text().includes(text), timeout });
  await action();
  await line;
}
