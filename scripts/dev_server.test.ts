/*
 * Starts a real Vite development server on a free port, then fetches the assets module and the
 * /assets/ paths it imports, as a browser would. Warnings from the server's logger gather in one
 * array, which must still be empty after those requests.
 */
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort } from './lib/port';

const warnings: string[] = [];
const logger = createLogger('warn');
logger.warn = (message) => warnings.push(message);
logger.warnOnce = (message) => warnings.push(message);
let server: ViteDevServer;
let base = '';

beforeAll(async () => {
  const port = await freePort();
  server = await createServer({
    customLogger: logger,
    server: { port, strictPort: true },
    logLevel: 'warn',
  });
  await server.listen();
  base = `http://127.0.0.1:${port}`;
}, 60_000);
afterAll(() => server.close());

it('the development server serves the assets module and what it imports without a warning', async () => {
  const module = await (await fetch(`${base}/src/platform/assets/web.ts`)).text();
  const imports = [...module.matchAll(/from "(\/assets\/[^"]+)"/g)].map(([, path]) => path);
  // Without one path known to be there, an empty list of matches would let the loop below pass
  // unchecked.
  expect(imports).toContain('/assets/initial_data/Relics.json?import&url');
  for (const path of imports) expect((await fetch(`${base}${path}`)).status, path).toBe(200);
  expect(warnings).toEqual([]);
}, 60_000);
