/*
 * Presses Tab, Enter, Space, Escape and the arrow keys in the running app and checks where focus
 * goes, what opens or closes, and which elements Tab can reach. The focus walk rests on a short
 * text for the focused element, read inside the page and compared between key presses. Each test
 * loads its own screen; only the tab bar test signs in first, since it ends on the profile.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoUsers } from '../demo-server/data/users';

// A visitor who uses a keyboard (or a switch device) instead of touch.

/** Signs the card holder in through the development build's hook; the sign-in outlives a reload. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  // The hook exists only once the app's own script has set it, so calling login straight after the
  // page load could fail.
  await page.waitForFunction(() => 'veloraUser' in window);
  const { email, password } = demoUsers.cardHolder;
  await page.evaluate(([e, p]) => (window as any).veloraUser.login(e, p), [email, password]);
  // The user object is turned into a boolean in the page, and polling goes on until login has
  // really taken effect.
  await expect.poll(() => page.evaluate(() => !!(window as any).veloraUser.getUser())).toBe(true);
}

/** The element that holds focus, as a selector-friendly description ("" for none). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, which counts as no focus here.
    if (!el || el === document.body) return '';
    // closest() also tests the element itself, so focus on the tab button or on something inside
    // it gives the same answer, such as "tab:map". Other elements give their tag and first class:
    // an input with class "a b" becomes "input.a".
    const tab = el.closest('ion-tab-button');
    return tab ? `tab:${tab.getAttribute('tab')}` : el.tagName.toLowerCase() + (el.className ? `.${String(el.className).split(' ')[0]}` : '');
  });
}

/** Presses Tab until focus is where `want` says, at most `limit` times. */
async function tabTo(page: Page, want: string, limit = 150): Promise<void> {
  // Focus is read before the key is pressed, so nothing is pressed when it already stands at the
  // target. After the last press the check below reads it once more and, on failure, reports where
  // it ended.
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)) === want) return;
    await page.keyboard.press('Tab');
  }
  expect(await focused(page)).toBe(want);
}

/**
 * The order must match the tab bar, because the test moves from one entry to the next with a
 * single Tab. Each name serves both as the button's tab attribute and as the end of its address.
 */
const TABS = ['dashboard', 'map', 'events', 'tour_routes', 'pano', 'profile'];

test('Tab reaches every tab of the tab bar, which shows a focus ring; Enter and Space select it', async ({ page }) => {
  await signIn(page);
  await page.goto('/tabs/events');
  await expect(page.locator('app-events .event-card').first()).toBeVisible();

  await tabTo(page, 'tab:dashboard');
  for (const [i, tab] of TABS.entries()) {
    // The first tab already has focus from tabTo, so only the later ones need a key press.
    if (i > 0) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`tab:${tab}`);
    const button = page.locator(`ion-tab-button[tab="${tab}"]`);
    await expect(button).toHaveCSS('outline-style', 'solid');
    // Even positions use Enter and odd ones Space: dashboard gets Enter, map Space, events Enter,
    // and so on.
    await page.keyboard.press(i % 2 ? 'Space' : 'Enter');
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(button).toHaveClass(/tab-selected/);
    // The map tab may ask for the location in a dialog; it is answered so that focus comes back.
    const alert = page.locator('ion-alert');
    // isVisible() answers at once instead of waiting, so tabs that raise no dialog are not held
    // up.
    if (await alert.isVisible()) await alert.getByRole('button').last().click();
    // Selecting a tab or closing the dialog may move focus, and the next Tab must start from this
    // button. A failure here is swallowed because the focus check of the next round would show it.
    await button.locator('a').focus().catch(() => undefined);
  }
  await expect(page.locator('app-profile .user-name')).toHaveText(demoUsers.cardHolder.fullName);
});

test('the password-reset panel takes focus when it opens, and Escape closes it and gives focus back to its link', async ({
  page,
}) => {
  await page.goto('/login_register');
  const screen = page.locator('app-login-register');
  const link = screen.getByRole('button', { name: 'Forgot your password?' });
  const panel = screen.locator('.reset-panel');
  const inPanel = () => page.evaluate(() => !!document.activeElement?.closest('.reset-panel'));
  // Matches the forms and tab strip that the open panel covers.
  const beneath = () => page.evaluate(() => !!document.activeElement?.closest('.panels, .tab-strip'));

  // Opening the panel from the focused link gives Escape a definite element to return focus to.
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(panel).toHaveClass(/open/);
  // Focus may arrive later than the open class, so it is polled.
  await expect.poll(inPanel).toBe(true);
  await page.keyboard.press('Tab');
  await expect(panel.locator('input')).toBeFocused();
  // Past the panel's own controls, Tab never lands on the covered sign-in form.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await beneath()).toBe(false);
  }
  // The tabbing above may have left the panel, so focus is put back inside before Escape is
  // pressed.
  await panel.locator('input').focus();

  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveClass(/open/);
  await expect(link).toBeFocused();
  // Closed, it takes no focus.
  await page.keyboard.press('Tab');
  expect(await inPanel()).toBe(false);
});

test('Escape folds the language flags away and gives focus back to the flag that opened them', async ({ page }) => {
  await page.goto('/');
  const toggle = page.locator('app-home .flag-selected');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The flags come before the toggle in the focus order, so stepping backwards meets the last one
  // first.
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('app-home .flag-option').last()).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(toggle).toBeFocused();
  // Folded away, no flag may stay in the Tab order.
  await expect(page.locator('app-home .flag-option[tabindex="0"]')).toHaveCount(0);
});

test('the arrow keys page the lightbox, round the gallery', async ({ page }) => {
  await page.goto('/tabs/dashboard/places/thermal-bath');
  const photos = page.locator('app-place-view .gallery-photo');
  await expect(photos).toHaveCount(5);
  await photos.nth(0).click();
  const box = page.locator('ion-modal app-lightbox');
  await expect(box.locator('.lightbox-close')).toBeVisible();
  // The photo is named in the slide's style attribute, so the file number tells which one is
  // active.
  const shown = () => box.locator('swiper-slide.swiper-slide-active .lightbox-photo').getAttribute('style');
  // Waits for the slide transition to end, so that the next arrow key acts on a slider at rest.
  const settled = () => expect.poll(() => box.locator('swiper-container').evaluate((el: any) => el.swiper.animating)).toBe(false);
  await expect.poll(shown).toMatch(/gallery\.0\.jpg/);

  await page.keyboard.press('ArrowRight');
  await expect.poll(shown).toMatch(/gallery\.1\.jpg/);
  await settled();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(shown).toMatch(/gallery\.0\.jpg/);
  await settled();
  // From photo 0 of the five, one step back must wrap to photo 4.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(shown).toMatch(/gallery\.4\.jpg/);
});

test("the featured slider's repetitions for its loop are not met twice by Tab", async ({ page }) => {
  await page.goto('/tabs/dashboard');
  const slider = page.locator('app-dashboard .featured-slider');
  await expect(slider.locator('.featured-slide').first()).toBeVisible();
  const reachable: Locator = slider.locator('.slide-open:not([tabindex="-1"])');
  const titles = await reachable.locator('.slide-title').allTextContents();
  const all = await slider.locator('.slide-title').allTextContents();
  // The demo's featured places are fewer than the loop needs, so the slider repeats them.
  expect(all.length).toBeGreaterThan(new Set(all).size);
  // Comparing the full list with the distinct titles catches both faults: a repetition left
  // reachable makes the list longer, a place out of reach makes it shorter. With titles A, B, A, B
  // on the slider, Tab must meet just A and B.
  expect([...titles].sort()).toEqual([...new Set(all)].sort());
  // What Tab skips, a screen reader skips too.
  await expect(slider.locator('.featured-slide[aria-hidden="true"] .slide-open:not([tabindex="-1"])')).toHaveCount(0);
});
