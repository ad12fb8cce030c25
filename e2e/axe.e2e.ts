import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, resetBackend } from './fixtures';
import { demoUsers } from '../demo-server/data/users';

// Every screen, in both colour schemes, against WCAG 2.1 A and AA: no critical or serious
// finding but for what the screens' own design prescribes (listed below with the reason).

/** Colours the design prescribes: text on them, or in them, keeps its contrast as it is. */
const DESIGN_COLOURS = [
  '#91b707', // brand green: header bar, selected tab, titles, date badges, form buttons
  '#4b5fd9', // brand blue: use, place, close, sign-out and start buttons
  '#8492a7', // labels of the dashboard's inactive filters
  '#cdd0e0', // icons of the dashboard's inactive filters
  '#013aa8', // the dashboard's active filter
  '#436cf1', // the place's panorama button
];

interface Allowed {
  rule: string;
  /** The finding is allowed on elements inside this selector. */
  within?: string;
  /** Colour contrast: allowed when the text or its background is one of these. */
  colours?: string[];
  reason: string;
}

const ALLOWED: Allowed[] = [
  { rule: 'color-contrast', colours: DESIGN_COLOURS, reason: 'brand colours the design prescribes' },
  { rule: 'image-alt', within: '.description, .post-body', reason: 'description pictures come from the back end without alt text' },
  { rule: 'role-img-alt', within: '#map, .map', reason: 'map markers carry no title' },
  { rule: 'image-alt', within: '#map, .map', reason: 'map markers carry no title' },
  { rule: 'listitem', within: 'a.scene', reason: "the panorama's scene list: an anchor holding its list item, as designed" },
  { rule: 'meta-viewport', within: 'head', reason: 'the host page has a fixed scale' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
  reason?: string;
}

/** Resolves an axe target (selectors through shadow roots) and tests it against a selector. */
async function isWithin(page: Page, target: unknown[], selector: string): Promise<boolean> {
  return page.evaluate(
    ([path, sel]) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const step of path as (string | string[])[]) {
        const parts = Array.isArray(step) ? step : [step];
        for (const part of parts) {
          el = root.querySelector(part);
          if (!el) return false;
          if (el.shadowRoot) root = el.shadowRoot;
        }
      }
      return !!el?.closest(sel as string);
    },
    [target, selector] as const,
  );
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const out: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const finding: Finding = {
        rule: violation.id,
        impact: violation.impact,
        target: JSON.stringify(node.target),
        html: node.html.slice(0, 160),
        fg: data.fgColor,
        bg: data.bgColor,
      };
      for (const allowed of ALLOWED.filter((a) => a.rule === violation.id)) {
        const byColour =
          allowed.colours && [finding.fg, finding.bg].some((c) => c && allowed.colours!.includes(c.toLowerCase()));
        const bySelector = allowed.within && (await isWithin(page, node.target as unknown[], allowed.within));
        if (byColour || bySelector) {
          finding.reason = allowed.reason;
          break;
        }
      }
      out.push(finding);
    }
  }
  return out;
}

/** Signs the card holder in through the development build's hook; the sign-in outlives a reload. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'veloraUser' in window);
  const { email, password } = demoUsers.cardHolder;
  await page.evaluate(([e, p]) => (window as any).veloraUser.login(e, p), [email, password]);
  await expect.poll(() => page.evaluate(() => !!(window as any).veloraUser.getUser())).toBe(true);
}

/** The screen on top (screens beneath stay in the page, hidden). */
const top = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();

interface Screen {
  name: string;
  signedIn?: boolean;
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'welcome',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('app-home')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login_register');
      await expect(page.locator('app-login-register .login-panel')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/login_register');
      await page.locator('app-login-register').getByRole('tab', { name: 'Register' }).click();
      await expect(page.locator('app-login-register .step-1')).toBeVisible();
    },
  },
  {
    name: 'one-page registration',
    open: async (page) => {
      await page.goto('/register');
      await expect(page.locator('app-register form, app-register ion-content').first()).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    signedIn: true,
    open: async (page) => {
      await page.goto('/tabs/dashboard');
      await expect(top(page, 'app-dashboard').getByText('Thermal Bath').first()).toBeVisible();
    },
  },
  {
    name: 'dashboard while its first fill runs',
    open: async (page) => {
      // The places list never answers: the dashboard keeps its loading state.
      await page.route(/\/wp-json\/velora\/v1\/places\?lang=en$/, () => undefined);
      await page.goto('/tabs/dashboard');
      await expect(top(page, 'app-dashboard').locator('.loading ion-spinner')).toBeVisible();
    },
  },
  {
    name: 'place with the discount dialog',
    signedIn: true,
    open: async (page) => {
      await page.goto('/tabs/dashboard/places/thermal-bath');
      await top(page, 'app-place-view').getByRole('button', { name: 'Discounts' }).click();
      await expect(page.locator('ion-modal.discount-modal app-discount-modal').getByRole('button', { name: /^Use / }).first()).toBeVisible();
    },
  },
  {
    name: 'events',
    open: async (page) => {
      await page.goto('/tabs/events');
      await expect(top(page, 'app-events').locator('.event-card').first()).toBeVisible();
    },
  },
  {
    name: 'event',
    open: async (page) => {
      await page.goto('/tabs/events/spa-days');
      await expect(top(page, 'app-event-view').locator('.post-body')).toBeVisible();
    },
  },
  {
    name: 'tours',
    open: async (page) => {
      await page.goto('/tabs/tour_routes');
      await expect(top(page, 'app-tours').getByText('Castle and Church Walk')).toBeVisible();
    },
  },
  {
    name: 'tour',
    open: async (page) => {
      await page.goto('/tabs/tour_routes/castle-and-church-walk');
      await expect(top(page, 'app-tour-view').locator('.description')).toBeVisible();
    },
  },
  {
    name: 'profile with its cards open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/tabs/profile');
      const profile = top(page, 'app-profile');
      await expect(profile.locator('.user-name')).toHaveText(demoUsers.cardHolder.fullName);
      await profile.getByRole('button', { name: 'Cards', exact: true }).click();
      await profile.getByRole('button', { name: 'Expired cards' }).click();
      await expect(profile.locator('.cards_expired .card-panel').first()).toBeVisible();
    },
  },
  {
    name: 'panorama',
    open: async (page) => {
      await page.goto('/tabs/dashboard/places/castle-museum');
      await top(page, 'app-place-view').locator('.pano-btn').click();
      await expect(top(page, 'app-pano').locator('#pano')).toHaveAttribute('data-drawn', 'castle-museum', { timeout: 20_000 });
    },
  },
];

// Claims of other tests would leave the dialog without its use buttons.
test.beforeEach(async () => resetBackend());

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const screen of screens) {
      test(`${screen.name} has no serious accessibility finding`, async ({ page }, testInfo) => {
        if (screen.signedIn) await signIn(page);
        await screen.open(page);
        // Let entering transitions end, so that colours are measured as they rest.
        // Spinners turn for ever: only animations with an end are waited for.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        const all = await findings(page);
        const open = all.filter((f) => !f.reason);
        await testInfo.attach('axe findings', { body: JSON.stringify(all, null, 2), contentType: 'application/json' });
        if (process.env['AXE_SUMMARY']) {
          console.log(`AXE ${colorScheme} | ${screen.name} | all ${all.length} | open ${open.length} | ${[...new Set(all.map((f) => f.rule))].join(',')}`);
          for (const f of all) console.log(`  ${f.rule} ${f.fg ?? ''}/${f.bg ?? ''} ${f.reason ? 'allowed' : 'OPEN'} ${f.target} ${f.html.slice(0, 90)}`);
        }
        expect(open, JSON.stringify(open, null, 2)).toEqual([]);
      });
    }
  });
}
