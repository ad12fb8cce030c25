// The release build: `npm run build` applies the build settings, runs in production mode and
// carries no browser-test hooks. Run by `npm test` after its test build (dist/app), which serves
// as the counter-check that the hooks would be found if they were there.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { defineArgs, runNg } from './build-settings.mjs';
import { initialScripts } from './preload-links.mjs';

const RELEASE_URL = 'https://guide-backend.example.test';
const DEMO_ADDRESS = '127.0.0.1:4401';
const HOOKS = ['veloraDatabase', 'veloraContent', 'veloraUser', 'veloraMaps', 'veloraLocation'];
// Texts that only the unit tests' stand-ins hold (the map view's canned route, the status bar's record,
// the downloads' device addresses, the location's refused settings page): none may reach a build.
const STAND_INS = ['Head <b>north</b>', 'style:default', 'file:///data/', 'no settings page'];
const OUT = 'dist/release-check';
const TEST_BUILD = 'dist/app/browser';

function scripts(dir) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** The defines of one build, as name → literal. */
function defines(env, options) {
  const args = defineArgs(env, options);
  const out = {};
  for (let i = 0; i < args.length; i += 2) {
    const [name, ...rest] = args[i + 1].split('=');
    out[name] = rest.join('=');
  }
  return out;
}

describe('build settings', () => {
  const cases = [
    ['a release', {}, { release: true }, 'true', 'false'],
    ['a development or test build', {}, {}, 'false', 'true'],
    ['a release asked for development mode', { VELORA_PRODUCTION: 'false' }, { release: true }, 'false', 'true'],
    ['a release with the hooks asked for', { VELORA_TEST_HOOKS: 'true' }, { release: true }, 'true', 'true'],
    ['a test build in production mode', { VELORA_PRODUCTION: '1' }, {}, 'true', 'false'],
    ['a test build without hooks', { VELORA_TEST_HOOKS: 'false' }, {}, 'false', 'false'],
  ];
  for (const [name, env, options, production, hooks] of cases) {
    it(`${name}: production ${production}, test hooks ${hooks}`, () => {
      const d = defines(env, options);
      assert.equal(d.VELORA_PRODUCTION, production);
      assert.equal(d.VELORA_TEST_HOOKS, hooks);
    });
  }

  it('passes text settings as string literals and leaves empty ones to the defaults', () => {
    const d = defines({ VELORA_BASE_URL: 'https://x.test', VELORA_MAPS_KEY_IOS: '', VELORA_DEBUG_LOGIN: 'a "b"' });
    assert.equal(d.VELORA_BASE_URL, '"https://x.test"');
    assert.equal(d.VELORA_DEBUG_LOGIN, '"a \\"b\\""');
    assert.equal('VELORA_MAPS_KEY_IOS' in d, false);
  });
});

describe('release build', () => {
  let release = '';

  before(async () => {
    rmSync(OUT, { recursive: true, force: true });
    const env = { ...process.env, VELORA_BASE_URL: RELEASE_URL };
    for (const name of ['VELORA_PRODUCTION', 'VELORA_TEST_HOOKS']) delete env[name];
    const code = await runNg(['build', '--output-path', OUT], env, { release: true });
    assert.equal(code, 0, 'the release build failed');
    release = scripts(join(OUT, 'browser'));
  });

  it('talks to the given back end, not to the demo back end', () => {
    assert.ok(release.includes(RELEASE_URL), 'the given base URL is missing');
    assert.ok(!release.includes(DEMO_ADDRESS), "the demo back end's address is still in the build");
  });

  it('has no test hook', () => {
    assert.deepEqual(HOOKS.filter((name) => release.includes(name)), []);
  });

  it("holds none of the unit tests' stand-ins", () => {
    assert.deepEqual(STAND_INS.filter((text) => release.includes(text)), []);
  });

  it('preloads every script the page needs before it starts, the framework among them', () => {
    const dir = join(OUT, 'browser');
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const entries = [...page.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((m) => m[1]);
    const preloaded = new Set([...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
    const initial = initialScripts(entries, (file) => readFileSync(join(dir, file), 'utf8'));
    assert.ok(initial.length > 10, 'fewer initial scripts than the builder preloads by itself');
    assert.deepEqual(initial.filter((file) => !preloaded.has(file)), []);
    // Angular's core writes the ng-version attribute.
    const framework = initial.find((file) => readFileSync(join(dir, file), 'utf8').includes('ng-version'));
    assert.ok(framework && preloaded.has(framework), "the framework's script is not preloaded");
  });

  it('runs in production mode', () => {
    // The settings object keeps the literal the build was given.
    assert.match(release, /production:(!0|true)\b/);
    assert.doesNotMatch(release, /production:(!1|false)\b/);
  });

  it('differs from the test build, which has the hooks', { skip: !existsSync(TEST_BUILD) && 'no test build' }, () => {
    const testBuild = scripts(TEST_BUILD);
    assert.deepEqual(HOOKS.filter((name) => !testBuild.includes(name)), []);
  });
});
