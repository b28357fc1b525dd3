/** The review card of a writing list, and solving either exercise by reading the screen. */
import { expect, type Locator, type Page } from '@playwright/test';
import { HomeTabs, WritingList } from './browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from './exercises';

/** Starts the app afresh (`reload`) or for the first time at `time`, and shows the prayers. */
export async function openPrayersAt(
  page: Page,
  time: number,
  reload: boolean,
): Promise<WritingList> {
  await page.clock.setFixedTime(time);
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.settled();
  return list;
}

/** The card above the books while texts are due: one button whose name starts "مرور امروز". */
export function reviewCard(page: Page): Locator {
  return page.getByRole('button', { name: /^مرور امروز/ });
}

/** Drags every missing word of the open fill the blanks onto its blank; ends on the dialog. */
export async function solveFillTheBlanks(
  page: Page,
  content: string,
  /** The finger of the drags before, which keeps its pause before the next. */
  finger = new Finger(page),
): Promise<FillTheBlanksScreen> {
  const screen = new FillTheBlanksScreen(page);
  const words = content.split(' ');
  await expect(screen.heading()).toBeVisible();
  await expect(screen.pool().getByRole('button').first()).toBeVisible();
  const blanks = await screen.blankPositions();
  expect(blanks.length).toBeGreaterThan(0);
  for (const position of blanks) {
    // A word that occurs twice fits either of its blanks.
    await finger.dragOnto(screen.poolChip(words[position] ?? '').first(), screen.blankAt(position));
  }
  await expect(screen.successDialog).toBeVisible();
  return screen;
}

/** Drags every number of the open disordered sentences onto its piece; ends on the dialog. */
export async function solveDisorderedSentences(
  page: Page,
  content: string,
): Promise<DisorderedSentencesScreen> {
  const screen = new DisorderedSentencesScreen(page);
  const finger = new Finger(page);
  await screen.linesAtRest();
  for (const piece of await screen.numberedPieces(content)) {
    await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
  }
  await expect(screen.successDialog).toBeVisible();
  return screen;
}
