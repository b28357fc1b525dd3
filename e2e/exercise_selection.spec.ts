/**
 * Drags on an exercise the moment it opens, when a finger easily comes down beside a piece. The
 * phone here is slow: its animations run at a fiftieth of their speed, so that the exercise's page
 * still slides in when its pieces show.
 */
import { expect, type Page, test } from '@playwright/test';
import { WritingList } from './pages/browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from './pages/exercises';
import { openApp } from './support/app';
import { restingBox } from './support/at_rest';

const FIVE_WORDS = 'بهشت زیر پای مادران است.';
const FOUR_WORDS = 'پاکیزگی از ایمان است.';

const selectedText = (page: Page) => page.evaluate(() => getSelection()?.toString() ?? '');

const pageSlides = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.verimo-page')].some((p) => p.getAnimations().length > 0),
  );

/** Opens the exercise on `content` with every animation from the choice on fifty times slower. */
async function openSlowly(page: Page, content: string, exercise: 'جاهای خالی' | 'جملات نامرتب') {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await list.row(content).root.getByRole('button', { name: content, exact: true }).tap();
  const choice = page.getByRole('button', { name: exercise, exact: true });
  await expect(choice).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  await choice.tap();
}

test('a word dragged by touch the moment fill the blanks shows, its page still sliding in, fills its blank', async ({
  page,
}) => {
  await openSlowly(page, FIVE_WORDS, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  await expect(screen.pool().getByRole('button').first()).toBeVisible();
  const [position = -1] = await screen.blankPositions();
  const piece = screen.poolChip(FIVE_WORDS.split(' ')[position] ?? '');
  expect(await pageSlides(page)).toBe(true);
  await new Finger(page).dragOnto(piece, screen.blankAt(position));
  await expect(piece).toHaveCount(0);
  expect(await selectedText(page)).toBe('');
});

test.describe('a drag that starts beside the pieces, on the exercise’s text, selects none of it', () => {
  const exercises = [
    [
      'fill the blanks',
      FIVE_WORDS,
      'جاهای خالی',
      (page: Page) => new FillTheBlanksScreen(page).textChips().first(),
    ],
    [
      'disordered sentences',
      FOUR_WORDS,
      'جملات نامرتب',
      (page: Page) => new DisorderedSentencesScreen(page).pieces().first().locator('.verimo-text'),
    ],
  ] as const;
  for (const [name, content, exercise, text] of exercises) {
    test(name, async ({ page }) => {
      await openSlowly(page, content, exercise);
      const box = await restingBox(text(page));
      // A pen or mouse selects text where a finger would scroll.
      await page.mouse.move(box.x + 4, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      expect(await selectedText(page)).toBe('');
    });
  }
});
