/*
 * Runs the demo server as a process until SIGINT or SIGTERM, and exits with code 1 if starting or
 * closing fails.
 */
import { startDemoServer } from './server';

startDemoServer()
  .then((server) => {
    console.log(`Demo back end on ${server.url}`);
    let stopping = false;
    const stop = () => {
      // A repeated signal must not close the server twice.
      if (stopping) return;
      stopping = true;
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('Demo back end could not start:', err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
