import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { QUIET_CHROMIUM_FLAGS } from './chromium';
import { createAppServer } from './server';

export type RunningServer = { url: string; close: () => Promise<void> };

/** Serves a built app (and media/) on a free loopback port. */
export async function serveBuiltApp(
  appDir = process.env.VERIMO_DIST ?? 'dist',
): Promise<RunningServer> {
  const server = createAppServer({ appDir: resolve(appDir), mediaDir: resolve('media'), port: 0 });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo; // a TCP listener always has an AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Chromium started by hand (not by Playwright, which adds its own): headless and quiet. */
export const HEADLESS_CHROMIUM_FLAGS = [
  '--headless=new',
  ...QUIET_CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
