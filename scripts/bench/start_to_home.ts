/**
 * From the splash's first paint to the home page's first book painted, at a phone's size, on a
 * first visit (fresh context: nothing cached, no database) and on the repeat visit that follows
 * it (the service worker serves the shell, the database is in storage): in Chromium at full CPU
 * speed and slowed four times, and in Firefox and WebKit through the drivers the end-to-end tests
 * use (in WebKit the repeat visit is a reload in the same session: MiniBrowser keeps nothing
 * between sessions). The splash lasts 2 s from its first paint, so that is the floor. Times are
 * read inside the page, the same way in every engine: the first contentful paint (the splash
 * index.html draws), the app's marks, and a mutation observer for the first book shown, taken in
 * the frame after it appeared. Where a driver cannot run the observer ahead of the page's own
 * scripts (WebKit's), it is started as soon as the page has loaded, long before the splash ends.
 *
 * The page runs as on a phone, with no DevTools runtime attached (see cdp_pipe.ts); the same
 * visits with it attached, as a Playwright test sees them, are printed beside for reference.
 * VERIMO_BASELINE_DIST=<folder> also measures another build, in turns with this one. The page
 * as a phone runs it is also measured with review records in the preferences store, seeded by a
 * script that runs before the app's (its end is the mark "records-seeded").
 */
import type { Engine } from '../../e2e/support/engines/engine';
import { launchFirefox } from '../../e2e/support/engines/firefox';
import { launchWebKit } from '../../e2e/support/engines/webkit';
import {
  SPLASH_BUILT_MARK,
  SPLASH_PAINTED_MARK,
  SPLASH_REPLACED_MARK,
} from '../../src/blocs/splash/view/start_marks';
import { type CdpSession, PipedChromium } from '../lib/cdp_pipe';
import { serveBuildsToCompare } from '../lib/serve_built_app';
import { RECORD_COUNTS, recordsLabel, seedReviewRecords } from './review_records';
import { median } from './timing';
import type { BenchResult, BenchSuite } from './types';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
/** The splash keeps its two seconds: no visit may show the home page sooner than this. */
const FLOOR_MS = 1950;
/** The 2 s and about a frame, at full speed. */
const FULL_SPEED_TARGET_MS = 2060;
const CPU_RATES = [
  { rate: 1, label: 'CPU 1×', targetMs: FULL_SPEED_TARGET_MS },
  { rate: 4, label: 'CPU ÷ 4', targetMs: 2150 },
] as const;
const PHONE = { width: 360, height: 740 };
const OTHER_ENGINES: [name: string, launch: (size: typeof PHONE) => Promise<Engine>][] = [
  ['Firefox', launchFirefox],
  ['WebKit', launchWebKit],
];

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
  if (window.verimoFirstBook !== undefined) return;
  const books = () => [...document.querySelectorAll('.book-row')];
  const shown = (book) => book.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // Started after the page's scripts (WebKit): too late, if a book is already shown.
  if (books().some(shown)) throw new Error('The first book was shown before it was watched.');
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
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    pageMark: mark(${JSON.stringify(SPLASH_PAINTED_MARK)}),
    built: mark(${JSON.stringify(SPLASH_BUILT_MARK)}),
    replaced: mark(${JSON.stringify(SPLASH_REPLACED_MARK)}),
    book,
    bookBuilt: window.verimoFirstBookBuilt ?? NaN,
    files: Object.fromEntries(${JSON.stringify(FILES)}.map((f) => [f.key, file(f.prefix, f.suffix)])),
    marks: Object.fromEntries(performance.getEntriesByType('mark')
      .filter((entry) => entry.name.startsWith('verimo-')).map((entry) => [entry.name.slice(7), entry.startTime])),
    controlled: navigator.serviceWorker?.controller != null,
  };
})()`;

/**
 * The worker has stored the shell and the first start has saved its database (in the origin's
 * private file system; an engine that keeps it elsewhere is given 3 s for it). An engine without
 * service workers has no shell stored: its repeat visit loads it again.
 */
const SETTLED = `(async () => {
  if (navigator.serviceWorker) {
    const registration = await navigator.serviceWorker.ready;
    while (registration.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 50));
  }
  const root = await (async () => navigator.storage.getDirectory())().catch(() => undefined);
  for (const giveUp = performance.now() + 3000; root && performance.now() < giveUp; ) {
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
  /** The first contentful paint: the splash that index.html draws. */
  painted: number;
  /** The page's own mark of that paint, which the splash's 2 s count from. */
  pageMark: number;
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

/** One first visit and the repeat visit after it (a reload) in another engine's fresh session. */
async function measureEnginePair(
  launch: (size: typeof PHONE) => Promise<Engine>,
  url: string,
): Promise<Times[]> {
  const engine = await launch(PHONE);
  try {
    const ahead = await engine.runBeforeEachDocument(OBSERVE_FIRST_BOOK);
    const visit = async (open: () => Promise<void>) => {
      await open();
      if (!ahead) await engine.evaluateExpression(OBSERVE_FIRST_BOOK);
      return (await engine.evaluateExpression(READ_TIMES)) as Times; // the shape READ_TIMES returns
    };
    const first = await visit(() => engine.goto(url));
    await engine.evaluateExpression(SETTLED);
    const repeat = await visit(() => engine.reload());
    return [first, repeat];
  } finally {
    await engine.close();
  }
}

const ms = (value: number) => `${Math.round(value)}`;

function spread(values: number[]): string {
  return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
}

/** From the splash's first paint; from the page's own mark where the engine gives no paint entry. */
function fromFirstPaint(times: Times, value: number): number {
  return value - (Number.isNaN(times.painted) ? times.pageMark : times.painted);
}

/** The headline: first paint → first book painted, held to at most `targetMs` and the floor. */
function headline(label: string, samples: Times[], targetMs: number | undefined): BenchResult {
  const total = samples.map((t) => fromFirstPaint(t, t.book));
  const totalMs = median(total);
  const since = samples.some((t) => Number.isNaN(t.painted))
    ? 'the page’s paint mark (no paint entry)'
    : 'first contentful paint';
  const served = samples.filter((t) => t.controlled).length;
  return {
    name: `${label}: first paint → first book painted`,
    measured: `${ms(totalMs)} ms (spread ${spread(total)}), from ${since}; served by the service worker ${served} of ${samples.length}`,
    ...(targetMs === undefined
      ? {}
      : {
          target: `median ≤ ${targetMs} ms, none < ${FLOOR_MS} ms`,
          met: totalMs <= targetMs && Math.min(...total) >= FLOOR_MS,
        }),
  };
}

/** Where the time went, on the page's clock from navigation. */
function marksLine(label: string, samples: Times[]): BenchResult {
  const marks = [...new Set(samples.flatMap((t) => Object.keys(t.marks)))]
    .map((key) => [key, median(samples.map((t) => t.marks[key] ?? Number.NaN))] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([key, value]) => `${key} ${ms(value)}`)
    .join(', ');
  const painted = `first contentful paint ${ms(median(samples.map((t) => t.painted)))}`;
  const built = `first book built ${ms(median(samples.map((t) => t.bookBuilt)))}`;
  return { name: `${label}: marks (ms)`, measured: `${painted}, ${marks}, ${built}` };
}

function summarise(label: string, samples: Times[], targetMs: number | undefined): BenchResult[] {
  const steps = {
    'paint → splash built': samples.map((t) => fromFirstPaint(t, t.built)),
    'splash built → replaced': samples.map((t) => t.replaced - t.built),
    'replaced → first book painted': samples.map((t) => t.book - t.replaced),
  };
  const parts = Object.entries(steps).map(([name, values]) => `${name} ${ms(median(values))}`);
  const files = Object.keys(samples[0]?.files ?? {})
    .map((key) => `${key} ${ms(median(samples.map((t) => t.files[key] ?? Number.NaN)))}`)
    .join(', ');
  return [
    headline(label, samples, targetMs),
    { name: `${label}: steps (ms)`, measured: parts.join(' · ') },
    { name: `${label}: files arrived at (ms)`, measured: files },
    marksLine(label, samples),
  ];
}

/** Firefox and WebKit, first and repeat visits, with the full-speed target. */
async function measureOtherEngines(url: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [name, launch] of OTHER_ENGINES) {
    const pairs: Times[][] = [];
    try {
      // An engine's first page is slower than any after it: that one is not counted.
      await measureEnginePair(launch, url);
      for (let run = 0; run < RUNS; run++) pairs.push(await measureEnginePair(launch, url));
    } catch (error) {
      results.push({ name: `${name}: could not be measured`, measured: String(error), met: false });
      continue;
    }
    (['first visit', 'repeat visit'] satisfies Visit[]).forEach((visit, index) => {
      const samples = pairs.flatMap((pair) => pair[index] ?? []);
      const label = `${name}, ${visit}`;
      results.push(headline(label, samples, FULL_SPEED_TARGET_MS), marksLine(label, samples));
    });
  }
  return results;
}

export const startToHomeSuite: BenchSuite = {
  title: `Start to home (360×740, Chromium, Firefox and WebKit, ${RUNS} runs each, medians)`,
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
    } finally {
      await chromium.close();
    }
    try {
      const results: BenchResult[] = [];
      for (const attached of ATTACHMENTS) {
        for (const cpu of CPU_RATES) {
          for (const build of builds) {
            for (const visit of ['first visit', 'repeat visit'] satisfies Visit[]) {
              const label = `Chromium, ${build.label}${visit}, ${cpu.label}${attached.label}`;
              // Targets hold for the page as a phone runs it, in this build.
              const measuredHere = build.measured && !attached.runtime;
              results.push(
                ...summarise(
                  label,
                  samples.get(`${build.label}${visit}, ${cpu.label}${attached.label}`) ?? [],
                  measuredHere ? cpu.targetMs : undefined,
                ),
              );
            }
          }
        }
      }
      results.push(...(await measureOtherEngines(`${builds[0]?.url}/`)));
      return results;
    } finally {
      await close();
    }
  },
};
