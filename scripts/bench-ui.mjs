// npm run bench:ui: how fast the screens draw in the system Chromium with its CPU slowed
// down four times (the DevTools protocol's CPU throttling), and the size of the app's
// initial scripts. Builds a release of the app (plus the benchmark's own hook, which no
// release has) for its own demo back end; not a test.
//   CHROMIUM_PATH    overrides the Chromium found on PATH
//   BENCH_RUNS       runs per figure (7; at least 7 are needed for a median worth reading)
//   BENCH_APP_PORT, BENCH_BACKEND_PORT   fixed ports (free ones otherwise); with compared
//                    checkouts the builds are served on BENCH_APP_PORT, + 1, + 2, ...
//   BENCH_COMPARE    other checkouts of the app (with their node_modules), comma-separated: built the
//                    same way and measured in the same rounds, one run of each in turn, so all see the same load
//   BENCH_ONLY       comma-separated section names to run (all by default)
//   A section may set its own `throttle` (the first fill runs at full speed).
//
// A section is one screen's figures. Add one to SECTIONS: `needs` says which start state each
// run gets ('new' = a first start, 'stored' = the filled content); `run(page, app)` answers the
// figures of one run (name -> milliseconds), measured inside the page where possible.
import { chromium } from 'playwright-core';
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { defineArgs } from './build-settings.mjs';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STORED_PLACES = 1000;
/** The demo data's own places; the back end adds generated ones up to STORED_PLACES. */
const DEMO_PLACES = 12;
const THROTTLE = 4;
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS']) || 7);
const FILL_TIMEOUT_MS = 300_000;
const DRAW_TIMEOUT_MS = 120_000;
/** Blocking time is summed from navigation start to this long after the first screen. */
const BLOCKING_WINDOW_AFTER_MS = 1000;
const LOCALE = 'en-US';
const VIEWPORT = { width: 390, height: 844 };
const WELCOME_TEXT = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')).home.welcome;
/** Found in the title of every generated place: about STORED_PLACES hits. */
const SEARCH_KEYWORD = 'place';
const CATEGORY_TERM = 11;
const MAPS_STUB = readFileSync(join(root, 'e2e/maps-stub.js'), 'utf8');
const started = Date.now();

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Starts a child process and resolves once it printed `ready`. */
function startChild(command, args, env, ready) {
  return new Promise((resolveChild, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (output.includes(ready)) resolveChild(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}): ${output.slice(-400)}`)));
  });
}

function build(checkout, outDir, env) {
  // The panorama tiles are generated, not committed.
  spawnSync(process.execPath, ['--import', 'tsx', 'scripts/assets/pano-tiles.ts'], { cwd: checkout, stdio: 'inherit' });
  return new Promise((resolveBuild, reject) => {
    const child = spawn('npx', ['ng', 'build', '--output-path', outDir, '--stats-json', ...defineArgs(env)], {
      cwd: checkout,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    });
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the build in ${checkout} failed (${code})`));
      // The checkout's own steps after the build, if it has them (older checkouts have none).
      const preloads = join(checkout, 'scripts', 'preload-links.mjs');
      if (existsSync(preloads)) spawnSync(process.execPath, [preloads, join(outDir, 'browser')], { cwd: checkout, stdio: 'inherit' });
      resolveBuild();
    });
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Runs in the page before its scripts: notes when each watched element is first drawn
 * (present, laid out, visible, on a shown screen, and for the welcome heading its translated
 * text), in milliseconds since navigation start; and collects the long tasks.
 */
function watchDrawing({ selectors, texts }) {
  const drawn = {};
  const longTasks = [];
  window.__benchDrawn = drawn;
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(el).visibility === 'visible' &&
      !el.closest('.ion-page-hidden, .ion-page-invisible')
    );
  };
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (drawn[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (!el || !shown(el)) continue;
      if (texts[name] !== undefined && el.textContent.trim() !== texts[name]) continue;
      // The frame after the one that laid it out is the one that shows it.
      requestAnimationFrame(() => (drawn[name] ??= performance.now()));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const WATCHED = {
  selectors: {
    welcome: 'app-home h1.welcome',
    dashboard: 'app-dashboard .view-recommended .place-card',
  },
  texts: { welcome: WELCOME_TEXT },
};

async function throttledPage(context, { mapsStub = false, throttle = THROTTLE } = {}) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', String(error)));
  // The machine has no network: only the loopback servers answer.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // The maps script's stand-in, for the sections that draw a map (registered last, so it wins).
  if (mapsStub) await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: MAPS_STUB }),
  );
  await page.addInitScript(watchDrawing, WATCHED);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

async function drawnAt(page, name) {
  const handle = await page.waitForFunction((key) => window.__benchDrawn?.[key], name, { timeout: DRAW_TIMEOUT_MS });
  return handle.jsonValue();
}

/** Total blocking time (the part of each long task beyond 50 ms) from navigation start to `until`. */
async function blockingTime(page, until) {
  await page.waitForFunction((end) => performance.now() > end, until, { timeout: DRAW_TIMEOUT_MS });
  return page.evaluate((end) => {
    let total = 0;
    for (const [start, duration] of window.__benchLongTasks) {
      if (start >= end) continue;
      total += Math.max(0, Math.min(start + duration, end) - start - 50);
    }
    return total;
  }, until);
}

/** Waits until the page has nothing left to fetch and its main thread has a free moment. */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise((done) => {
        const idle = window.requestIdleCallback ?? ((fn) => setTimeout(fn, 50));
        idle(() => idle(() => done()));
      }),
  );
}

/**
 * From a tap (or a key) that starts a dashboard load to its view drawn, measured in the page:
 * `start` runs first, `act` is the timed action, and the view counts as drawn in the frame
 * after its first card (or title) is laid out and the spinner has gone.
 */
async function timedDashboardAction(page, { start, act, ready }) {
  return page.evaluate(
    ({ startCode, actCode, readySelector }) =>
      new Promise((resolveTime, reject) => {
        const screen = document.querySelector('app-dashboard');
        if (!screen) return reject(new Error('no dashboard'));
        new Function('screen', startCode)(screen);
        setTimeout(() => {
          const begin = performance.now();
          try {
            new Function('screen', actCode)(screen);
          } catch (error) {
            return reject(error);
          }
          const wait = () => {
            const done = screen.querySelector(readySelector) && !screen.querySelector('.loading');
            if (done) requestAnimationFrame(() => resolveTime(performance.now() - begin));
            else requestAnimationFrame(wait);
          };
          requestAnimationFrame(wait);
        }, 300);
      }),
    { startCode: start, actCode: act, readySelector: ready },
  );
}

/**
 * From a tap on the map tab to every marker placed and the card slider drawn (its first
 * cards), measured in the page. The expected markers are the stored places that have
 * coordinates.
 */
async function timedMapTab(page) {
  return page.evaluate(
    async () => {
      const places = await window.veloraContent.getContentListByTypeSync('places', 'en');
      const cards = places.length;
      const markers = places.filter((place) => {
        try {
          const c = typeof place.coordinates === 'string' ? JSON.parse(place.coordinates) : place.coordinates;
          return c && Number.isFinite(Number(c.lat)) && Number.isFinite(Number(c.lng)) && c.lat !== '' && c.lng !== '';
        } catch {
          return false;
        }
      }).length;
      return new Promise((resolveTime, reject) => {
        const tab = document.querySelector('ion-tab-button[tab="map"]');
        if (!tab) return reject(new Error('no map tab'));
        const begin = performance.now();
        tab.click();
        const wait = () => {
          const screen = document.querySelector('app-map:not(.ion-page-hidden)');
          const done =
            screen &&
            !screen.querySelector('.map-loading') &&
            screen.querySelectorAll('.maps-stub-marker').length === markers &&
            // The slider keeps only the cards near the view in the page.
            screen.querySelector('.swiper-initialized .place-card img') !== null &&
            cards > 0;
          if (done) requestAnimationFrame(() => resolveTime(performance.now() - begin));
          else if (performance.now() - begin > 60_000) reject(new Error('the map tab was not drawn'));
          else requestAnimationFrame(wait);
        };
        requestAnimationFrame(wait);
      });
    },
  );
}

// ---- sections

const SECTIONS = [
  {
    name: 'welcome',
    needs: 'new',
    path: '/',
    async run(page) {
      const welcome = await drawnAt(page, 'welcome');
      const blocking = await blockingTime(page, welcome + BLOCKING_WINDOW_AFTER_MS);
      return { welcome, blocking };
    },
    figures: {
      welcome: 'navigation to the welcome screen with its translated heading',
      blocking: `total blocking time until the welcome screen + ${BLOCKING_WINDOW_AFTER_MS / 1000} s`,
    },
  },
  {
    name: 'dashboard',
    needs: 'stored',
    path: '/tabs/dashboard',
    async run(page) {
      const dashboard = await drawnAt(page, 'dashboard');
      const blocking = await blockingTime(page, dashboard + BLOCKING_WINDOW_AFTER_MS);
      await settled(page);
      const category = await timedDashboardAction(page, {
        start: '',
        act: `const f = screen.querySelector('.filter[data-term="${CATEGORY_TERM}"]');
              if (!f) throw new Error('no category filter'); f.click();`,
        ready: '.view-category .place-card',
      });
      await settled(page);
      const search = await timedDashboardAction(page, {
        start: `screen.querySelector('app-custom-header .search-btn').click();`,
        act: `const input = screen.querySelector('app-custom-header .search-input');
              input.value = ${JSON.stringify(SEARCH_KEYWORD)};
              input.dispatchEvent(new Event('input', { bubbles: true }));
              input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));`,
        ready: '.view-search .search-title',
      });
      return { dashboard, blocking, category, search };
    },
    figures: {
      dashboard: `navigation to the dashboard's first place card, ${STORED_PLACES} places stored`,
      blocking: `total blocking time until that card + ${BLOCKING_WINDOW_AFTER_MS / 1000} s`,
      category: 'tap on a category filter to its list drawn',
      search: `keyword search matching about ${STORED_PLACES} of ${STORED_PLACES} places, tap to its results drawn`,
    },
  },
  {
    name: 'map',
    needs: 'stored',
    mapsStub: true,
    path: '/tabs/dashboard',
    async run(page) {
      await drawnAt(page, 'dashboard');
      await settled(page);
      return { tab: await timedMapTab(page) };
    },
    figures: {
      tab: `tap on the map tab to every marker placed and the card slider drawn, ${STORED_PLACES} places stored (target 1 s)`,
    },
  },
];

// ---- the first fill

SECTIONS.push({
  name: 'first-fill',
  // Empty storage: every list comes from the back end with its pictures.
  needs: 'new',
  throttle: 1,
  // The back end draws each picture on its first request: a run before the measured ones.
  warmUp: true,
  path: '/tabs/dashboard',
  async run(page) {
    return { fill: await drawnAt(page, 'dashboard') };
  },
  figures: {
    fill: `first start, empty storage to the dashboard's first place card, ${STORED_PLACES} places, CPU 1x (target 4 s)`,
  },
});

// ---- the panorama tab

const PANO_PLACE = 'castle-museum';
const PANO_LINK = { label: 'Go to Top of the tower', scene: 'castle-tower' };
const PANO_ROUNDS = 10;

/**
 * Waits in the page for the viewer to mark a complete frame of the scene (every tile the view
 * needs drawn, the preview level at least) and answers the time since `begin`.
 */
const drawnSince = (selector, scene, begin) =>
  new Promise((resolveTime) => {
    const wait = () => {
      const el = document.querySelector(selector);
      if (el?.dataset.drawn === scene) resolveTime(performance.now() - begin);
      else requestAnimationFrame(wait);
    };
    wait();
  });

/** What is left on `window` and in the page after visits of the panorama tab. */
async function panoLeftovers(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  return { listeners: listeners.length, canvases: await page.locator('canvas').count(), heap };
}

/** A free moment of the main thread (the place screen keeps fetching its pictures a while). */
const idle = (page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));

async function panoRun(page) {
  await page.locator('app-place-view .pano-btn').waitFor({ timeout: DRAW_TIMEOUT_MS });
  await idle(page);
  const open = await page.evaluate(
    ({ selector, scene, drawn }) => {
      const begin = performance.now();
      document.querySelector('app-place-view .pano-btn').click();
      return new Function('return ' + drawn)()(selector, scene, begin);
    },
    { selector: 'app-pano:not(.ion-page-hidden) #pano', scene: PANO_PLACE, drawn: drawnSince.toString() },
  );
  await idle(page);
  const link = await page.evaluate(
    ({ selector, label, scene, drawn }) => {
      const spot = document.querySelector(`app-pano .link-hotspot[aria-label="${label}"]`);
      if (!spot) throw new Error('no link hotspot');
      const begin = performance.now();
      spot.click();
      return new Function('return ' + drawn)()(selector, scene, begin);
    },
    { selector: 'app-pano:not(.ion-page-hidden) #pano', label: PANO_LINK.label, scene: PANO_LINK.scene, drawn: drawnSince.toString() },
  );

  // Ten visits of the tab: the viewer goes with each leave.
  const cdp = await page.context().newCDPSession(page);
  await page.locator('ion-tab-button[tab="events"]').click();
  await page.locator('app-events:not(.ion-page-hidden)').waitFor();
  const first = await panoLeftovers(page, cdp);
  for (let round = 1; round < PANO_ROUNDS; round++) {
    await page.locator('ion-tab-button[tab="pano"]').click();
    await page.locator('app-pano:not(.ion-page-hidden) #pano[data-drawn]').waitFor({ timeout: DRAW_TIMEOUT_MS });
    await page.locator('ion-tab-button[tab="events"]').click();
    await page.locator('app-events:not(.ion-page-hidden)').waitFor();
  }
  await idle(page);
  const last = await panoLeftovers(page, cdp);
  return {
    open,
    link,
    heap: first.heap ? (100 * (last.heap - first.heap)) / first.heap : NaN,
    listeners: last.listeners - first.listeners,
    canvases: last.canvases,
  };
}

const PANO_SECTION = {
  name: 'pano',
  // A first start: the place and the panorama groups come from the back end on the way.
  needs: 'new',
  path: `/tabs/dashboard/places/${PANO_PLACE}`,
  run: panoRun,
  figures: {
    open: "tap on a place's panorama button to its scene's first complete frame (target 1500 ms)",
    link: 'tap on a link hotspot to the next scene drawn (target 500 ms)',
    heap: `JS heap after ${PANO_ROUNDS} visits of the tab against after the first (target within 10 %)`,
    listeners: `window listeners left after ${PANO_ROUNDS} visits against after the first`,
    canvases: `canvases left after ${PANO_ROUNDS} visits`,
  },
  format: {
    heap: (value) => `${value.toFixed(1)} %`,
    listeners: (value) => String(value),
    canvases: (value) => String(value),
  },
};
SECTIONS.push(PANO_SECTION);

// ---- sizes from the build's own stats

/** The scripts (and styles) the host page loads before anything else: the entry points and their static imports. */
function initialFiles(outDir) {
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const entries = Object.entries(outputs)
    .filter(([, output]) => output.entryPoint && /(^|\/)(main\.ts|polyfills|styles|angular:polyfills|angular:styles)/.test(output.entryPoint))
    .map(([file]) => file);
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && outputs[imported.path]) queue.push(imported.path);
    }
  }
  return [...seen];
}

function sizeOf(outDir, files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(outDir, 'browser', file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

function initialSizes(outDir) {
  const files = initialFiles(outDir);
  return {
    js: sizeOf(outDir, files.filter((file) => file.endsWith('.js'))),
    css: sizeOf(outDir, files.filter((file) => file.endsWith('.css'))),
  };
}

// ---- the start states

/** Fills the content once from the back end at full speed and answers the browser's stored state. */
async function fillOnce(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  console.log(`Filling ${STORED_PLACES} places from the demo back end into ${app.label} ...`);
  const fillStart = Date.now();
  await page.goto(`${app.url}/tabs/dashboard`);
  await page.locator('app-dashboard .view-recommended .place-card').first().waitFor({ timeout: FILL_TIMEOUT_MS });
  const stored = await page.evaluate(async () => {
    const content = window.veloraContent;
    if (!content) throw new Error('the build has no benchmark hook');
    await content['databaseService'].db().whenSaved?.();
    return (await content.getContentListByTypeSync('places', 'en')).length;
  });
  console.log(`  filled ${stored} places in ${ms(Date.now() - fillStart)}`);
  if (stored !== STORED_PLACES) throw new Error(`expected ${STORED_PLACES} stored places, found ${stored}`);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function oneRun(browser, app, section) {
  const options = { viewport: VIEWPORT, locale: LOCALE };
  if (section.needs === 'stored') options.storageState = app.storedState;
  const context = await browser.newContext(options);
  try {
    const page = await throttledPage(context, { mapsStub: section.mapsStub === true, throttle: section.throttle });
    await page.goto(`${app.url}${section.path}`);
    return await section.run(page, app);
  } finally {
    await context.close();
  }
}

async function main() {
  const backendPort = Number(process.env['BENCH_BACKEND_PORT']) || (await freePort());
  const firstAppPort = Number(process.env['BENCH_APP_PORT']) || 0;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const only = (process.env['BENCH_ONLY'] || '').split(',').filter(Boolean);
  const sections = SECTIONS.filter((section) => !only.length || only.includes(section.name));

  const checkouts = [{ label: 'this checkout', dir: root }];
  const compared = (process.env['BENCH_COMPARE'] || '').split(',').filter(Boolean);
  checkouts.unshift(...compared.map((dir, n) => ({ label: `compared ${n + 1}`, dir: resolve(dir) })));
  const apps = [];
  for (const [n, checkout] of checkouts.entries()) {
    const out = join(root, 'bench-results', `ui-app-${n}`);
    console.log(`Building ${checkout.label} (${checkout.dir}) as a release ...`);
    await build(checkout.dir, out, {
      VELORA_BASE_URL: backendUrl,
      VELORA_PRODUCTION: 'true',
      VELORA_TEST_HOOKS: 'true',
    });
    const port = firstAppPort ? firstAppPort + n : await freePort();
    apps.push({ ...checkout, out, port, url: `http://127.0.0.1:${port}`, results: {} });
  }

  const children = [];
  let browser;
  try {
    children.push(
      await startChild(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
        DEMO_PORT: String(backendPort),
        DEMO_EXTRA_PLACES: String(STORED_PLACES - DEMO_PLACES),
      }, 'Demo back end on'),
    );
    for (const app of apps) {
      children.push(await startChild(process.execPath, ['e2e/serve.mjs', join(app.out, 'browser'), String(app.port)], {}, 'App on'));
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

    if (sections.some((section) => section.needs === 'stored')) {
      // Each build fills its own storage: the stored file's layout differs between versions, and
      // a build handed another's would start with an empty database and fill it while measured.
      for (const app of apps) app.storedState = await fillOnce(browser, app);
    }

    for (const section of sections.filter((s) => s.warmUp)) {
      for (const app of apps) await oneRun(browser, app, section);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const section of sections) {
        for (const app of apps) {
          const figures = await oneRun(browser, app, section);
          for (const [name, value] of Object.entries(figures)) {
            ((app.results[section.name] ??= {})[name] ??= []).push(value);
          }
        }
      }
      process.stdout.write(`  round ${run + 1} of ${RUNS} done\n`);
    }

    console.log('');
    console.log(`UI benchmark: release builds, Chromium with the CPU slowed ${THROTTLE}x, a fresh browser context per run, median of ${RUNS} runs`);
    for (const app of apps) {
      console.log('');
      console.log(`${app.label} (${app.dir})`);
      for (const section of sections) {
        for (const [name, label] of Object.entries(section.figures)) {
          const values = app.results[section.name]?.[name] ?? [];
          const format = section.format?.[name] ?? ms;
          console.log(`  ${(label + ':').padEnd(78)} ${format(median(values)).padStart(8)}  (runs: ${values.map(format).join(', ')})`);
        }
      }
      const size = initialSizes(app.out);
      console.log(`  initial scripts (${size.js.files} files): ${kb(size.js.raw)} raw (${size.js.raw} B), ${kb(size.js.gzip)} gzip, ${kb(size.js.brotli)} brotli`);
      console.log(`  initial styles (${size.css.files} files): ${kb(size.css.raw)} raw, ${kb(size.css.gzip)} gzip`);
    }
    if (apps.length > 1) {
      // Runs of one round share the machine's load of that moment: the ratio of each run to the
      // same round's run of the first checkout is steadier than the medians when the load moves.
      const [first, ...others] = apps;
      console.log('');
      console.log(`Median of the per-round ratios against ${first.label} (${first.dir})`);
      for (const app of others) {
        console.log(`  ${app.label} (${app.dir})`);
        for (const section of sections) {
          for (const [name, label] of Object.entries(section.figures)) {
            if (section.format?.[name]) continue;
            const own = app.results[section.name]?.[name] ?? [];
            const base = first.results[section.name]?.[name] ?? [];
            const ratios = own.map((value, run) => value / base[run]).filter(Number.isFinite);
            if (!ratios.length) continue;
            console.log(`    ${(label + ':').padEnd(76)} ${median(ratios).toFixed(2).padStart(6)}  (runs: ${ratios.map((r) => r.toFixed(2)).join(', ')})`);
          }
        }
      }
    }
    console.log(`\nbenchmark took ${ms(Date.now() - started)}`);
  } finally {
    await browser?.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error('bench:ui failed:', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
