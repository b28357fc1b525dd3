/*
 * Runs the start scripts through npm as real processes and watches them from outside: their
 * output, their exit, their process group and whether the port answers. One case starts a server
 * on a prebuilt page and stops it with SIGTERM; the other holds the port first and expects a
 * refusal. Both work inside one temporary root, removed at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from './lib/port';

// A tiny app to serve, and a temporary folder of the test's own, where nginx makes its prefix.
const root = mkdtempSync(join(tmpdir(), 'verimo-start-'));
const app = join(root, 'app');
const temp = join(root, 'temp');
mkdirSync(app);
mkdirSync(temp);
writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const SCRIPTS = [['start'], ['start:nginx']];

/** `npm run <script> -- <args>` in a process group of its own, its output gathered. */
function npmRun(script: string, env: NodeJS.ProcessEnv, args: string[]) {
  const child = spawn('npm', ['run', '--silent', script, '--', ...args], {
    env: { ...process.env, ...env, TMPDIR: temp },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // An object, not a bare string, so that callers holding it see text that arrives after `npmRun`
  // has returned.
  const output = { text: '' };
  for (const stream of [child.stdout, child.stderr])
    stream?.on('data', (chunk: Buffer) => {
      output.text += chunk.toString();
    });
  return { child, output };
}

/** Whether any process of the group `child` leads is still alive. */
function groupAlive(child: ChildProcess): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence; the negative pid addresses the whole
    // group, which `detached` made the child the leader of. It throws once no process is left
    // there.
    process.kill(-(child.pid ?? 0), 0);
    return true;
  } catch {
    return false;
  }
}

async function until(done: () => boolean | Promise<boolean>, timeout: number): Promise<boolean> {
  for (const end = Date.now() + timeout; Date.now() < end; ) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last check, for a condition that came true during the final sleep.
  return done();
}

/**
 * An error status counts as an answer too: `fetch` rejects only when no response comes.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it.each(SCRIPTS)(
    '%s: SIGTERM to npm stops the server and all it started, and leaves no folder behind',
    async (script) => {
      const port = await freePort();
      const { child, output } = npmRun(script, { PORT: String(port), VERIMO_DIST: app }, [
        '--no-build',
      ]);
      try {
        expect(await until(() => output.text.includes('is running'), 20_000), output.text).toBe(
          true,
        );
        expect(await answers(port)).toBe(true);
        // Signals npm alone, not the group, so the server stops only if the signal is passed on.
        child.kill('SIGTERM');
        await once(child, 'exit');
        // npm's exit does not prove that its descendants are gone, so the group gets up to 5
        // seconds to empty.
        expect(await until(() => !groupAlive(child), 5_000), 'processes left behind').toBe(true);
        expect(await answers(port)).toBe(false);
        // tsx keeps its cache there too; nginx's prefix folder must be gone.
        expect(readdirSync(temp).filter((name) => name.startsWith('verimo-'))).toEqual([]);
      } finally {
        // Reached with live processes when an expectation above failed; without it they would
        // outlive the test.
        if (groupAlive(child)) process.kill(-(child.pid ?? 0), 'SIGKILL');
      }
    },
    30_000,
  );

  it.each(SCRIPTS)(
    '%s: a taken port is told before the app is built',
    async (script) => {
      const other = createServer((_, res) => res.end('another server'));
      other.listen(0, '127.0.0.1');
      await once(other, 'listening');
      const { port } = other.address() as AddressInfo; // a TCP listener always has an AddressInfo
      // The folder is never created here, so its existence after the run would mean that a build
      // had written it.
      const out = join(root, `never-built-${script.replace(':', '-')}`);
      try {
        const { child, output } = npmRun(script, { PORT: String(port), VERIMO_DIST: out }, []);
        const [code] = await once(child, 'exit');
        expect(output.text).toContain(`Port ${port} on 127.0.0.1 is already taken`);
        expect(code).not.toBe(0);
        expect(existsSync(out), 'nothing was built').toBe(false);
      } finally {
        other.close();
      }
    },
    30_000,
  );
});
