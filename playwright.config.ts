import { defineConfig, devices } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './scripts/lib/chromium';

// Several suites may run side by side on one machine: each picks its port and build folder.
const port = Number(process.env.E2E_PORT ?? 4174);
const nginxPort = Number(process.env.E2E_NGINX_PORT ?? port + 10);
const dist = process.env.VERIMO_DIST ?? 'dist';
const ENGINE_TESTS = /[/]e2e[/]engines[/]/;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [...QUIET_CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
    // Routes and request counts must see every request; the offline test allows the worker itself.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', testIgnore: ENGINE_TESTS, use: { browserName: 'chromium' } },
    // What hosts run: the same app from nginx with deploy/nginx.conf, for the tests any server must pass.
    {
      name: 'nginx',
      grep: /@both-servers/,
      testIgnore: ENGINE_TESTS,
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${nginxPort}` },
    },
    // WebKit and Firefox from the system's packages: these tests start their browsers themselves.
    { name: 'engines', testMatch: ENGINE_TESTS },
  ],
  webServer: [
    {
      command: 'npx tsx scripts/serve.ts',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), VERIMO_DIST: dist },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx scripts/serve_nginx.ts',
      url: `http://127.0.0.1:${nginxPort}/`,
      env: { PORT: String(nginxPort), VERIMO_DIST: dist },
      reuseExistingServer: false,
      stdout: 'ignore',
      // nginx removes its prefix folder on the way out.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
  ],
});
