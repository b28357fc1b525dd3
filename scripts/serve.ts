import { resolve } from 'node:path';
import { beforeServing } from './lib/before_serving';
import { isPortTaken, portTakenMessage } from './lib/port';
import { createAppServer } from './lib/server';

const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';
const appDir = resolve(process.env.VERIMO_DIST ?? 'dist');

try {
  await beforeServing(host, port);
  const server = createAppServer({ appDir, mediaDir: resolve('media'), port, host });
  // Another program may still take the port while the app is built.
  server.on('error', (error) => {
    console.error(isPortTaken(error) ? portTakenMessage(host, port) : error.message);
    process.exitCode = 1;
  });
  server.listen(port, host, () => {
    console.log(`Verimo is running at http://${host}:${port}/ (Ctrl-C stops it)`);
  });
  // SIGTERM (from npm, a supervisor, a test) stops it as Ctrl-C does.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      server.close(() => process.exit());
      server.closeAllConnections();
    });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
