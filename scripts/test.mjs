// npm test: lint, unit tests, the demo back end's tests, the production build, the release
// build check and the browser tests; ends with one line "N passed, N failed" over all tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { defineArgs } from './build-settings.mjs';

const env = { NG_CLI_ANALYTICS: 'false', ...process.env };
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) problems.push(`${name} exited with ${result.status ?? result.signal}`);
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// 1. lint
step('lint', 'npx', ['eslint', 'src', 'e2e', 'demo-server', 'playwright.config.ts']);
// Playwright strips types without checking them: the browser tests are checked here.
step('browser tests type check', 'npx', ['tsc', '-p', 'tsconfig.e2e.json', '--noEmit']);

// 2. unit tests (Vitest under Angular's unit-test builder)
step('unit tests', 'npx', [
  'ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', '--output-file=reports/vitest.json',
]);
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
  problems.push('no unit test report');
}

// Node's test runner over some files; its TAP counts join the totals.
function nodeTests(name, files, report, extra = []) {
  step(name, 'node', [
    '--import', 'tsx', '--test', ...extra,
    '--test-reporter=tap', `--test-reporter-destination=${report}`,
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    ...files,
  ]);
  const tap = existsSync(report) ? readFileSync(report, 'utf8') : '';
  const count = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, 'm')) || [])[1] || 0);
  if (!tap) {
    failed += 1;
    problems.push(`no ${name} report`);
  }
  passed += count('pass');
  failed += count('fail');
}

// 3. the demo back end's own tests
const demoTests = existsSync('demo-server') ? ['demo-server/server.test.ts'].filter((f) => existsSync(f)) : [];
if (demoTests.length) nodeTests('demo back end tests', demoTests, 'reports/demo-server.tap');

// 4. the test build (production configuration, development mode, with the browser-test hooks),
// pointed at the local demo back end
const buildEnv = { VELORA_BASE_URL: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT || '4401'}`, ...process.env };
step('panorama tiles', process.execPath, ['--import', 'tsx', 'scripts/assets/pano-tiles.ts']);
const built =
  step('production build', 'npx', ['ng', 'build', ...defineArgs(buildEnv)]) &&
  step('preload links', process.execPath, ['scripts/preload-links.mjs', 'dist/app/browser']);

// 4b. a release build as `npm run build` makes it (the given back end, production mode, no hooks),
// the phone projects' app-link host, and npm start's stop
nodeTests('build and start scripts', ['scripts/release-build.test.mjs', 'scripts/preload-links.test.mjs', 'scripts/app-link-host.test.mjs', 'scripts/start.test.mjs'], 'reports/scripts.tap', [
  // One at a time: two of them run the Angular builder.
  '--test-concurrency=1',
]);

// 5. browser tests against the built app and the demo back end
if (built) {
  step('browser tests', 'npx', ['playwright', 'test']);
  const pw = readJson('reports/playwright.json');
  if (pw?.stats) {
    passed += pw.stats.expected ?? 0;
    failed += pw.stats.unexpected ?? 0;
    if ((pw.errors ?? []).length) {
      failed += pw.errors.length;
      problems.push('browser test run reported errors');
    }
  } else {
    failed += 1;
    problems.push('no browser test report');
  }
} else {
  failed += 1;
}

if (problems.length) console.log(`\nProblems: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
