/**
 * Lighthouse's mobile profile on the built app (medians of a few runs, its scores vary), and the
 * JavaScript needed for the first screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../lib/chromium';
import { chunksWithImports, firstScreenJs, homePageJs } from '../lib/first_screen_js';
import { HEADLESS_CHROMIUM_FLAGS, serveBuiltApp } from '../lib/serve_built_app';
import { median } from './timing';
import type { BenchSuite } from './types';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
/**
 * These ids serve twice, as keys of the collected samples and as names in Lighthouse's report. One
 * that the report lacks gives NaN, not an error.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
] as const;

/**
 * A missing value prints as "NaN ms", so it can't be mistaken for a real zero.
 */
const ms = (value: number | undefined) => `${Math.round(value ?? Number.NaN)} ms`;

export const lighthouseSuite: BenchSuite = {
  title: 'Lighthouse (mobile profile) and first-screen size',
  async run() {
    const server = await serveBuiltApp();
    // An empty profile of its own keeps the browser's usual user data out of the figures. All the
    // runs share it, and the finally block deletes it.
    const profile = mkdtempSync(join(tmpdir(), 'verimo-lh-'));
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: HEADLESS_CHROMIUM_FLAGS,
      userDataDir: profile,
    });
    try {
      const scores: number[] = [];
      const metrics = new Map<string, number[]>();
      for (let run = 0; run < RUNS; run++) {
        // Lighthouse attaches to the Chrome launched above through its port. Each run is awaited
        // before the next starts, so that two never compete for the CPU.
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          output: 'json',
          logLevel: 'error',
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result.');
        // The report's score is a fraction from 0 to 1. Rounding also removes floating-point
        // residue: 0.29 * 100 is 28.999999999999996 and becomes 29. A null score counts as 0
        // instead of being dropped.
        scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
        for (const id of METRICS) {
          metrics.set(id, [...(metrics.get(id) ?? []), lhr.audits[id]?.numericValue ?? Number.NaN]);
        }
      }
      // Each metric gets its own median, so the printed figures may come from different runs.
      const audit = (id: string) => median(metrics.get(id) ?? []);
      const score = median(scores);
      // The sizes below are computed from the build folder, not from what Chrome loaded during the
      // runs.
      const dist = process.env.VERIMO_DIST ?? 'dist';
      const size = firstScreenJs(dist);
      // What the home page needs after the splash: the app and the home chunk on the page's
      // thread, SQLite's loader in the database worker.
      const home = homePageJs(dist);
      const worker = chunksWithImports(dist, ['database_worker']);
      // Entries without `met` are only printed. The size limits compare bytes, with a KB being
      // 1000 of them: 170,040 bytes prints as 170.0 KB and still misses.
      return [
        {
          name: `performance score, median of ${RUNS}`,
          measured: `${score} (runs ${scores.join(', ')})`,
          target: '≥ 95',
          met: score >= 95,
        },
        { name: 'first contentful paint', measured: ms(audit('first-contentful-paint')) },
        { name: 'largest contentful paint', measured: ms(audit('largest-contentful-paint')) },
        { name: 'total blocking time', measured: ms(audit('total-blocking-time')) },
        {
          name: 'cumulative layout shift',
          measured: (audit('cumulative-layout-shift') ?? Number.NaN).toFixed(3),
        },
        {
          name: 'first-screen JavaScript (gzip, without the SQLite wasm)',
          measured: `${(size.gzipBytes / 1000).toFixed(1)} KB in ${size.files.length} file(s)`,
          target: '≤ 170 KB',
          met: size.gzipBytes <= 170_000,
        },
        {
          name: 'JavaScript of the home page on the page’s thread, loaded during the splash (gzip)',
          measured: `${(home.gzipBytes / 1000).toFixed(1)} KB in ${home.files.length} file(s)`,
          target: '≤ 170 KB',
          met: home.gzipBytes <= 170_000,
        },
        {
          name: 'JavaScript of the database worker, loaded beside it (gzip)',
          measured: `${(worker.gzipBytes / 1000).toFixed(1)} KB in ${worker.files.length} file(s)`,
        },
      ];
    } finally {
      // Chrome goes first, since it uses both the server and the profile folder. This also runs
      // when a Lighthouse run throws.
      chrome.kill();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
