// Turns the build settings given as environment variables into `ng --define`
// arguments, so that nothing but the README has to know their names.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addPreloads } from './preload-links.mjs';

export const SETTINGS = {
  VELORA_PRODUCTION: 'boolean',
  VELORA_TEST_HOOKS: 'boolean',
  VELORA_BASE_URL: 'string',
  VELORA_MAPS_KEY_ANDROID: 'string',
  VELORA_MAPS_KEY_IOS: 'string',
  VELORA_MAP_TARGET: 'string',
  VELORA_DEBUG_LOGIN: 'string',
};

const given = (value) => value !== undefined && value !== '';
const yes = (value) => value === 'true' || value === '1';

/**
 * The `--define` arguments for the settings in `env`. A release (`npm run build`) defaults to
 * production mode; development and test builds default to development mode. The test hooks are
 * on exactly when the build is not in production mode, unless VELORA_TEST_HOOKS says otherwise.
 * Both flags are always written out, so a build never falls back on what the code assumes.
 */
export function defineArgs(env = process.env, { release = false } = {}) {
  const production = given(env.VELORA_PRODUCTION) ? yes(env.VELORA_PRODUCTION) : release;
  const testHooks = given(env.VELORA_TEST_HOOKS) ? yes(env.VELORA_TEST_HOOKS) : !production;
  const args = ['--define', `VELORA_PRODUCTION=${production}`, '--define', `VELORA_TEST_HOOKS=${testHooks}`];
  for (const [name, kind] of Object.entries(SETTINGS)) {
    if (kind !== 'string' || !given(env[name])) continue;
    args.push('--define', `${name}=${JSON.stringify(env[name])}`);
  }
  return args;
}

/** Where `ng build <args>` writes the page: its --output-path, else the project's own. */
export function browserOutput(args) {
  const at = args.indexOf('--output-path');
  const given = at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
  return join(given || 'dist/app', 'browser');
}

/**
 * Runs `ng <args>` with the settings of the environment; resolves with its exit code. A build
 * then gets the preload links of all its initial scripts.
 */
export function runNg(args, env = process.env, options = {}) {
  // A build needs the generated panorama tiles.
  if (args[0] === 'build' || args[0] === 'serve') {
    spawnSync(process.execPath, ['--import', 'tsx', join(dirname(fileURLToPath(import.meta.url)), 'assets', 'pano-tiles.ts')], { stdio: 'inherit' });
  }
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', ...args, ...defineArgs(env, options)], {
      stdio: 'inherit',
      env: { NG_CLI_ANALYTICS: 'false', ...env },
    });
    child.on('exit', (code) => {
      if (code === 0 && args[0] === 'build') addPreloads(browserOutput(args));
      resolve(code ?? 1);
    });
  });
}

// `node scripts/build-settings.mjs [--release] <ng arguments>`
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const release = args[0] === '--release';
  runNg(release ? args.slice(1) : args, process.env, { release }).then((code) => process.exit(code));
}
