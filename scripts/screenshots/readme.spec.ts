/** Takes the README's screenshots from the built app, so they always show what the app shows. */
import { expect, type Page, test } from '@playwright/test';
import { lastAudio, PlayerSheet, WritingList, watchAudio } from '../../e2e/pages/browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from '../../e2e/pages/exercises';
import { openApp } from '../../e2e/support/app';
import { seedRandom } from '../../e2e/support/random';

/**
 * The list row, both exercises and the sentence pieces are looked up by this one text, so it has
 * to match a saying in the list opened below exactly.
 */
const SAYING = 'لبخند تو به روی دوستت، مانند صدقه دادن است.';

/**
 * Each picture overwrites the one of the same name. The path is relative to the folder the run is
 * started from.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Long lines that run through their text come to rest first.
  await expect(page.locator('[data-running]')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(500); // animations settle
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

// Any seed, so long as it stays: the exercises deal the same words and places every run.
const SEED = 26;

test('screenshots of the main screens', async ({ page }) => {
  await seedRandom(page, SEED);
  await watchAudio(page);
  await openApp(page);
  await shoot(page, 'home');

  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await shoot(page, 'book');

  const card = list.row(SAYING);
  await card.downloadAndWait();
  await card.play.tap();
  await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(1);
  await new PlayerSheet(page).pause.tap();
  await shoot(page, 'player');
  await page.goBack();

  await list.openExercise(SAYING, 'جاهای خالی');
  const blanks = new FillTheBlanksScreen(page);
  await shoot(page, 'fill_the_blanks');
  await page.goBack(); // leaves the exercise, and the sheet closes with it
  await expect(blanks.heading()).toBeHidden();

  await list.openExercise(SAYING, 'جملات نامرتب');
  const sentences = new DisorderedSentencesScreen(page);
  const pieces = await sentences.numberedPieces(SAYING);
  const finger = new Finger(page);
  const [first, ...rest] = pieces;
  if (first) await finger.dragOnto(sentences.poolCircle(first.number), sentences.piece(first.text));
  await shoot(page, 'disordered_sentences');
  for (const piece of rest) {
    await finger.dragOnto(sentences.poolCircle(piece.number), sentences.piece(piece.text));
  }
  await expect(sentences.successDialog).toBeVisible();
  await shoot(page, 'success');
});
