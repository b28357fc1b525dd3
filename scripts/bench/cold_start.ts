/**
 * Cold start to the splash painted, against a bare page served by the same server: each load in
 * a fresh browser context (empty cache), first contentful paint read from the page itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../lib/chromium';
import { serveBuiltApp } from '../lib/serve_built_app';
import { median } from './timing';
import type { BenchSuite } from './types';

const RUNS = 9;

/**
 * Paint may come before or after this runs. An entry already recorded resolves at once; otherwise
 * the observer waits, and `buffered` also hands it entries from before it was attached, so a paint
 * between the check and `observe` is not lost.
 */
const FIRST_PAINT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (found() !== undefined) return resolve(found());
  new PerformanceObserver(() => found() !== undefined && resolve(found()))
    .observe({ type: 'paint', buffered: true });
})`;

/**
 * The result is the entry's `startTime`, counted from the start of the page's own navigation, so
 * making the context and tab is not in the figure.
 */
async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  // A string, so that no helper of the script runner leaks into the page.
  const paint = (await page.evaluate(FIRST_PAINT)) as number;
  await context.close();
  return paint;
}

export const coldStartSuite: BenchSuite = {
  title: 'Cold start (Chromium, fresh context per load)',
  async run() {
    const bareDir = mkdtempSync(join(tmpdir(), 'verimo-bare-'));
    // The page needs visible text: first contentful paint is reported only once content is drawn,
    // and without it the wait in FIRST_PAINT would never end.
    writeFileSync(
      join(bareDir, 'index.html'),
      '<!doctype html><html lang="fa"><meta charset="utf-8"><title>bare</title><p dir="rtl">انسان احجار کریمه است ...</p></html>',
    );
    const app = await serveBuiltApp();
    const bare = await serveBuiltApp(bareDir);
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      // Bare page and app alternate, so a slow spell of the machine weighs on both medians.
      for (let i = 0; i < RUNS; i++) {
        bareTimes.push(await firstPaintMs(browser, `${bare.url}/`));
        appTimes.push(await firstPaintMs(browser, `${app.url}/`));
      }
      const appMs = median(appTimes);
      const bareMs = median(bareTimes);
      const ratio = appMs / bareMs;
      return [
        {
          name: 'splash painted',
          measured: `${appMs.toFixed(1)} ms (bare page ${bareMs.toFixed(1)} ms)`,
          ratio,
          target: '≤ 1.5× the bare page',
          met: ratio <= 1.5,
        },
      ];
    } finally {
      // The browser goes first, so that its connections are gone when the servers close; the
      // folder goes last, after the server that reads it.
      await browser.close();
      await app.close();
      await bare.close();
      rmSync(bareDir, { recursive: true, force: true });
    }
  },
};
