/*
 * Runs a real production build in a child process, with its temporary folder and its output folder
 * both redirected to fresh ones, then checks that the temporary one ends up empty.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const temporary = mkdtempSync(join(tmpdir(), 'verimo-system-temp-'));
const out = mkdtempSync(join(tmpdir(), 'verimo-build-out-'));
afterAll(() => {
  for (const folder of [temporary, out]) rmSync(folder, { recursive: true, force: true });
});

it('the build leaves nothing in the system’s temporary folder', async () => {
  // At a lower priority: the other tests running beside it wait on their own clocks.
  const build = spawn('nice', ['-n', '10', 'npx', 'vite', 'build', '--logLevel', 'error'], {
    env: { ...process.env, TMPDIR: temporary, VERIMO_DIST: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const [code] = await once(build, 'exit');
  expect(code).toBe(0);
  // Shows that the service worker really was generated; without it, an empty temporary folder
  // would prove nothing.
  expect(existsSync(join(out, 'sw.js'))).toBe(true);
  expect(readdirSync(temporary)).toEqual([]);
}, 120_000);
