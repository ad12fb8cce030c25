// npm run bench:ui: how fast the screens draw in the system Chromium with its CPU slowed
// down four times (the DevTools protocol's CPU throttling), and the size of the app's
// initial scripts. Builds the app for its own demo back end on free ports; not a test.
//   CHROMIUM_PATH overrides the Chromium found on PATH; BENCH_RUNS the runs per figure (3).
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { runNg } from './build-settings.mjs';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench-results', 'ui-app');
const STORED_PLACES = 1000;
/** The demo data's own places; the back end adds generated ones up to STORED_PLACES. */
const DEMO_PLACES = 12;
const THROTTLE = 4;
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS']) || 3);
const FILL_TIMEOUT_MS = 180_000;
const started = Date.now();

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts a child process and resolves once it printed `ready`. */
function startChild(command, args, env, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (output.includes(ready)) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}): ${output.slice(-400)}`)));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Runs in the page before its scripts: notes when each watched element is first drawn
 * (present, laid out, on a shown screen), in milliseconds since navigation start.
 */
function watchDrawing(selectors) {
  const drawn = {};
  window.__benchDrawn = drawn;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible');
  };
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (drawn[name] !== undefined) continue;
      const el = document.querySelector(selector);
      // The frame after the one that laid it out is the one that shows it.
      if (el && shown(el)) requestAnimationFrame(() => (drawn[name] ??= performance.now()));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const WATCHED = {
  welcome: 'app-home .flag-selected',
  dashboard: 'app-dashboard .view-recommended .place-card',
};

async function throttledPage(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', String(error)));
  // The machine has no network: only the loopback servers answer.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.addInitScript(watchDrawing, WATCHED);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function drawnAt(page, name) {
  const handle = await page.waitForFunction((key) => window.__benchDrawn?.[key], name, { timeout: 120_000 });
  return handle.jsonValue();
}

/** From a tap on a category filter to its cards drawn, measured inside the page. */
async function categoryTap(page, termId) {
  return page.evaluate(
    (term) =>
      new Promise((resolve, reject) => {
        const screen = document.querySelector('app-dashboard');
        const filter = screen.querySelector(`.filter[data-term="${term}"]`);
        if (!filter) return reject(new Error(`no filter for term ${term}`));
        const start = performance.now();
        filter.click();
        const wait = () => {
          const ready = screen.querySelector('.view-category .place-card') && !screen.querySelector('.loading');
          if (ready) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(wait);
        };
        requestAnimationFrame(wait);
      }),
    termId,
  );
}

function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    raw += statSync(join(dir, file)).size;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { files: files.size, raw, gzip, brotli };
}

async function main() {
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  console.log('Building the app (production) ...');
  const code = await runNg(['build', '--output-path', OUT], { ...process.env, VELORA_BASE_URL: backendUrl });
  if (code !== 0) throw new Error(`the build failed (${code})`);
  const browserDir = join(OUT, 'browser');

  const children = [];
  let browser;
  try {
    children.push(
      await startChild(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
        DEMO_PORT: String(backendPort),
        DEMO_EXTRA_PLACES: String(STORED_PLACES - DEMO_PLACES),
      }, 'Demo back end on'),
    );
    children.push(await startChild(process.execPath, ['e2e/serve.mjs', browserDir, String(appPort)], {}, 'App on'));

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

    // Welcome screen: a first start each time (fresh browser profile).
    const welcome = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      const page = await throttledPage(context);
      await page.goto(`${appUrl}/`);
      welcome.push(await drawnAt(page, 'welcome'));
      await context.close();
    }

    // Dashboard: filled once from the back end at full speed, then started anew with 1,000 stored places.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const filler = await context.newPage();
    await filler.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    console.log(`Filling ${STORED_PLACES} places from the demo back end ...`);
    const fillStart = Date.now();
    await filler.goto(`${appUrl}/tabs/dashboard`);
    await filler.locator('app-dashboard .view-recommended .place-card').first().waitFor({ timeout: FILL_TIMEOUT_MS });
    const stored = await filler.evaluate(async () => {
      const content = window.veloraContent;
      await content['databaseService'].db().whenSaved?.();
      return (await content.getContentListByTypeSync('places', 'en')).length;
    });
    console.log(`  filled ${stored} places in ${ms(Date.now() - fillStart)}`);
    if (stored !== STORED_PLACES) throw new Error(`expected ${STORED_PLACES} stored places, found ${stored}`);
    await filler.close();

    const dashboard = [];
    const category = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await throttledPage(context);
      await page.goto(`${appUrl}/tabs/dashboard`);
      dashboard.push(await drawnAt(page, 'dashboard'));
      category.push(await categoryTap(page, 11));
      await page.close();
    }
    await context.close();

    const size = initialScripts(browserDir);
    console.log('');
    console.log(`UI benchmark, Chromium with the CPU slowed ${THROTTLE}x, median of ${RUNS} runs`);
    console.log(`  navigation to the welcome screen drawn:             ${ms(median(welcome))}  (runs: ${welcome.map(ms).join(', ')})`);
    console.log(`  navigation to the dashboard drawn, ${STORED_PLACES} places stored: ${ms(median(dashboard))}  (runs: ${dashboard.map(ms).join(', ')})`);
    console.log(`  tap on a category filter to its list drawn:          ${ms(median(category))}  (runs: ${category.map(ms).join(', ')})`);
    console.log(`  initial scripts (${size.files} files): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`);
    console.log(`  benchmark took ${ms(Date.now() - started)}`);
  } finally {
    await browser?.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error('bench:ui failed:', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
