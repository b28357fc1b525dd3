/*
 * Walks through the review of memorized texts by moving the page's clock. A text is solved on day
 * 0, the app is opened again some days later by openOnDay, and the card that counts the due texts
 * is checked, then tapped to run the review. A text comes back in the exercise it was not solved
 * in, so each test has to solve it the first time in a known one. The tests run forward in time on
 * the same stored data, and each later step rests on the solves before it.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, WritingList } from './pages/browse';
import {
  openPrayersAt,
  reviewCard,
  solveDisorderedSentences,
  solveFillTheBlanks,
} from './pages/review';
import { persianDigits } from './support/app';
import { expectNoSeriousViolations, expectNoSidewaysOverflow } from './support/axe';

const PRAYER = 2;
const THANKS = 'خدایا، شکرت.';
const BISMILLAH = 'بسم\u200cالله';
const DAY = 24 * 60 * 60 * 1000;
/** A morning on the device's clock. */
const SOLVED = new Date(2027, 1, 3, 9, 30).getTime();
/**
 * Counted from the seed, so the expected "1 of N" follows when prayers are added to the first
 * book.
 */
const firstBookPrayers = relics.filter((r) => r.RelicType === PRAYER && r.Grade === 1).length;

/** Starts the app afresh on the day `days` after SOLVED, and shows the prayers. */
function openOnDay(page: Page, days: number, reload = true): Promise<WritingList> {
  // Days are added as spans of 24 hours and may be fractions: 0 is 9:30 in the morning, and 0.5 is
  // 21:30 on the same day.
  return openPrayersAt(page, SOLVED + days * DAY, reload);
}

/** On the first day, solves THANKS in disordered sentences, then moves the clock a minute on. */
async function solveThanksFirst(page: Page): Promise<WritingList> {
  // The first opening passes false for reload, as there is no running app to start afresh yet.
  const list = await openOnDay(page, 0, false);
  await list.expand(1);
  await list.openExercise(THANKS, 'جملات نامرتب');
  await (await solveDisorderedSentences(page, THANKS)).closeSuccess();
  await expect(list.row(THANKS).memorized).toBeVisible();
  // A text solved next gets a later time than THANKS, which settles the order in which the review
  // offers the two.
  await page.clock.setFixedTime(SOLVED + 60_000);
  return list;
}

/**
 * No card: the list's one connection answers in order, so once a search issued after the
 * review lookup has its result, the lookup has had its own.
 */
async function expectNothingDue(page: Page, list: WritingList): Promise<void> {
  await list.type('شکرت');
  await expect(list.books).toHaveCount(1);
  await expect(reviewCard(page)).toHaveCount(0);
  // Clearing the search brings back the whole list, which expectMarked needs for its count and
  // row.
  await list.clear();
}

async function expectMarked(list: WritingList): Promise<void> {
  // The count in the book's name and the mark on the row are both checked, so the two cannot drift
  // apart unnoticed.
  await expect(list.bookCount(1)).toHaveAccessibleName(
    `${persianDigits(1)} از ${persianDigits(firstBookPrayers)} حفظ شده`,
  );
  await list.expand(1);
  await expect(list.row(THANKS).memorized).toBeVisible();
}

test('a text solved today comes back 45 days later in the other exercise, then again within a year', async ({
  page,
}) => {
  let list = await openOnDay(page, 0, false);
  await expect(reviewCard(page)).toHaveCount(0);
  await list.expand(1);
  await list.openExercise(THANKS, 'جملات نامرتب');
  const firstSolve = await solveDisorderedSentences(page, THANKS);
  await firstSolve.closeSuccess();
  await expect(firstSolve.heading()).toBeHidden();
  await expect(list.row(THANKS).memorized).toBeVisible();

  // Not due again the day it was solved, even after a restart late that evening.
  list = await openOnDay(page, 0.5);
  await expectNothingDue(page, list);
  await expectMarked(list);

  // This shows that the text is due when the app is opened on day 45, not that it first becomes
  // due then: the tests below find the same text due on day 3.
  list = await openOnDay(page, 45);
  await expect(reviewCard(page)).toHaveAccessibleName(`مرور امروز: ${persianDigits(1)} متن`);
  await expect(reviewCard(page)).toHaveText(`مرور امروز: ${persianDigits(1)} متن`);
  await expectNoSeriousViolations(page, 'the prayers with a text due for review');
  await expectNoSidewaysOverflow(page, 'the prayers with a text due for review');
  await expectMarked(list);
  await reviewCard(page).tap();
  // THANKS was solved in disordered sentences, so its review must open as fill in the blanks; the
  // other exercise would fail here.
  const review = await solveFillTheBlanks(page, THANKS);
  await review.closeSuccess();
  await expect(review.heading()).toBeHidden();
  // The card goes as soon as the review ends, without a restart.
  await expect(reviewCard(page)).toHaveCount(0);
  await expect(list.row(THANKS).memorized).toBeVisible();

  // Day 46 is one day after the review, so the new solve must have moved the due date on.
  list = await openOnDay(page, 46);
  await expectNothingDue(page, list);
  await expectMarked(list);

  // 45 + 365 = 410: a full year after the review on day 45, by which time the text must be due
  // again.
  list = await openOnDay(page, 45 + 365);
  await expect(reviewCard(page)).toHaveAccessibleName(`مرور امروز: ${persianDigits(1)} متن`);
  await expectMarked(list);
});

test('two texts due the same day are reviewed one after another, each in its other exercise', async ({
  page,
}) => {
  let list = await solveThanksFirst(page);
  await list.openExercise(BISMILLAH, 'جاهای خالی');
  await (await solveFillTheBlanks(page, BISMILLAH)).closeSuccess();
  await expect(list.row(BISMILLAH).memorized).toBeVisible();

  // Both solved without a miss: both due three days later, the one solved first first.
  list = await openOnDay(page, 3);
  await expect(reviewCard(page)).toHaveAccessibleName(`مرور امروز: ${persianDigits(2)} متن`);
  await reviewCard(page).tap();
  // Closing the first success leads straight to the second text, with no return to the list and no
  // second tap on the card.
  await (await solveFillTheBlanks(page, THANKS)).closeSuccess();
  const second = await solveDisorderedSentences(page, BISMILLAH);
  await second.closeSuccess();
  await expect(second.heading()).toBeHidden();
  await expect(reviewCard(page)).toHaveCount(0);
  await expect(list.bookCount(1)).toHaveAccessibleName(
    `${persianDigits(2)} از ${persianDigits(firstBookPrayers)} حفظ شده`,
  );
});

const SAYING = 'راستگو باش.';

test('one review of both kinds: the same card on both tabs, the due rows marked, each step counted, and its end said', async ({
  page,
}) => {
  let list = await solveThanksFirst(page);
  await new HomeTabs(page).select('بیان');
  const sayings = new WritingList(page, 'بیانات');
  await sayings.settled();
  await sayings.expand(1);
  await sayings.openExercise(SAYING, 'جاهای خالی');
  await (await solveFillTheBlanks(page, SAYING)).closeSuccess();
  await expect(sayings.row(SAYING).memorized).toBeVisible();

  // Three days later both are due: one card counts them on either tab, and their rows say so.
  list = await openOnDay(page, 3);
  // A locator is looked up anew at each use, so this one serves for both tabs and for the check
  // after the review.
  const card = reviewCard(page);
  await expect(card).toHaveAccessibleName(`مرور امروز: ${persianDigits(2)} متن`);
  await list.expand(1);
  await expect(list.row(THANKS).root.getByRole('img', { name: 'نوبت مرور' })).toBeVisible();
  // BISMILLAH was not solved in this test, so its row must carry no due mark; a mark put on every
  // row would fail here.
  await expect(list.row(BISMILLAH).root.getByRole('img', { name: 'نوبت مرور' })).toHaveCount(0);
  await new HomeTabs(page).select('بیان');
  await sayings.settled();
  await expect(card).toHaveAccessibleName(`مرور امروز: ${persianDigits(2)} متن`);
  await sayings.expand(1);
  const sayingDue = sayings.row(SAYING).root.getByRole('img', { name: 'نوبت مرور' });
  await expect(sayingDue).toBeVisible();
  await expectNoSeriousViolations(page, 'the sayings with a saying and a prayer due');

  // Solved first, the prayer comes first, each in the other exercise than before.
  await card.tap();
  const firstStep = page.getByText(`مرور ${persianDigits(1)} از ${persianDigits(2)}`, {
    exact: true,
  });
  await expect(firstStep).toBeVisible();
  // The step line must end at or above the top of the text card. With y 60 and height 24 it ends
  // at 84, which passes for a card that starts at 96 and fails for one at 80. The visibility check
  // before this makes sure the line has a box to measure.
  const stepBox = await firstStep.boundingBox();
  const textCard = await page.locator('.exercise-card').first().boundingBox();
  expect((stepBox?.y ?? 0) + (stepBox?.height ?? 0)).toBeLessThanOrEqual(textCard?.y ?? 0);
  await (await solveFillTheBlanks(page, THANKS)).closeSuccess();
  await expect(
    page.getByText(`مرور ${persianDigits(2)} از ${persianDigits(2)}`, { exact: true }),
  ).toBeVisible();
  await (await solveDisorderedSentences(page, SAYING)).closeSuccess();

  const done = page.getByText('مرور امروز تمام شد', { exact: true });
  await expect(done).toBeVisible();
  // Measured with the test process's own clock, which the page's fixed clock does not touch.
  // Timing starts only once the message has been seen, so the figure can be slightly shorter than
  // its real showing.
  const shown = Date.now();
  // The wait is longer than the 3.5 seconds allowed below, so a message that stays a little too
  // long fails with its measured time.
  await expect(done).toBeHidden({ timeout: 5_000 });
  const showing = Date.now() - shown;
  expect(showing).toBeGreaterThan(1_200);
  expect(showing).toBeLessThan(3_500);
  await expect(card).toHaveCount(0);
  await expect(sayingDue).toHaveCount(0);
  await expect(sayings.row(SAYING).memorized).toBeVisible();
});
