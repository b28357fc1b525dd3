/**
 * Dragging on a phone-sized screen in Chromium, by touch: a piece is carried across the pool and
 * dropped. Firefox and WebKit, driven as the end-to-end tests drive them, solve both exercises by
 * dragging, and their drops are timed the same way: their figures are printed, the targets are
 * held in Chromium (WebKit over WebDriver on a virtual display may miss a frame whatever the page
 * does). Counted during each drag: long tasks (over 50 ms, seen by a 'longtask' observer).
 * Timed for each drop: from the finger's lift to the frame that shows the new state (the first
 * animation frame after the page changed). Run as it is and with the CPU slowed four times, as on
 * a cheap phone; both runs have targets. VERIMO_BASELINE_DIST=<folder> also measures another build,
 * in turns with this one.
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { WritingList } from '../../e2e/pages/browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from '../../e2e/pages/exercises';
import { centreOf } from '../../e2e/support/at_rest';
import type { Engine } from '../../e2e/support/engines/engine';
import {
  linesAtRest,
  nextBlank,
  nextPiece,
  openFirstBook,
  solve,
} from '../../e2e/support/engines/exercises';
import { launchFirefox } from '../../e2e/support/engines/firefox';
import { EngineScreen } from '../../e2e/support/engines/screen';
import { launchWebKit } from '../../e2e/support/engines/webkit';
import { findChromium } from '../lib/chromium';
import { type ServedBuild, serveBuildsToCompare } from '../lib/serve_built_app';
import { median, percentile } from './timing';
import type { BenchResult, BenchSuite } from './types';

const CYCLES = 8;
const NINE_WORDS = 'لبخند تو به روی دوستت، مانند صدقه دادن است.';
const FOURTEEN_WORDS = 'کسی که با کوچک‌ترها مهربان نباشد و به بزرگ‌ترها احترام نگذارد، از ما نیست.';

// Strings, so that no helper of the script runner leaks into the page.
const INSTRUMENT = `(() => {
  const bench = { longTasks: [], drops: [] };
  window.__dragBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  addEventListener('pointerup', () => {
    // From the moment the page has the drop: the browser's own input queue before that is not ours.
    const dropped = performance.now();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const changed = performance.now();
      requestAnimationFrame(() => bench.drops.push({ change: changed - dropped, frame: performance.now() - dropped }));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, true);
})()`;
const NOW = 'performance.now()';
const LONG_TASKS_BETWEEN = (from: number, to: number) =>
  `window.__dragBench.longTasks.filter((t) => t.start >= ${from} && t.start <= ${to}).length`;
// Each drop is recorded in the frame after its change: two frames on, the last one is in too.
const DROPS = `new Promise((done) =>
  requestAnimationFrame(() => requestAnimationFrame(() => done(window.__dragBench.drops))))`;

type Drop = { change: number; frame: number };
type Figures = { longTasks: number; drags: number; drops: Drop[] };
const noFigures = (): Figures => ({ longTasks: 0, drags: 0, drops: [] });

/** Drags with the finger, counting the long tasks between touch-down and lift. */
async function measuredDrag(
  page: Page,
  finger: Finger,
  from: { x: number; y: number },
  to: { x: number; y: number },
  figures: Figures,
): Promise<void> {
  // Across the pool first, then to the target, in one gesture of many small moves.
  const across = { x: from.x > 180 ? 40 : 320, y: from.y };
  const start = (await page.evaluate(NOW)) as number;
  await finger.dragAlong([from, across, to], undefined, 20);
  const end = (await page.evaluate(NOW)) as number;
  figures.longTasks += (await page.evaluate(LONG_TASKS_BETWEEN(start, end))) as number;
  figures.drags++;
}

async function openBookOne(page: Page, url: string): Promise<WritingList> {
  await page.goto(url);
  await page.getByRole('heading', { name: 'Verimo' }).waitFor({ timeout: 15_000 });
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  return list;
}

async function disorderedSentences(page: Page, url: string, figures: Figures): Promise<void> {
  const list = await openBookOne(page, url);
  await list.openExercise(NINE_WORDS, 'جملات نامرتب');
  await page.evaluate(INSTRUMENT);
  const screen = new DisorderedSentencesScreen(page);
  await screen.linesAtRest();
  const finger = new Finger(page);
  const [first] = (await screen.numberedPieces(NINE_WORDS)).filter((p) => p.number === 1);
  if (!first) throw new Error('no first piece');
  const piece = screen.piece(first.text);
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    await measuredDrag(
      page,
      finger,
      await centreOf(screen.poolCircle(1)),
      await centreOf(piece),
      figures,
    );
    await screen.placedCircle(piece).waitFor();
    const pool = await centreOf(screen.pool());
    await measuredDrag(page, finger, await centreOf(screen.placedCircle(piece)), pool, figures);
    await screen.poolCircle(1).waitFor();
  }
  figures.drops.push(...((await page.evaluate(DROPS)) as Drop[]));
}

async function fillTheBlanks(page: Page, url: string, figures: Figures): Promise<void> {
  const list = await openBookOne(page, url);
  await list.openExercise(FOURTEEN_WORDS, 'جاهای خالی');
  await page.evaluate(INSTRUMENT);
  const screen = new FillTheBlanksScreen(page);
  const finger = new Finger(page);
  const words = FOURTEEN_WORDS.split(' ');
  const [blank] = await screen.blankPositions();
  if (blank === undefined) return;
  const chip = screen.poolChip(words[blank] ?? '');
  // Refused drops on the first word: the chip flies back to its place in the pool.
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    await measuredDrag(
      page,
      finger,
      await centreOf(chip),
      await centreOf(screen.textChips().first()),
      figures,
    );
    await page.waitForTimeout(300);
  }
  figures.drops.push(...((await page.evaluate(DROPS)) as Drop[]));
}

type Exercise = (page: Page, url: string, figures: Figures) => Promise<void>;

/** One exercise in a fresh phone-sized context, with the CPU slowed `slowdown` times. */
async function runExercise(
  browser: Browser,
  build: ServedBuild,
  slowdown: number,
  exercise: Exercise,
  figures: Figures,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await exercise(page, `${build.url}/`, figures);
  await context.close();
}

const spread = (samples: number[]) =>
  `p50 ${median(samples).toFixed(1)} ms / p95 ${percentile(samples, 95).toFixed(1)} ms`;

/** Within the next frame as it is; within two frames with the CPU slowed four times. */
const PAINT_TARGETS = {
  'as is': { text: 'p95 ≤ 16.7 ms (the next frame)', ms: 16.7 },
  'CPU ÷ 4': { text: 'p95 ≤ 33 ms (two frames)', ms: 33 },
} as const;

function results(
  label: keyof typeof PAINT_TARGETS,
  build: ServedBuild,
  figures: Figures,
): BenchResult[] {
  const frames = figures.drops.map((drop) => drop.frame);
  const paint = PAINT_TARGETS[label];
  // The baseline is measured for comparison only: the targets are this build's.
  const target = (text: string, met: boolean) => (build.measured ? { target: text, met } : {});
  return [
    {
      name: `${build.label}${label}: long tasks while dragging`,
      measured: `${figures.longTasks} in ${figures.drags} drags`,
      ...target('none', figures.longTasks === 0),
    },
    {
      name: `${build.label}${label}: drop to page changed`,
      measured: `${spread(figures.drops.map((drop) => drop.change))} over ${figures.drops.length} drops`,
    },
    {
      name: `${build.label}${label}: drop to new state painted`,
      measured: spread(frames),
      ...target(paint.text, percentile(frames, 95) <= paint.ms),
    },
  ];
}

const SLOWDOWNS = [
  { label: 'as is', rate: 1 },
  { label: 'CPU ÷ 4', rate: 4 },
] as const;

const PHONE = { width: 360, height: 740 };
const OTHER_ENGINES: [name: string, launch: (size: typeof PHONE) => Promise<Engine>][] = [
  ['Firefox', launchFirefox],
  ['WebKit', launchWebKit],
];

/** Opens an exercise on a saying of the first book, instrumented, and solves it by dragging. */
async function solvedByDragging(
  engine: Engine,
  screen: EngineScreen,
  saying: string,
  exercise: 'جملات نامرتب' | 'جاهای خالی',
): Promise<void> {
  await openFirstBook(engine, screen);
  await screen.tap({ role: 'button', name: saying, inCard: saying });
  await screen.tap({ role: 'button', name: exercise });
  await screen.expectShown({ role: 'heading', name: exercise });
  await linesAtRest(engine);
  await engine.evaluateExpression(INSTRUMENT);
  if (exercise === 'جملات نامرتب') await solve(screen, 'drag', nextPiece, saying);
  else await solve(screen, 'drag', nextBlank, saying.split(' '));
}

/** Both exercises solved by dragging in a fresh session of another engine: its drops. */
async function engineDrops(launch: (size: typeof PHONE) => Promise<Engine>, url: string) {
  const engine = await launch(PHONE);
  const screen = new EngineScreen(engine);
  try {
    await engine.goto(url);
    await screen.expectShown({ role: 'heading', name: 'Verimo' }, 30_000);
    await solvedByDragging(engine, screen, NINE_WORDS, 'جملات نامرتب');
    const drops = (await engine.evaluateExpression(DROPS)) as Drop[]; // the shape DROPS returns
    await engine.reload();
    await screen.expectShown({ role: 'heading', name: 'Verimo' }, 30_000);
    await solvedByDragging(engine, screen, FOURTEEN_WORDS, 'جاهای خالی');
    return [...drops, ...((await engine.evaluateExpression(DROPS)) as Drop[])];
  } finally {
    await engine.close();
  }
}

async function otherEngines(url: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [name, launch] of OTHER_ENGINES) {
    try {
      const drops = await engineDrops(launch, url);
      results.push({
        name: `${name}: drop to new state painted`,
        measured: `${spread(drops.map((drop) => drop.frame))} over ${drops.length} drops (drop to page changed ${spread(drops.map((drop) => drop.change))})`,
      });
    } catch (error) {
      results.push({ name: `${name}: could not be measured`, measured: String(error), met: false });
    }
  }
  return results;
}

export const dragSuite: BenchSuite = {
  title: 'Exercise drags (360 × 740, touch: Chromium with targets, Firefox and WebKit printed)',
  async run() {
    const { builds, close } = await serveBuildsToCompare();
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const all: BenchResult[] = [];
      for (const slowdown of SLOWDOWNS) {
        const runs = builds.map((build) => ({ build, figures: noFigures() }));
        // In turns, exercise by exercise, so that a busy moment of the machine falls on both.
        for (const exercise of [disorderedSentences, fillTheBlanks]) {
          for (const { build, figures } of runs) {
            await runExercise(browser, build, slowdown.rate, exercise, figures);
          }
        }
        for (const { build, figures } of runs) all.push(...results(slowdown.label, build, figures));
      }
      const measured = builds.find((build) => build.measured);
      if (measured) all.push(...(await otherEngines(`${measured.url}/`)));
      return all;
    } finally {
      await browser.close();
      await close();
    }
  },
};
