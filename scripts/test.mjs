// npm test: lint, unit tests, the demo back end's tests, the production build and
// the browser tests; ends with one line "N passed, N failed" over all tests.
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

// 3. the demo back end's own tests (node's test runner)
const demoTests = existsSync('demo-server') ? ['demo-server/server.test.ts'].filter((f) => existsSync(f)) : [];
if (demoTests.length) {
  step('demo back end tests', 'node', [
    '--import', 'tsx', '--test',
    '--test-reporter=tap', '--test-reporter-destination=reports/demo-server.tap',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    ...demoTests,
  ]);
  const tap = existsSync('reports/demo-server.tap') ? readFileSync('reports/demo-server.tap', 'utf8') : '';
  const count = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, 'm')) || [])[1] || 0);
  if (!tap) {
    failed += 1;
    problems.push('no demo back end test report');
  }
  passed += count('pass');
  failed += count('fail');
}

// 4. production build, pointed at the local demo back end
const buildEnv = { VELORA_BASE_URL: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT || '4401'}`, ...process.env };
step('panorama tiles', process.execPath, ['--import', 'tsx', 'scripts/assets/pano-tiles.ts']);
const built = step('production build', 'npx', ['ng', 'build', ...defineArgs(buildEnv)]);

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
