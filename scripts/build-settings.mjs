// Turns the build settings given as environment variables into `ng --define`
// arguments, so that nothing but the README has to know their names.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SETTINGS = {
  VELORA_PRODUCTION: 'boolean',
  VELORA_BASE_URL: 'string',
  VELORA_MAPS_KEY_ANDROID: 'string',
  VELORA_MAPS_KEY_IOS: 'string',
  VELORA_MAP_TARGET: 'string',
  VELORA_DEBUG_LOGIN: 'string',
  VELORA_BENCH_HOOKS: 'boolean',
};

export function defineArgs(env = process.env) {
  const args = [];
  for (const [name, kind] of Object.entries(SETTINGS)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const literal = kind === 'boolean' ? String(value === 'true' || value === '1') : JSON.stringify(value);
    args.push('--define', `${name}=${literal}`);
  }
  return args;
}

/** Runs `ng <args>` with the settings of the environment; resolves with its exit code. */
export function runNg(args, env = process.env) {
  // A build needs the generated panorama tiles.
  if (args[0] === 'build' || args[0] === 'serve') {
    spawnSync(process.execPath, ['--import', 'tsx', join(dirname(fileURLToPath(import.meta.url)), 'assets', 'pano-tiles.ts')], { stdio: 'inherit' });
  }
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', ...args, ...defineArgs(env)], {
      stdio: 'inherit',
      env: { NG_CLI_ANALYTICS: 'false', ...env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runNg(process.argv.slice(2)).then((code) => process.exit(code));
}
