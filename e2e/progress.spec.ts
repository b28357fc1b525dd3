import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import type { WritingList } from './pages/browse';
import { FillTheBlanksScreen, Finger } from './pages/exercises';
import { ParentsPage } from './pages/progress';
import { openPrayersAt, solveDisorderedSentences, solveFillTheBlanks } from './pages/review';
import { persianDigits } from './support/app';
import { expectNoSeriousViolations, expectNoSidewaysOverflow } from './support/axe';

// The day and its date are the phone's: fixed, with the clock, for every run.
test.use({ timezoneId: 'Asia/Tehran' });

const PRAYER = 2;
const SAYING = 1;
const THANKS = 'خدایا، شکرت.';
const BISMILLAH = 'بسم\u200cالله';
const DAY = 24 * 60 * 60 * 1000;
/** Wednesday ۱۴ بهمن ۱۴۰۵, a morning in Tehran. */
const WEDNESDAY = new Date('2027-02-03T09:30:00+03:30').getTime();
const bookSize = (type: number) =>
  relics.filter((r) => r.RelicType === type && r.Grade === 1).length;

async function openPrayers(page: Page, at: number, reload: boolean): Promise<WritingList> {
  const list = await openPrayersAt(page, at, reload);
  await list.expand(1);
  return list;
}

/** Lets the first missing word of the open fill the blanks go on the app bar, where nothing takes it. */
async function refuseOneDrop(page: Page, finger: Finger, content: string): Promise<void> {
  const screen = new FillTheBlanksScreen(page);
  const words = content.split(' ');
  await expect(screen.pool().getByRole('button').first()).toBeVisible();
  const [blank] = await screen.blankPositions();
  const chip = screen.poolChip(words[blank ?? -1] ?? '');
  const home = await chip.boundingBox();
  await finger.dragOnto(chip, screen.heading());
  await expect.poll(() => chip.boundingBox()).toEqual(home);
}

test('the parents’ page draws the days practised, the books, the reviews coming and the hardest text', async ({
  page,
}) => {
  let list = await openPrayers(page, WEDNESDAY, false);
  await list.openExercise(THANKS, 'جاهای خالی');
  const finger = new Finger(page);
  await refuseOneDrop(page, finger, THANKS);
  await refuseOneDrop(page, finger, THANKS);
  await (await solveFillTheBlanks(page, THANKS, finger)).closeSuccess();
  await expect(list.row(THANKS).memorized).toBeVisible();
  await list.openExercise(BISMILLAH, 'جاهای خالی');
  await (await solveFillTheBlanks(page, BISMILLAH)).closeSuccess();
  await expect(list.row(BISMILLAH).memorized).toBeVisible();

  // The next day, Thursday: one more solve, without a miss.
  list = await openPrayers(page, WEDNESDAY + DAY, true);
  await list.openExercise(THANKS, 'جملات نامرتب');
  const again = await solveDisorderedSentences(page, THANKS);
  await again.closeSuccess();
  await expect(again.heading()).toBeHidden();

  const parents = await ParentsPage.open(page, 'کودک ۱');
  await expect(parents.calendar).toHaveAccessibleName('روزهای تمرین در ۱۲ هفتهٔ گذشته: ۲ روز');
  await expect(parents.day('۱۴ بهمن: ۲ تمرین')).toBeVisible();
  await expect(parents.day('۱۵ بهمن: ۱ تمرین')).toHaveAttribute('aria-current', 'date');
  await expect(parents.day('۱۳ بهمن: ۰ تمرین')).not.toHaveAttribute('aria-current', 'date');
  // Twelve weeks from Saturday ۲۳ آبان; Friday ۱۶ بهمن is still to come, drawn empty.
  await expect(parents.days()).toHaveCount(12 * 7 - 1);
  await expect(parents.days().first()).toHaveAccessibleName('۲۳ آبان: ۰ تمرین');
  await expect(parents.day('۱۶ بهمن: ۰ تمرین')).toHaveCount(0);

  const prayers = parents.book('مناجات، کتاب ۱');
  await expect(prayers).toHaveAttribute(
    'aria-valuetext',
    `۲ از ${persianDigits(bookSize(PRAYER))}`,
  );
  await expect(prayers).toHaveAttribute(
    'aria-valuenow',
    String(Math.round(200 / bookSize(PRAYER))),
  );
  await expect(parents.book('بیان، کتاب ۱')).toHaveAttribute(
    'aria-valuetext',
    `۰ از ${persianDigits(bookSize(SAYING))}`,
  );
  await expect(
    parents.books.getByText(`۲ از ${persianDigits(bookSize(PRAYER))}`, { exact: true }),
  ).toBeVisible();

  // Bismillah, solved on Wednesday without a miss, is due three days later: on Saturday.
  await expect(parents.dueDays).toHaveCount(7);
  await expect(parents.dueDays.first()).toHaveText('امروز: ۰ متن');
  await expect(parents.dueDays.nth(1)).toHaveText('فردا: ۰ متن');
  await expect(parents.dueDays.nth(2)).toHaveText('شنبه ۱۷ بهمن: ۱ متن');

  await expect(parents.hardTexts).toHaveCount(1);
  await expect(parents.hardTexts.first()).toHaveText(`۲ اشتباه${THANKS}`);
  await expectNoSeriousViolations(page, 'the parents’ page');
  await expectNoSidewaysOverflow(page, 'the parents’ page');

  // A tap opens the hard text in the exercise of its last solve.
  await parents.hardTexts.first().tap();
  await expect(page.getByRole('heading', { name: 'جملات نامرتب' })).toBeVisible();
});
