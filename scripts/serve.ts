/*
 * Serves the built app and the recordings from Node on the loopback address, at PORT or 4173.
 */
import { resolve } from 'node:path';
import { isPortTaken, portTakenMessage } from './lib/port';
import { createAppServer } from './lib/server';

const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';
const appDir = resolve(process.env.VERIMO_DIST ?? 'dist');
const server = createAppServer({ appDir, mediaDir: resolve('media'), port, host });
server.on('error', (error) => {
  console.error(isPortTaken(error) ? portTakenMessage(host, port) : error.message);
  // Setting the code instead of exiting lets the message be written out first.
  process.exitCode = 1;
});
server.listen(port, host, () => {
  console.log(`Verimo is running at http://${host}:${port}/`);
});
