/**
 * Two versions of the app on one address, as a phone meets them: the build under test, and a
 * second build of the same sources whose seed relics a test changes. The second build is made
 * from a copy of the sources in a temporary folder; the committed seed files stay as they are.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { createAppServer } from '../../scripts/lib/server';

const run = promisify(execFile);
const SOURCES = [
  'index.html',
  'package.json',
  'tsconfig.json',
  'vite.config.ts',
  'src',
  'assets',
  'scripts/lib',
];
const RELICS = 'assets/initial_data/Relics.json';

export type SeedRelic = { ID: number; Content: string; Grade: number } & Record<string, unknown>;

export function shippedRelics(): SeedRelic[] {
  return JSON.parse(readFileSync(RELICS, 'utf8'));
}

/** Builds the app with other seed relics (and build settings), into a folder of its own. */
export async function buildWithRelics(
  relics: readonly SeedRelic[],
  env: Record<string, string> = {},
): Promise<{ dist: string; remove: () => void }> {
  const root = mkdtempSync(join(tmpdir(), 'verimo-next-'));
  for (const path of SOURCES) cpSync(path, join(root, path), { recursive: true });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  writeFileSync(join(root, RELICS), JSON.stringify(relics, null, 2));
  const dist = join(root, 'dist');
  await run(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
    {
      cwd: root,
      env: { ...process.env, ...env, VERIMO_DIST: dist },
    },
  );
  return { dist, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** One address on which one build after the other is served. */
export class Address {
  private server: Server | undefined;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Serves `appDir` here, in place of what was served before. */
  async serve(appDir: string): Promise<void> {
    await this.close();
    const server = createAppServer({
      appDir: resolve(appDir),
      mediaDir: resolve('media'),
      port: this.port,
    });
    await new Promise<void>((done) => server.listen(this.port, '127.0.0.1', done));
    // Safe: a TCP listener always has an AddressInfo.
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // The browser keeps its connections open; they must not keep the old version alive.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

type WorkerVersion = { versionId: string; status: string };

/**
 * A new tab, blank until the newest service worker version is active. A waiting worker takes
 * over once the last page of the old one is gone, which the browser notices a moment after the
 * page closes; a start in that moment would still get the old version.
 */
export async function blankPageOnceNewestWorkerIsActive(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const versions = new Map<number, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', (event: { versions: WorkerVersion[] }) => {
    for (const version of event.versions) versions.set(Number(version.versionId), version.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => versions.get(Math.max(...versions.keys())), { timeout: 30_000 })
    .toBe('activated');
  await cdp.detach();
  return page;
}
