/**
 * A search keystroke until the writing list is painted again, at 1×, 10× and 100× the shipped
 * relics, against the least the page must do for the same keystroke: the raw SQL query (sql.js
 * in the same page, on the database file the app saved) plus a plain DOM render of the books it
 * yields. And opening the largest book until its first rows are painted. Each scale runs in a
 * fresh browser context, so the app imports the synthetic content itself on its first start.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/utils/utils';
import { findChromium } from '../lib/chromium';
import { serveBuiltApp } from '../lib/serve_built_app';
import { scaledSeed } from './import';
import { RECORD_COUNTS, recordsLabel, seedReviewRecords } from './review_records';
import { percentile } from './timing';
import type { BenchResult, BenchSuite } from './types';

const SCALES = [1, 10, 100];
/**
 * The relicType being searched. The raw query filters on it, and so does the count that finds the
 * largest book, so both look at the same kind of relic.
 */
const SAYING = 1;
/** Every prefix of each word is typed, then deleted again: one sample per keystroke. */
const WORDS = ['مهربان', 'صدقه', 'خدا', 'ایمان'];
/**
 * The four words have 6, 4, 3 and 5 letters, and a word of n letters gives 2n texts, so one round
 * is 36 keystrokes and two are 72.
 */
const ROUNDS = 2;
/**
 * With 12 samples the nearest-rank p95 is rank 12 (0.95 × 12 = 11.4, rounded up), so the p95
 * reported for opening a book is the slowest one.
 */
const EXPANSIONS = 12;
/** The keystroke's p95 at each content size that has a target. */
const TARGET_P95_MS: Readonly<Record<number, number>> = { 10: 50, 100: 80 };

/**
 * ES modules have no built-in require; this one is used only to resolve the paths of sql.js's
 * files inside the installed package.
 */
const require = createRequire(import.meta.url);
const SQL_JS = readFileSync(require.resolve('sql.js/dist/sql-wasm.js'));
const SQL_WASM = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));

/**
 * Helpers defined in the page, as a string so that nothing of this script's runtime leaks in.
 * Times run from the input event (or the tap) until the frame after the new content is painted.
 */
const PAGE_HELPERS = `(() => {
  const DIGITS = '${toPersianDigits('0123456789')}';
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const until = (test) => new Promise((done) => {
    if (test()) return done();
    const observer = new MutationObserver(() => { if (test()) { observer.disconnect(); done(); } });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const input = () => document.querySelector('input[type=search]');
  const PROGRESS = '[role=progressbar][aria-label="در حال بارگذاری"]';
  const loading = () => document.querySelector(PROGRESS);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  // A book's header: the button whose title, one of its parts, reads the label.
  const header = (label) => [...document.querySelectorAll('[aria-expanded]')]
    .find((element) => [...element.querySelectorAll('*')]
      .some((part) => part.children.length === 0 && part.textContent.trim() === label));
  let db;
  let sheet;
  window.verimoBench = {
    async keystroke(text) {
      // The records keep every node added, so a progress indicator that came and went between
      // two deliveries is still seen.
      let sawProgress = false;
      const settled = new Promise((done) => {
        const observer = new MutationObserver((records) => {
          for (const record of records) for (const node of record.addedNodes) {
            if (node.nodeType === 1 && (node.matches(PROGRESS) || node.querySelector(PROGRESS))) sawProgress = true;
          }
          if (sawProgress && loading() === null) { observer.disconnect(); done(); }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const field = input();
      const start = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settled;
      await afterPaint();
      return performance.now() - start;
    },
    async openDatabase(relics) {
      const SQL = await initSqlJs({ locateFile: () => '/__bench/sql-wasm.wasm' });
      for (;;) {
        const root = await navigator.storage.getDirectory();
        try {
          const dir = await root.getDirectoryHandle('databases');
          const file = await (await dir.getFileHandle('Verimo_Database.db')).getFile();
          const candidate = new SQL.Database(new Uint8Array(await file.arrayBuffer()));
          const count = candidate.exec('SELECT COUNT(*) FROM Relic')[0]?.values[0]?.[0];
          if (count === relics) { db = candidate; break; }
          candidate.close();
        } catch {}
        await new Promise((done) => setTimeout(done, 100));
      }
      const list = document.querySelector('.relic-books').getBoundingClientRect();
      sheet = document.createElement('div');
      Object.assign(sheet.style, { position: 'fixed', left: list.left + 'px', top: list.top + 'px',
        width: list.width + 'px', background: '#fafafa', zIndex: 5 });
      document.body.append(sheet);
    },
    async rawSearch(text) {
      const start = performance.now();
      const statement = db.prepare("SELECT * FROM Relic WHERE relicType = ?1 AND (?2 = '' OR Relic.content LIKE '%' || ?2 || '%')");
      statement.bind([${SAYING}, text]);
      const grades = new Set();
      while (statement.step()) grades.add(statement.getAsObject().grade);
      statement.free();
      sheet.replaceChildren(...[...grades].sort((a, b) => a - b).map((grade) => {
        const row = document.createElement('div');
        row.dir = 'rtl';
        row.style.cssText = 'height:48px;display:flex;align-items:center;gap:8px;border-bottom:1px solid #ddd';
        const image = document.createElement('img');
        image.width = 24; image.height = 24;
        image.src = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="10" fill="#BA68C8"/></svg>');
        const text = document.createElement('span');
        text.textContent = 'کتاب ' + String(grade).replace(/[0-9]/g, (d) => DIGITS[d]);
        row.append(image, text);
        return row;
      }));
      await afterPaint();
      const took = performance.now() - start;
      sheet.replaceChildren();
      return took;
    },
    async expand(label) {
      const start = performance.now();
      header(label).click();
      await until(() => document.querySelector('article') !== null);
      await afterPaint();
      return performance.now() - start;
    },
    async collapse(label) {
      header(label).click();
      await until(() => document.querySelector('article') === null);
    },
  };
})()`;

/** Run before the app's scripts: the relics' seed file is fetched without its integrity check. */
const SEED_WITHOUT_INTEGRITY = `(() => {
  const fetchWithIntegrity = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!init?.integrity || !/\\/static\\/Relics-[^/]*\\.json$/.test(url)) return fetchWithIntegrity(input, init);
    const { integrity, ...rest } = init;
    return fetchWithIntegrity(input, rest);
  };
})()`;

/**
 * For خدا this gives خ, خد, خدا, خد, خ and the empty text. The spread copies the prefixes before
 * reverse() turns the array round in place, and slice(1) drops the full word so that it isn't
 * entered twice in a row. Each text thus differs from the one before by a single letter, also
 * across words, because every word ends with an empty field.
 */
function keystrokes(): string[] {
  const texts: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const word of WORDS) {
      const prefixes = [...word].map((_, i) => word.slice(0, i + 1));
      texts.push(...prefixes, ...prefixes.reverse().slice(1), '');
    }
  }
  return texts;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (samples: number[]) =>
  `p50 ${ms(percentile(samples, 50))} / p95 ${ms(percentile(samples, 95))}`;

/**
 * The figures of one browser context. app and raw are paired by index: the same text, timed in the
 * app and then as raw query plus render. relics counts the whole seed, while bookSize counts only
 * the relics in the book that is opened.
 */
type ScaleFigures = {
  scale: number;
  records: number;
  relics: number;
  app: number[];
  raw: number[];
  expand: number[];
  bookSize: number;
};

async function measureScale(
  page: Page,
  baseUrl: string,
  scale: number,
  records: number,
): Promise<ScaleFigures> {
  const relics = scaledSeed(scale).relics;
  if (records > 0) await page.addInitScript(seedReviewRecords(records));
  // The build fetches its seed files with their integrity, which the scaled content cannot have.
  await page.addInitScript(SEED_WITHOUT_INTEGRITY);
  await page.route('**/static/Relics-*.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(relics) }),
  );
  await page.route('**/__bench/sql-wasm.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: SQL_JS }),
  );
  await page.route('**/__bench/sql-wasm.wasm', (route) =>
    route.fulfill({ contentType: 'application/wasm', body: SQL_WASM }),
  );
  await page.goto(`${baseUrl}/`);
  await page
    .getByRole('button', { name: /^کتاب / })
    .first()
    .waitFor({ timeout: 120_000 });
  // With records, the texts they make due are on the card before the typing starts.
  if (records > 0) await page.getByRole('button', { name: /^مرور امروز/ }).waitFor();
  await page.addScriptTag({ url: '/__bench/sql-wasm.js' });
  await page.evaluate(PAGE_HELPERS);
  await page.evaluate(`verimoBench.openDatabase(${relics.length})`);

  const texts = keystrokes();
  // One warm-up pass of each kind, so that first-use costs do not count.
  for (const text of WORDS) {
    await page.evaluate(`verimoBench.keystroke(${JSON.stringify(text)})`);
    await page.evaluate(`verimoBench.rawSearch(${JSON.stringify(text)})`);
  }
  await page.evaluate(`verimoBench.keystroke('')`);
  const app: number[] = [];
  const raw: number[] = [];
  for (const text of texts) {
    const literal = JSON.stringify(text);
    app.push(Number(await page.evaluate(`verimoBench.keystroke(${literal})`)));
    raw.push(Number(await page.evaluate(`verimoBench.rawSearch(${literal})`)));
  }

  const byGrade = new Map<unknown, number>();
  for (const relic of relics) {
    if (relic.RelicType === SAYING) byGrade.set(relic.Grade, (byGrade.get(relic.Grade) ?? 0) + 1);
  }
  const [largestGrade, bookSize] = [...byGrade].reduce((a, b) => (b[1] > a[1] ? b : a));
  const label = `کتاب ${toPersianDigits(String(largestGrade))}`;
  const expand: number[] = [];
  for (let i = 0; i < EXPANSIONS + 1; i++) {
    const took = Number(await page.evaluate(`verimoBench.expand(${JSON.stringify(label)})`));
    if (i > 0) expand.push(took);
    await page.evaluate(`verimoBench.collapse(${JSON.stringify(label)})`);
  }
  return { scale, records, relics: relics.length, app, raw, expand, bookSize };
}

export const searchRenderSuite: BenchSuite = {
  title: 'Writing list in Chromium at 360×740: search keystroke and book opening by content size',
  async run() {
    const server = await serveBuiltApp();
    const browser = await chromium.launch({ executablePath: findChromium() });
    const figures: ScaleFigures[] = [];
    try {
      // The shipped content also with review records seeded, side by side with none.
      const runs = [
        ...RECORD_COUNTS.map((records) => ({ scale: 1, records })),
        ...SCALES.filter((scale) => scale !== 1).map((scale) => ({ scale, records: 0 })),
      ];
      // Five runs in turn: 1× with 0, 84 and 8400 records, then 10× and 100× without any. The 1×
      // run without records has to stay first, as it is the baseline read below.
      for (const { scale, records } of runs) {
        // A fresh context is a fresh profile: empty OPFS and storage, so the import runs.
        const context = await browser.newContext({
          viewport: { width: 360, height: 740 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 2,
          serviceWorkers: 'block',
        });
        // The context is closed even when a measurement throws, and before the next scale opens
        // its own.
        try {
          figures.push(await measureScale(await context.newPage(), server.url, scale, records));
        } finally {
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    // The 1× run without records: the reference for the runs with records, and for book opening at
    // every scale.
    const smallest = figures[0];
    const results: BenchResult[] = [];
    for (const f of figures) {
      const p95 = percentile(f.app, 95);
      // Undefined at 1×, with or without records, so those rows are reported without target or
      // verdict.
      const target = TARGET_P95_MS[f.scale];
      // The ratio compares medians while the target is checked against the p95. An app median of
      // 30 ms over a raw one of 20 ms gives 1.5.
      results.push({
        name: `search keystroke → list painted, ${f.scale}× (${f.relics} relics, ${f.app.length} keys)${recordsLabel(f.records)}`,
        measured: `${spread(f.app)} (raw query + render ${spread(f.raw)})${
          f.records === 0 ? '' : `, without records ${spread(smallest?.app ?? [])}`
        }`,
        ratio: percentile(f.app, 50) / percentile(f.raw, 50),
        ...(target === undefined ? {} : { target: `p95 ≤ ${target} ms`, met: p95 <= target }),
      });
    }
    // A second pass puts the book rows after all the keystroke rows. The baseline here is the
    // smallest run and not a raw render, so its own ratio is 1.
    for (const f of figures) {
      results.push({
        name: `open the largest book → first rows painted, ${f.scale}× (${f.bookSize} relics)${recordsLabel(f.records)}`,
        measured: `${spread(f.expand)} (1×: ${spread(smallest?.expand ?? [])})`,
        ratio: percentile(f.expand, 50) / percentile(smallest?.expand ?? [], 50),
      });
    }
    return results;
  },
};
