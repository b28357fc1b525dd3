/*
 * Runs one production build of the app in a child process, then checks the files it left on disk.
 * The build gets its own temporary folder through TMPDIR and its own output folder, so whatever is
 * found in either came from this build alone. The tests only read, so their order does not matter,
 * and a failed build stops them all in the hook.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

const temporary = mkdtempSync(join(tmpdir(), 'verimo-system-temp-'));
const out = mkdtempSync(join(tmpdir(), 'verimo-build-out-'));
afterAll(() => {
  for (const folder of [temporary, out]) rmSync(folder, { recursive: true, force: true });
});

// One build for every test here.
beforeAll(async () => {
  // At a lower priority: the other tests running beside it wait on their own clocks.
  const build = spawn('nice', ['-n', '10', 'npx', 'vite', 'build', '--logLevel', 'error'], {
    // As `npm run build` makes it: the test runner's NODE_ENV would leave it unminified.
    env: { ...process.env, NODE_ENV: 'production', TMPDIR: temporary, VERIMO_DIST: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A build killed by a signal exits with a null code, which fails the check below as well.
  const [code] = await once(build, 'exit');
  expect(code).toBe(0);
}, 120_000);

it('the build leaves nothing in the system’s temporary folder', () => {
  // Without this, a build that wrote nothing at all would pass as tidy.
  expect(existsSync(join(out, 'sw.js'))).toBe(true);
  expect(readdirSync(temporary)).toEqual([]);
});

it('the service worker precaches each file once', () => {
  const urls = [...readFileSync(join(out, 'sw.js'), 'utf8').matchAll(/"?url"?:\s*"([^"]+)"/g)].map(
    ([, url]) => url,
  );
  expect(urls).toContain('icon-192.png');
  // Keeps a URL whose first position is not its own: a, b, a leaves the second a.
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
});

it('no script carries an install icon inlined: they are files at the root', () => {
  const icons = readdirSync('assets/icons').filter((name) => name.endsWith('.png'));
  const scripts = readdirSync(join(out, 'static'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(out, 'static', name), 'utf8'));
  const inlined = icons.filter((icon) => {
    const data = readFileSync(join('assets/icons', icon)).toString('base64');
    return scripts.some((script) => script.includes(data));
  });
  expect(icons.length).toBeGreaterThan(0);
  expect(inlined).toEqual([]);
  for (const icon of icons) expect(existsSync(join(out, icon))).toBe(true);
});
