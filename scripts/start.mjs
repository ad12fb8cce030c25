// npm start: the demo back end and the app's development server side by side.
// Each runs in its own process group, so stopping `npm start` (or either server ending) ends
// everything they started, grandchildren included, and the ports are free again afterwards.
import { spawn, spawnSync } from 'node:child_process';
import { defineArgs } from './build-settings.mjs';

const port = process.env.PORT || '4200';
const backendPort = process.env.DEMO_PORT || '4401';
const env = {
  NG_CLI_ANALYTICS: 'false',
  VELORA_BASE_URL: `http://127.0.0.1:${backendPort}`,
  ...process.env,
  DEMO_PORT: backendPort,
};
const children = [];

function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env, detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${code ?? signal})`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

/** Sends the signal to the child's whole group; false when nothing of that group is left. */
function signalGroup(child, signal) {
  if (!child.pid) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const since = Date.now();
  const check = setInterval(() => {
    const left = children.filter((child) => signalGroup(child, 0));
    if (left.length && Date.now() - since < 5000) return;
    for (const child of left) signalGroup(child, 'SIGKILL');
    clearInterval(check);
    process.exit(code);
  }, 100);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
process.on('SIGHUP', () => shutdown(0));

// The panorama tiles are generated, not committed.
spawnSync(process.execPath, ['--import', 'tsx', 'scripts/assets/pano-tiles.ts'], { stdio: 'inherit' });
run(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], 'demo back end');
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port, ...defineArgs(env)], 'app server');
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (demo back end on http://127.0.0.1:${backendPort}).\n`);
