/**
 * From navigation to the home page's first book painted, at a phone's size, on a first visit
 * (fresh context: nothing cached, no database) and on the repeat visit that follows it (the
 * service worker serves the shell, the database is in storage), at full CPU speed and slowed
 * four times. The splash lasts 2 s from its first build, so that is the floor; what counts is
 * the overshoot past it. Times are read inside the page: the app's marks for the splash, and a
 * mutation observer for the first book shown, taken in the frame after it appeared.
 *
 * The page runs as on a phone, with no DevTools runtime attached (see cdp_pipe.ts); the same
 * visits with it attached, as a Playwright test sees them, are printed beside for reference.
 * VERIMO_BASELINE_DIST=<folder> also measures another build, in turns with this one. The page
 * as a phone runs it is also measured with review records in the preferences store, seeded by a
 * script that runs before the app's (its end is the mark "records-seeded").
 */
import { SPLASH_BUILT_MARK, SPLASH_REPLACED_MARK } from '../../src/blocs/splash/view/start_marks';
import { type CdpSession, PipedChromium } from '../lib/cdp_pipe';
import { serveBuildsToCompare } from '../lib/serve_built_app';
import { RECORD_COUNTS, recordsLabel, seedReviewRecords } from './review_records';
import { median } from './timing';
import type { BenchResult, BenchSuite } from './types';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const SPLASH_MS = 2000;
const CPU_RATES = [
  { rate: 1, label: 'CPU 1×', targetMs: 250 },
  { rate: 4, label: 'CPU ÷ 4', targetMs: 600 },
] as const;

/** Milestones the page's resource timing gives, by the start of the file name. */
const FILES = [
  { key: 'app script', prefix: '/static/start_up-', suffix: '.js' },
  { key: 'database worker', prefix: '/static/database_worker-', suffix: '.js' },
  { key: 'home script', prefix: '/static/home_page-', suffix: '.js' },
  { key: 'bold font', prefix: '/static/vazirmatn-arabic-700-', suffix: '.woff2' },
] as const;

/**
 * Runs before the app's scripts on every navigation; a string, so no helper of this runner leaks in.
 * A book built ahead under the splash is noted as built, but counts as painted only once shown:
 * neither hidden (display) nor invisible (visibility) nor transparent.
 */
const OBSERVE_FIRST_BOOK = `(() => {
  const books = () => [...document.querySelectorAll('.book-row')];
  const shown = (book) => book.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  window.verimoFirstBook = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (window.verimoFirstBookBuilt === undefined && books().length > 0)
        window.verimoFirstBookBuilt = performance.now();
      if (!books().some(shown)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  });
})()`;

const READ_TIMES = `(async () => {
  const book = await window.verimoFirstBook;
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const file = (prefix, suffix) => performance.getEntriesByType('resource')
    .find((entry) => { const path = new URL(entry.name).pathname; return path.startsWith(prefix) && path.endsWith(suffix); })
    ?.responseEnd ?? NaN;
  return {
    built: mark(${JSON.stringify(SPLASH_BUILT_MARK)}),
    replaced: mark(${JSON.stringify(SPLASH_REPLACED_MARK)}),
    book,
    bookBuilt: window.verimoFirstBookBuilt ?? NaN,
    files: Object.fromEntries(${JSON.stringify(FILES)}.map((f) => [f.key, file(f.prefix, f.suffix)])),
    marks: Object.fromEntries(performance.getEntriesByType('mark')
      .filter((entry) => entry.name.startsWith('verimo-')).map((entry) => [entry.name.slice(7), entry.startTime])),
    controlled: navigator.serviceWorker.controller !== null,
  };
})()`;

/** The worker has stored the shell and the first start has saved its database. */
const SETTLED = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  while (registration.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 50));
  const root = await navigator.storage.getDirectory();
  for (;;) {
    try {
      const dir = await root.getDirectoryHandle('databases');
      const file = await (await dir.getFileHandle('Verimo_Database.db')).getFile();
      if (file.size > 0) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 50));
  }
  // Let the import's last save finish before the reload.
  await new Promise((r) => setTimeout(r, 500));
})()`;

type Times = {
  built: number;
  replaced: number;
  book: number;
  bookBuilt: number;
  files: Record<string, number>;
  marks: Record<string, number>;
  controlled: boolean;
};
type Visit = 'first visit' | 'repeat visit';
type Samples = Map<string, Times[]>;

/**
 * How the page is watched: as on a phone, or with the DevTools runtime on, as tests drive it;
 * as on a phone also with review records stored.
 */
const ATTACHMENTS = [
  ...RECORD_COUNTS.map((records) => ({ label: recordsLabel(records), runtime: false, records })),
  { label: ' (DevTools runtime on, for reference)', runtime: true, records: 0 },
] as const;

type Evaluated = { result: { value?: unknown }; exceptionDetails?: { text: string } };

async function evaluate(session: CdpSession, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await session.send<Evaluated>('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
  return result.value;
}

/** The times of the document the last navigation opened, once its first book is painted. */
async function readTimes(session: CdpSession): Promise<Times> {
  // The old document may answer until the new one is committed, and not at all in between.
  const opened = `window.verimoFirstBook !== undefined && window.verimoLeft === undefined`;
  for (;;) {
    if ((await evaluate(session, opened).catch(() => false)) === true) break;
    await new Promise((done) => setTimeout(done, 20));
  }
  return (await evaluate(session, READ_TIMES)) as Times; // the shape READ_TIMES returns
}

/** One first visit and the repeat visit after it, in one fresh context. */
async function measurePair(
  chromium: PipedChromium,
  url: string,
  rate: number,
  runtime: boolean,
  records: number,
): Promise<Times[]> {
  const { session, close } = await chromium.newPage();
  try {
    if (runtime) await session.send('Runtime.enable');
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 740,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    // Scripts for new documents are run only for a page whose events are on.
    await session.send('Page.enable');
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: OBSERVE_FIRST_BOOK });
    if (records > 0) {
      await session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: seedReviewRecords(records),
      });
    }
    await session.send('Page.navigate', { url });
    const first = await readTimes(session);
    await evaluate(session, SETTLED);
    await evaluate(session, 'window.verimoLeft = true');
    await session.send('Page.reload');
    const repeat = await readTimes(session);
    if (!repeat.controlled)
      throw new Error('The repeat visit was not served by the service worker.');
    return [first, repeat];
  } finally {
    await close();
  }
}

const ms = (value: number) => `${Math.round(value)}`;

function spread(values: number[]): string {
  return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
}

function summarise(label: string, samples: Times[], targetMs: number | undefined): BenchResult[] {
  const total = samples.map((t) => t.book);
  const steps = {
    'nav → splash built': samples.map((t) => t.built),
    'splash built → replaced': samples.map((t) => t.replaced - t.built),
    'replaced → first book painted': samples.map((t) => t.book - t.replaced),
  };
  const totalMs = median(total);
  const overshoot = totalMs - SPLASH_MS;
  const parts = Object.entries(steps).map(
    ([name, values]) =>
      `${name} ${ms(median(values))} (${Math.round((median(values) / totalMs) * 100)} %)`,
  );
  const built = `first book built ${ms(median(samples.map((t) => t.bookBuilt)))}`;
  const files = Object.keys(samples[0]?.files ?? {})
    .map((key) => `${key} ${ms(median(samples.map((t) => t.files[key] ?? Number.NaN)))}`)
    .join(', ');
  const marks = [...new Set(samples.flatMap((t) => Object.keys(t.marks)))]
    .map((key) => [key, median(samples.map((t) => t.marks[key] ?? Number.NaN))] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([key, value]) => `${key} ${ms(value)}`)
    .join(', ');
  return [
    {
      name: `${label}: first book painted`,
      measured: `${ms(totalMs)} ms (spread ${spread(total)}), overshoot past 2 s ${ms(overshoot)} ms`,
      ...(targetMs === undefined
        ? {}
        : { target: `overshoot ≤ ${targetMs} ms`, met: overshoot <= targetMs }),
    },
    { name: `${label}: steps (ms)`, measured: parts.join(' · ') },
    { name: `${label}: files arrived at (ms)`, measured: files },
    { name: `${label}: marks (ms)`, measured: `${marks}, ${built}` },
  ];
}

export const startToHomeSuite: BenchSuite = {
  title: `Start to home (Chromium 360×740, ${RUNS} runs each, medians)`,
  async run() {
    const { builds, close } = await serveBuildsToCompare();
    const chromium = PipedChromium.launch();
    const samples: Samples = new Map();
    const add = (key: string, times: Times) =>
      samples.set(key, [...(samples.get(key) ?? []), times]);
    try {
      // A browser's first page is slower than any after it: that one is not counted.
      await measurePair(chromium, `${builds[0]?.url}/`, 1, false, 0);
      for (const cpu of CPU_RATES) {
        for (let run = 0; run < RUNS; run++) {
          // In turns, so that each build and each way of watching goes first as often as the other.
          const turns = builds.flatMap((build) =>
            ATTACHMENTS.map((attached) => ({ build, attached })),
          );
          for (const { build, attached } of run % 2 === 0 ? turns : turns.reverse()) {
            const [first, repeat] = await measurePair(
              chromium,
              `${build.url}/`,
              cpu.rate,
              attached.runtime,
              attached.records,
            );
            const visits: [Visit, Times | undefined][] = [
              ['first visit', first],
              ['repeat visit', repeat],
            ];
            for (const [visit, times] of visits) {
              if (times) add(`${build.label}${visit}, ${cpu.label}${attached.label}`, times);
            }
          }
        }
      }
      const results: BenchResult[] = [];
      for (const attached of ATTACHMENTS) {
        for (const cpu of CPU_RATES) {
          for (const build of builds) {
            for (const visit of ['first visit', 'repeat visit'] satisfies Visit[]) {
              const label = `${build.label}${visit}, ${cpu.label}${attached.label}`;
              // Targets hold for the page as a phone runs it, in this build.
              const measuredHere = build.measured && !attached.runtime;
              results.push(
                ...summarise(
                  label,
                  samples.get(label) ?? [],
                  measuredHere ? cpu.targetMs : undefined,
                ),
              );
            }
          }
        }
      }
      return results;
    } finally {
      await chromium.close();
      await close();
    }
  },
};
