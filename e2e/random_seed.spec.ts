/*
 * Runs the same exercise in two separate browser contexts with one seed and expects identical
 * results. Everything compared is gathered by dealt, which seeds the page before the app opens so
 * that no draw comes earlier.
 */
import { type Browser, expect, test } from '@playwright/test';
import { WritingList } from './pages/browse';
import { FillTheBlanksScreen } from './pages/exercises';
import { openApp } from './support/app';
import { atRestIn } from './support/at_rest';
import { seedRandom } from './support/random';

const FOURTEEN_WORDS = 'کسی که با کوچک‌ترها مهربان نباشد و به بزرگ‌ترها احترام نگذارد، از ما نیست.';

/** What chance decides in a fresh phone: the blanks, and each pool word's place in the pool. */
async function dealt(browser: Browser, seed: number) {
  // A new context shares no storage with the previous one, so nothing kept by the first run can
  // shape the second.
  const context = await browser.newContext(test.info().project.use);
  const page = await context.newPage();
  try {
    await seedRandom(page, seed);
    await openApp(page);
    const list = new WritingList(page, 'بیانات');
    await list.expand(1);
    await list.openExercise(FOURTEEN_WORDS, 'جاهای خالی');
    const screen = new FillTheBlanksScreen(page);
    const blanks = await screen.blankPositions();
    const pool = await atRestIn(
      page,
      () =>
        screen.pool().evaluate((region) => {
          const origin = region.getBoundingClientRect();
          return [...region.querySelectorAll('button, [role="button"]')].map((word) => {
            const box = word.getBoundingClientRect();
            // Positions are taken from the pool's own corner and rounded, so neither its place on
            // the page nor a fraction of a pixel makes two runs differ.
            return `${word.textContent} ${Math.round(box.x - origin.x)},${Math.round(box.y - origin.y)}`;
          });
        }),
      'the pool',
    );
    return { blanks, pool };
  } finally {
    await context.close();
  }
}

test('with a fixed seed, an exercise deals the same blanks and places its words alike every time', async ({
  browser,
}) => {
  const first = await dealt(browser, 26);
  // An empty or single deal would match too easily to prove anything.
  expect(first.blanks.length).toBeGreaterThan(1);
  expect(first.pool.length).toBe(first.blanks.length);
  expect(await dealt(browser, 26)).toEqual(first);
});
