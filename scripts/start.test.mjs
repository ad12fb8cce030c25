// npm start: stopping it, or one of its two servers ending, leaves no server behind, and the
// next start works on the same ports.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, describe, it } from 'node:test';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server
 * still listens, and the promise resolves after it has closed, so the caller can bind the port at
 * once.
 */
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

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A refused connection, two seconds without an answer and an error status all count as false, so
 * one check serves both for waiting until a server is up and for proving it is gone.
 */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * The deadline is read only between checks, so a slow last check can run past it.
 */
async function until(what, check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(250);
  }
  assert.fail(`timed out waiting: ${what}`);
}

/** Processes whose command line names this port (the development server's own). */
function processesOn(port) {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  return lines.filter((line) => line.includes(`--port ${port}`) && !line.includes('ps -eo'));
}

const started = [];
function start(appPort, backendPort) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(backendPort), VELORA_BASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are drained, since a child blocks once an unread pipe is full.
  child.stdout.resume();
  child.stderr.resume();
  // Listening from the start keeps the exit code even when the child ends before a test awaits it.
  child.exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  started.push(child);
  return child;
}

// Ends a start that a failed assertion left running.
after(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
});

describe('npm start', { timeout: 240_000 }, () => {
  it('a stop ends both servers and everything they started; a second start works', async () => {
    const appPort = await freePort();
    const backendPort = await freePort();
    // The second round reuses both ports, so it fails if the first left either one bound.
    for (const round of [1, 2]) {
      const child = start(appPort, backendPort);
      await until(`round ${round}: the app`, () => answers(`http://127.0.0.1:${appPort}/`), 120_000);
      await until(`round ${round}: the back end`, () => answers(`http://127.0.0.1:${backendPort}/wp-json/velora/v1/weather`), 30_000);
      child.kill('SIGTERM');
      await child.exited;
      assert.equal(await answers(`http://127.0.0.1:${appPort}/`), false, 'the app server is still there');
      assert.equal(await answers(`http://127.0.0.1:${backendPort}/wp-json/velora/v1/weather`), false, 'the back end is still there');
      assert.deepEqual(processesOn(appPort), []);
    }
  });

  it('when one server ends, the other is ended too', async () => {
    const appPort = await freePort();
    const backendPort = await freePort();
    // The back end cannot listen, so it ends at once.
    const blocker = createServer().listen(backendPort, '127.0.0.1');
    try {
      const child = start(appPort, backendPort);
      // The failed back end's exit code must come through as that of the whole start.
      assert.notEqual(await child.exited, 0);
      assert.deepEqual(processesOn(appPort), []);
    } finally {
      blocker.close();
    }
  });
});
