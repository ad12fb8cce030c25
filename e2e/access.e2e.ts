/*
 * Drives the app in a browser and checks control names, keyboard use, language fallback, the fit
 * of button texts and colour contrast. Where no ready-made assertion fits, a helper reads the
 * rendered page and hands back plain data: unnamed controls, clipped texts or contrast ratios. The
 * tests compare the offenders with an empty array, so a failure prints them. These helpers read
 * the page once and do not retry, so a test has to wait for its content before calling one.
 * Language and colour scheme are set per describe block, which keeps them from leaking into the
 * other groups.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, BACKEND_URL } from './fixtures';
import { demoUsers } from '../demo-server/data/users';
import { shown, signInThroughHook, withConsoleLine } from './helpers';

// What every visitor meets: each control has a name and answers the keyboard, items missing
// in the visitor's language show their Hungarian copy with a note, and the dark colour scheme
// keeps texts readable.

/** Lines of the page's accessibility tree that are a control without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The snapshot is text with one node per line. A named control carries its name in quotes after
  // the role, as in - button "Search".
  const tree = await page.locator('body').ariaSnapshot();
  // The pattern allows only states in brackets and a closing colon after the role, so a quoted
  // name makes the line fail to match. "- tab [selected]" and "- button:" are reported, - button
  // "Search" is not. Trimming comes first because nested nodes are indented and the pattern is
  // anchored at the start.
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|checkbox|tab|textbox|searchbox)( \[[^\]]*\])*:?$/.test(line));
}

test.describe('every control has a name', () => {
  // Each screen with what it shows last (the hearts, the gallery, the place button).
  const screens: [string, string, string[], boolean][] = [
    ['welcome', '/', ['app-home .home-btn'], false],
    ['sign-in', '/login_register', ['app-login-register .login-panel'], false],
    ['dashboard', '/tabs/dashboard', ['app-dashboard .place-card', 'app-dashboard .place-card .heart'], true],
    ['place', '/tabs/dashboard/places/thermal-bath', ['app-place-view .favorite-btn', 'app-place-view .gallery'], true],
    ['events', '/tabs/events', ['app-events .event-card .map-btn'], false],
    ['event', '/tabs/events/spa-days', ['app-event-view .place-btn'], true],
  ];
  // One test is generated per row, so a screen with an unnamed control fails alone and under its
  // own name.
  for (const [name, path, shownLast, signedIn] of screens) {
    test(`on the ${name} screen`, async ({ page }) => {
      // The sign-in hook lives in the running app, so a page has to be loaded before it can be
      // used. The goto below then loads the page afresh and relies on the sign-in outliving that
      // load.
      if (signedIn) {
        await page.goto('/');
        await signInThroughHook(page);
      }
      await page.goto(path);
      // The tree is read only once afterwards. Without these waits, controls that are drawn late
      // would be missing from it and the test would pass without having looked at them.
      for (const selector of shownLast) await expect(page.locator(selector).first()).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
    });
  }

  test('the tabs, the header and the hearts are named in the UI language', async ({ page }) => {
    // The start-up refresh ends here, so none redraws the dashboard's cards while a heart is tapped.
    await withConsoleLine(page, ' done: place_categories', () => page.goto('/'), 30_000);
    await signInThroughHook(page);
    await page.goto('/tabs/dashboard');
    const dashboard = shown(page, 'app-dashboard');
    await expect(dashboard.locator('.place-card').first()).toBeVisible();
    // A tab may be exposed with the role tab or link, so either is accepted. The .first() is
    // needed because a locator matching two elements fails in strict mode.
    for (const name of ['Home', 'Map', 'Events', 'Tours', 'Panorama', 'Profile']) {
      await expect(page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).first()).toBeVisible();
    }
    for (const name of ['Search', 'Scan a QR code']) await expect(dashboard.getByRole('button', { name, exact: true })).toBeVisible();
    // The heart is looked up by its card's slug and not by position, so the check after the tap
    // still reads the same place if the cards change order.
    const slug = await dashboard.locator('.place-card').first().getAttribute('data-slug');
    const heart = dashboard.locator(`.place-card[data-slug="${slug}"] .heart`).first();
    await expect(heart).toHaveAccessibleName('Add to favourites');
    await heart.click();
    await expect(heart).toHaveAccessibleName('Remove from favourites');
  });
});

test.describe('the keyboard reaches what a tap reaches', () => {
  // Uses focus and a key press without a pointer, so whatever opens afterwards was opened by the
  // keyboard. An element that cannot take focus would not receive the key, and the expectation
  // after the call would fail.
  const pressOn = async (target: Locator, key: 'Enter' | 'Space') => {
    await target.focus();
    await target.press(key);
  };

  test('an event card opens with Enter, a place card with Space', async ({ page }) => {
    await page.goto('/tabs/events');
    await pressOn(shown(page, 'app-events').locator('.event-open', { hasText: 'Spa Days' }), 'Enter');
    await expect(page).toHaveURL(/\/tabs\/events\/spa-days$/);

    await page.goto('/tabs/dashboard');
    const card = shown(page, 'app-dashboard').locator('.place-card .card-open').first();
    // The slug sits on the card, the parent of the control that is pressed. It is read before the
    // key press because the address expected afterwards is built from it.
    const slug = await card.locator('xpath=..').getAttribute('data-slug');
    await pressOn(card, 'Space');
    await expect(page).toHaveURL(new RegExp(`/tabs/dashboard/places/${slug}$`));
  });

  test('the sign-in screen: tabs, the reset link and the buttons are real buttons', async ({ page }) => {
    await page.goto('/login_register');
    const screen = page.locator('app-login-register');
    await expect(screen.getByRole('tab', { name: 'Register', exact: true })).toBeVisible();
    // Space is tried on one tab and Enter on the other, which covers both keys. Going back to
    // Login is also needed for the next step, as the reset link belongs to the sign-in panel.
    await pressOn(screen.getByRole('tab', { name: 'Register', exact: true }), 'Space');
    await expect(screen.getByRole('tab', { name: 'Register', exact: true })).toHaveAttribute('aria-selected', 'true');
    await pressOn(screen.getByRole('tab', { name: 'Login', exact: true }), 'Enter');
    await pressOn(screen.getByRole('button', { name: 'Forgot your password?' }), 'Enter');
    // The panel's state is read from its open class, so closing it is proved by the class going
    // away and not by the panel leaving the page.
    await expect(screen.locator('.reset-panel')).toHaveClass(/open/);
    await pressOn(screen.getByRole('button', { name: 'Close' }), 'Space');
    await expect(screen.locator('.reset-panel')).not.toHaveClass(/open/);
  });
});

test.describe('a Russian visitor', () => {
  test.use({ locale: 'ru-RU' });

  test('opens a place that has no Russian copy and reads its Hungarian one, with a note', async ({ page }) => {
    await page.goto('/tabs/dashboard/places/bike-rental');
    const place = shown(page, 'app-place-view');
    await expect(place.locator('.place-title')).toHaveText('Velo Kerékpárkölcsönző');
    await expect(place.locator('.fallback-note')).toHaveText(
      'Этот материал недоступен на выбранном языке, поэтому он показан на венгерском.',
    );
    // Only the content falls back to Hungarian. The buttons and the page's lang attribute must
    // stay Russian, otherwise the whole interface would have switched along with the text.
    await expect(place.getByRole('button', { name: 'Скидки' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });

  test('the same place from a QR code, with its discounts', async ({ page }) => {
    await page.goto('/tabs/events');
    await shown(page, 'app-events').getByRole('button', { name: 'Сканировать QR-код' }).click();
    await expect(page.getByText('Поместите код в область сканирования')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Отмена' })).toBeVisible();
    // Stands in for the camera: the window event carries the scanned text, here the place's public
    // address on the back end. The app has to turn that address into its own route.
    await page.evaluate(
      (code) => window.dispatchEvent(new CustomEvent('velora:scanresult', { detail: code })),
      `${BACKEND_URL}/places/bike-rental/`,
    );
    const place = shown(page, 'app-place-view');
    await expect(place.locator('.fallback-note')).toBeVisible();
    // Nothing has tapped the discount button, so the dialog must have been opened by the scan
    // itself.
    await expect(page.locator('ion-modal.discount-modal app-discount-modal')).toBeVisible();
  });

  test('a place that exists in no language says so instead of an empty page', async ({ page }) => {
    await page.goto('/tabs/dashboard/places/no-such-place');
    await expect(shown(page, 'app-place-view').locator('.unavailable')).toHaveText('Этот материал недоступен.');
  });
});

/**
 * Texts that do not fit their button: a line reaches outside the button or touches its top or
 * bottom edge, or two lines are squeezed onto each other (a fixed height holding two lines).
 */
async function clippedTexts(buttons: Locator): Promise<string[]> {
  // Runs inside the page over the elements matched at that moment. No match gives an empty array,
  // the same as a pass, which is why callers check the number of buttons first.
  return buttons.evaluateAll((elements) =>
    elements
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // The lines of the button's own text (not of the ripple or other parts inside it).
        const lines: DOMRect[] = [];
        // A range over a text node returns one rectangle per rendered line, so a label wrapped
        // onto two lines gives two entries. The walker visits text nodes below the button but does
        // not enter shadow roots. Rectangles without width hold nothing visible and are dropped.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          lines.push(...[...range.getClientRects()].filter((line) => line.width > 0));
        }
        // The squeeze check compares each line with the one before it, so the lines must run from
        // top to bottom, also when they come from different text nodes.
        lines.sort((x, y) => x.top - y.top);
        // Sideways one pixel of overshoot is tolerated, while above and below three pixels must
        // stay free. In a button from 100 to 140, a line may start no higher than 103 and end no
        // lower than 137.
        const outside = lines.some(
          (line) => line.left < box.left - 1 || line.right > box.right + 1 || line.top < box.top + 3 || line.bottom > box.bottom - 3,
        );
        // After a line from 100 to 120, one starting at 110 is squeezed, as it lies between 101
        // and 117. One starting at 118 is only a tight line spacing, and one at 100.5 is text on
        // the same line, so neither counts.
        const squeezed = lines.some((line, i) => i > 0 && line.top < lines[i - 1].bottom - 3 && line.top > lines[i - 1].top + 1);
        return outside || squeezed;
      })
      .map((el) => (el.textContent ?? '').trim()),
  );
}

// The longest card name, which once needed two lines in a button of one.
const FAMILY_CARD: Record<string, string> = {
  'hu-HU': 'Veloraliget Családi Kártya',
  'en-GB': 'Veloraliget Family Card',
  'de-DE': 'Veloraliget-Familienkarte',
  'ru-RU': 'Семейная карта Велоралигет',
};

test.describe('translated button texts fit', () => {
  for (const locale of ['hu-HU', 'en-GB', 'de-DE', 'ru-RU']) {
    // The locale applies to a whole describe block and cannot be changed inside a test, so each
    // language gets its own block.
    test.describe(locale, () => {
      test.use({ locale });

      test('the welcome buttons and the claim buttons of both card types', async ({ page }) => {
        await page.goto('/');
        const buttons = page.locator('app-home .home-btn');
        await expect(buttons).toHaveCount(2);
        // Until the translations arrive, a button can show its raw key. Measuring that would say
        // nothing about the translated text, so the test waits for the key to go.
        await expect(buttons.first()).not.toHaveText('home.login_register');
        expect(await clippedTexts(buttons)).toEqual([]);

        await signInThroughHook(page, demoUsers.debug);
        await expect(page.locator('app-dashboard')).toBeVisible();
        await page.goto('/tabs/dashboard/places/thermal-bath');
        await shown(page, 'app-place-view').locator('.discount-btn').click();
        const claims = page.locator('ion-modal.discount-modal .discount-use-btn');
        // The count proves that the dialog is filled before it is measured, and the filter below
        // proves that the long family card name is among the measured texts.
        await expect(claims).toHaveCount(3);
        await expect(claims.filter({ hasText: FAMILY_CARD[locale] })).toHaveCount(1);
        expect(await clippedTexts(claims)).toEqual([]);
      });
    });
  }
});

test.describe('a German visitor', () => {
  test.use({ locale: 'de-DE' });

  test('opens an event that has no German copy and reads its Hungarian one, with a note', async ({ page }) => {
    await page.goto('/tabs/events/wine-harvest-festival');
    const event = shown(page, 'app-event-view');
    await expect(event.locator('.cover-title')).toHaveText('Szüreti fesztivál');
    await expect(event.locator('.fallback-note')).toHaveText(
      'Dieser Inhalt ist in der gewählten Sprache nicht verfügbar und wird daher auf Ungarisch angezeigt.',
    );
    // The label is part of the interface and stays German beside the Hungarian title.
    await expect(event.locator('.date-row .heading')).toHaveText('Beginn / Ende:');
  });

  test('the birth date picker of both registration screens speaks German', async ({ page }) => {
    for (const path of ['/register', '/login_register']) {
      await page.goto(path);
      // Only this screen hides the picker behind a tab and a step. The one-page form shows its
      // date field at once, so both paths share the lines after this block.
      if (path === '/login_register') {
        const screen = page.locator('app-login-register');
        await screen.getByRole('tab', { name: 'Registrieren', exact: true }).click();
        // Step 2 holds the picker; step 1 must be complete to reach it.
        const step1 = screen.locator('.step-1');
        await step1.getByLabel('E-Mail', { exact: true }).fill('neu@example.test');
        await step1.getByLabel('Passwort', { exact: true }).fill('abcdefgh');
        await step1.getByLabel('Passwort bestätigen').fill('abcdefgh');
        await step1.getByLabel('Telefonnummer').fill('06301234567');
        await step1.getByRole('button', { name: 'Weiter' }).click();
      }
      // The :visible filter leaves out date fields that are in the page but not displayed.
      await page.locator('.date-field:visible').click();
      const picker = page.locator('ion-modal.birth-date-modal ion-datetime');
      await expect(picker).toBeVisible();
      // The locale is a property of the Ionic element and need not appear as an attribute, so it
      // is read from the element itself. The German button names below show that the texts follow
      // too.
      expect(await picker.evaluate((el) => (el as HTMLElement & { locale?: string }).locale)).toBe('de-DE');
      await expect(picker.getByRole('button', { name: 'Fertig' })).toBeVisible();
      await picker.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(picker).toHaveCount(0);
    }
  });
});

/** WCAG contrast of each matched text against the first opaque background behind it. */
async function contrasts(target: Locator): Promise<{ text: string; ratio: number }[]> {
  return target.evaluateAll((elements) => {
    // Returns null for a colour that is not fully opaque or not in rgb form. A transparent
    // "rgba(0, 0, 0, 0)" therefore counts as no background and the search goes on to the parent,
    // while "rgb(18, 18, 18)" gives [18, 18, 18].
    const rgb = (value: string): number[] | null => {
      const m = value.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
      if (!m || (m[4] !== undefined && Number(m[4]) < 1)) return null;
      return [Number(m[1]), Number(m[2]), Number(m[3])];
    };
    // Relative luminance: each channel is made linear and then weighted, with green counting most.
    // Black gives 0, white 1 and rgb(18, 18, 18) about 0.006.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const background = (el: Element): number[] => {
      // At the top of a shadow root there is no parent element, so the climb continues at the
      // host. At the document there is no host either, which ends the loop. Only background
      // colours are looked at, not images.
      for (let node: Element | null = el; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
        const style = getComputedStyle(node);
        const own = rgb(style.backgroundColor);
        if (own) return own;
        // ion-content paints its page through its --background variable.
        if (node.tagName === 'ION-CONTENT') {
          const page = rgb(getComputedStyle(node.shadowRoot?.querySelector('#background-content') ?? node).backgroundColor);
          if (page) return page;
        }
      }
      // With no opaque colour up to the root, the browser's white canvas is assumed.
      return [255, 255, 255];
    };
    return elements.map((el) => {
      const fg = rgb(getComputedStyle(el).color) ?? [0, 0, 0];
      // Sorted so that the lighter one comes first, whichever of text and background it is, which
      // keeps the ratio at 1 or above. White on rgb(18, 18, 18) gives 1.05 / 0.056, about 18.7.
      const [a, b] = [luminance(fg), luminance(background(el))].sort((x, y) => y - x);
      return { text: (el.textContent ?? '').trim().slice(0, 30), ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 };
    });
  });
}

/**
 * Keeps the texts below 4.5, so an empty result is the pass and exactly 4.5 is accepted.
 */
const readable = (found: { text: string; ratio: number }[]) => found.filter((f) => f.ratio < 4.5);

test.describe('in the dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the screens turn dark and their description and list texts read at 4.5:1 or better', async ({ page }) => {
    await page.goto('/tabs/events');
    const events = shown(page, 'app-events');
    await expect(events.locator('.event-card').first()).toBeVisible();
    // Confirms that the dark palette is really applied. Otherwise the ratios below could pass on
    // light colours.
    const pageColour = await events.locator('ion-content').evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );
    expect(pageColour).toBe('rgb(18, 18, 18)');
    const eventTexts = await contrasts(events.locator('.event-title, .event-description, .event-address'));
    // An empty list has no text below the limit either, so the selectors must be shown to match
    // something.
    expect(eventTexts.length).toBeGreaterThan(0);
    expect(readable(eventTexts)).toEqual([]);

    await page.goto('/tabs/dashboard');
    const dashboard = shown(page, 'app-dashboard');
    await expect(dashboard.locator('.place-card').first()).toBeVisible();
    expect(readable(await contrasts(dashboard.locator('.card-title, .card-subtitle, .filter-label')))).toEqual([]);

    await page.goto('/tabs/dashboard/places/thermal-bath');
    const place = shown(page, 'app-place-view');
    await expect(place.locator('.description p').first()).toBeVisible();
    expect(readable(await contrasts(place.locator('.description p, .detail-line')))).toEqual([]);

    await page.goto('/tabs/events/spa-days');
    const event = shown(page, 'app-event-view');
    await expect(event.locator('.post-body p').first()).toBeVisible();
    expect(readable(await contrasts(event.locator('.post-body p, .details .value')))).toEqual([]);

    await page.goto('/tabs/tour_routes');
    const tours = shown(page, 'app-tours');
    await expect(tours.locator('.tour-card').first()).toBeVisible();
    expect(readable(await contrasts(tours.locator('.category-title, .tour-title, .tour-details')))).toEqual([]);

    await page.goto('/login_register');
    const signIn = page.locator('app-login-register');
    await expect(signIn.locator('.tab').first()).toBeVisible();
    // The active tab is left out by the selector, so only the inactive tabs and the reset link are
    // measured.
    expect(readable(await contrasts(signIn.locator('.tab:not(.active), .forgot-password button')))).toEqual([]);
  });
});
