import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The README's screenshots, taken from the built app on a phone-sized screen, from our own server.
export default defineConfig({
  ...base,
  testDir: 'scripts/screenshots',
  workers: 1,
  use: { ...base.use, deviceScaleFactor: 2 },
  projects: base.projects?.filter((project) => project.name === 'phone'),
  webServer: [base.webServer ?? []].flat().slice(0, 1),
});
