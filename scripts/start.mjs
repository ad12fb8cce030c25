// npm start: the demo back end and the app's development server side by side.
import { spawn, spawnSync } from 'node:child_process';
import { defineArgs } from './build-settings.mjs';

const port = process.env.PORT || '4200';
const children = [];

function run(cmd, args, name) {
  // A caller's own NG_CLI_ANALYTICS wins, because process.env is spread after the default.
  const child = spawn(cmd, args, { stdio: 'inherit', env: { NG_CLI_ANALYTICS: 'false', ...process.env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    // Either child ending stops the other. A child ended by a signal reports a null code, which
    // counts as 0 here.
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
/**
 * Killing the children fires their exit handlers, which call this again; the flag lets the first
 * caller's code decide. The 500 ms give them time to react to SIGTERM.
 */
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// The panorama tiles are generated, not committed.
spawnSync(process.execPath, ['--import', 'tsx', 'scripts/assets/pano-tiles.ts'], { stdio: 'inherit' });
run(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], 'demo back end');
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port, ...defineArgs()], 'app server');
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (demo back end on http://127.0.0.1:4401).\n`);
