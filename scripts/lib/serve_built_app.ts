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

/** A build served for a benchmark; only the measured one's figures carry targets. */
export type ServedBuild = { label: string; url: string; measured: boolean };

/**
 * This build, and with VERIMO_BASELINE_DIST=<folder> another one to measure beside it, in turns;
 * the other one's figures are labelled "baseline ".
 */
export async function serveBuildsToCompare(): Promise<{
  builds: ServedBuild[];
  close: () => Promise<void>;
}> {
  const servers = [await serveBuiltApp()];
  const baseline = process.env.VERIMO_BASELINE_DIST;
  if (baseline) servers.push(await serveBuiltApp(baseline));
  return {
    builds: servers.map((server, index) => ({
      label: index === 0 ? '' : 'baseline ',
      url: server.url,
      measured: index === 0,
    })),
    close: async () => {
      for (const server of servers) await server.close();
    },
  };
}
