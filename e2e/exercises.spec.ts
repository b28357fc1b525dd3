/*
 * Solves the two exercises, fill the blanks and disordered sentences, by drag, tap, keyboard and a
 * screen reader's click. A test usually opens a book, starts an exercise from a saying's card,
 * moves pieces through the screen objects, and looks for the mark on the card once the exercise
 * has closed. Tests that check sounds, echoes or vibrations call `watchSignals` before the app
 * opens; `signals` then returns everything gathered so far, so the expected lists grow as a test
 * goes on. The last group takes the longest text to a narrow screen with enlarged letters.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, WritingList } from './pages/browse';
import {
  DisorderedSentencesScreen,
  expectMissShownOn,
  FillTheBlanksScreen,
  Finger,
  signals,
  watchSignals,
} from './pages/exercises';
import { enlargeText, openApp, persianDigits } from './support/app';
import { centreOf, restingBox } from './support/at_rest';

// Short sayings of the first book, so that every exercise can be solved in a few drags.
const FIVE_WORDS = 'بهشت زیر پای مادران است.';
/**
 * It has a single blank, which the keyboard test needs: one word placed ends the exercise.
 */
const FOUR_WORDS = 'پاکیزگی از ایمان است.';
/**
 * It is cut into three pieces, and tests below rely on the numbers 1 to 3 and a count out of «۳».
 */
const NINE_WORDS = 'لبخند تو به روی دوستت، مانند صدقه دادن است.';

/**
 * Loads the app afresh, so signals to be watched and media settings must be in place before the
 * call. The first book is left open, ready for an exercise to be started from one of its cards.
 */
async function openBookOne(page: Page): Promise<WritingList> {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  return list;
}

/** Disordered sentences of the nine-word saying, its lines at rest, with each piece's number. */
async function openNinePieces(page: Page) {
  const list = await openBookOne(page);
  await list.openExercise(NINE_WORDS, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  // A line too long for its cell runs once by itself when shown; places are measured only after
  // that.
  await screen.linesAtRest();
  // Each piece comes with the number of its place in the text, which is the number of the circle
  // that fits it.
  return { list, screen, pieces: await screen.numberedPieces(NINE_WORDS) };
}

test('fill the blanks by touch: a wrong drop is refused, the right words fill the blanks, and the mark stays after a reload', async ({
  page,
}) => {
  await watchSignals(page);
  const list = await openBookOne(page);
  await expect(list.row(FIVE_WORDS).root).toBeVisible();
  // The mark must be missing at first, or finding it at the end would prove nothing.
  await expect(list.row(FIVE_WORDS).memorized).toHaveCount(0);
  await list.openExercise(FIVE_WORDS, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const finger = new Finger(page);
  const words = FIVE_WORDS.split(' ');

  // Positions count the words of the saying from 0. The first word must not be among them, as the
  // wrong drop below needs a place that is already filled.
  const blanks = await screen.blankPositions();
  expect(blanks.length).toBeGreaterThan(0);
  expect(blanks).not.toContain(0);
  // The fallbacks here and below only satisfy the types: the list has just been shown not to be
  // empty.
  const first = blanks[0] ?? -1;
  const chip = screen.poolChip(words[first] ?? '');
  // Measured at rest before the drag, to be compared exactly once the chip has flown back.
  const home = await restingBox(chip);
  // With two blanks and one word placed this gives «۱ از ۲».
  const count = (placed: number) => `${persianDigits(placed)} از ${persianDigits(blanks.length)}`;
  await expect(screen.count()).toHaveText(count(0));
  // Matching text can also be found in a hidden element, so being visible is checked separately.
  await expect(screen.count()).toBeVisible();
  // The sounds are ready before the first drop.
  await expect
    .poll(async () => (await signals(page)).decoded.sort())
    .toEqual(['drop_right', 'drop_wrong', 'solved']);

  // Onto the first word, which is never a blank: refused, and the chip is back in its place.
  await finger.dragOnto(chip, screen.textChips().first(), async () => {
    // These checks run while the chip is still held, the only time the overlay is there to be
    // seen.
    await expect(screen.overlay()).toBeVisible();
    await screen.expectNoSidewaysOverflow();
  });
  await expect(chip).toBeVisible();
  // Polled, because the chip needs a moment to fly home.
  await expect.poll(() => chip.boundingBox()).toEqual(home);
  expect(await screen.blankPositions()).toEqual(blanks);
  // Only the fields named here are compared, but each list must match in full, so a second sound
  // or echo would fail. The vibration is a pulse of 15 ms, a pause of 60 and another pulse of 15.
  await expect
    .poll(() => signals(page))
    .toMatchObject({
      played: ['drop_wrong'],
      vibrations: [[15, 60, 15]],
      echoes: [`refused ${words[first]}`],
      animations: ['exercise-shake'],
      // A reddened chip flies home; the cross stays where it was let go.
      badges: ['none'],
      tints: ['rgb(239, 154, 154)'],
    });
  // The sign of the miss belongs on the word where the chip was let go, not on the chip.
  await expectMissShownOn(page, screen.textChips().first());

  for (const [i, position] of blanks.entries()) {
    const word = words[position] ?? '';
    await finger.dragOnto(screen.poolChip(word), screen.blankAt(position));
    // The last one ends the exercise: the text is seen whole before the dialog.
    if (i < blanks.length - 1) {
      // Waiting for the echo makes sure the drop has been handled; the badge read next, without
      // polling, depends on it.
      await expect.poll(async () => (await signals(page)).echoes.at(-1)).toBe(`filled ${word}`);
      // Dark green: a tick over the lime chip.
      expect((await signals(page)).badges.at(-1)).toBe('rgb(46, 125, 50)');
      await expect(screen.blankAt(position)).toHaveText(word);
      // `i` starts at 0, so after the first word the count must be 1.
      await expect(screen.count()).toHaveText(count(i + 1));
    }
  }

  const solvedAt = await screen.expectSolvedWhole(words);
  await expect(screen.successDialog).toBeVisible();
  // `solvedAt` is the moment the whole text was seen. More than 700 ms must lie between it and the
  // dialog, or a child would not get to read the sentence.
  expect(Date.now() - solvedAt).toBeGreaterThan(700);
  // One refusal, then one right drop for each blank, then the end. Two blanks would make a list of
  // four.
  await expect
    .poll(async () => (await signals(page)).played)
    .toEqual(['drop_wrong', ...blanks.map(() => 'drop_right'), 'solved']);
  // The solved exercise adds a sound but no vibration: the list ends with the 20 ms of the last
  // word.
  expect((await signals(page)).vibrations).toEqual([[15, 60, 15], ...blanks.map(() => 20)]);
  await screen.closeSuccess();
  await expect(screen.successDialog).toBeHidden();
  await expect(screen.heading()).toBeHidden();
  // Closing the dialog closes the exercise and also the choice of exercises it was started from.
  await expect(page.getByRole('button', { name: 'جاهای خالی' })).toBeHidden();
  await expect(list.row(FIVE_WORDS).memorized).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  // The reload has folded the book again, so it is opened before the mark, now read from storage,
  // is looked for.
  await list.expand(1);
  await expect(list.row(FIVE_WORDS).memorized).toBeVisible();
});

test('the one-word prayer of book 1 is a blank of its own, solved with one drag', async ({
  page,
}) => {
  // A zero-width non-joiner keeps the two halves one word; it is written as an escape because it
  // cannot be seen in the source.
  const ONE_WORD = 'بسم\u200cالله';
  await openApp(page);
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.expand(1);
  await list.openExercise(ONE_WORD, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);

  // Position 0 is the blank here because there is no other word to leave out.
  expect(await screen.blankPositions()).toEqual([0]);
  await new Finger(page).dragOnto(screen.poolChip(ONE_WORD), screen.blankAt(0));
  await expect(screen.successDialog).toBeVisible();
  await screen.closeSuccess();
  await expect(screen.heading()).toBeHidden();
  await expect(list.row(ONE_WORD).memorized).toBeVisible();
});

test('with less motion asked for, a refused piece does not shake and a filled place only lights', async ({
  page,
}) => {
  // Set before the app opens, so that the exercise is drawn with less motion from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await watchSignals(page);
  const list = await openBookOne(page);
  await list.openExercise(NINE_WORDS, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  const finger = new Finger(page);
  const pieces = await screen.numberedPieces(NINE_WORDS);
  // The second piece serves for both drops: circle 3 must be refused on it and circle 2 accepted.
  const second = pieces.find((piece) => piece.number === 2);
  if (!second) throw new Error('no second piece');
  await finger.dragOnto(screen.poolCircle(3), screen.piece(second.text));
  // This drag follows the refusal at once, so a refused piece must not hold up the next one.
  await finger.dragOnto(screen.poolCircle(2), screen.piece(second.text));
  await expect(screen.placedCircle(screen.piece(second.text))).toHaveText('۲');
  // The echo of a filled place is the number followed directly by the text of the piece, with
  // nothing between them.
  await expect
    .poll(() => signals(page))
    .toMatchObject({
      played: ['drop_wrong', 'drop_right'],
      echoes: ['refused ۳', `filled ۲${second.text}`],
      animations: ['none', 'none'],
      // Still, the signs are shown: the cross on the piece it was let go on, the tick.
      badges: ['none', 'rgb(46, 125, 50)'],
    });
  await expectMissShownOn(page, screen.piece(second.text));
});

test('disordered sentences by touch: only its own number fits a piece, a number dragged back returns to its place', async ({
  page,
}) => {
  await watchSignals(page);
  const { list, screen, pieces } = await openNinePieces(page);
  const finger = new Finger(page);

  // `map` makes a new list, so sorting it leaves the order of `pieces` alone. Sorting as text is
  // enough for single digits.
  expect(pieces.map((piece) => piece.number).sort()).toEqual([1, 2, 3]);
  const second = pieces.find((piece) => piece.number === 2);
  // Stops with a clear message if the saying is no longer cut as expected, and tells the compiler
  // that `second` exists.
  if (!second) throw new Error('no second piece');
  const secondPiece = screen.piece(second.text);

  // Circle 3 on the second piece: refused, nothing moves.
  const three = screen.poolCircle(3);
  // The resting place is the measure of "nothing moves": after the refusal the circle must have
  // this same box again.
  const threeHome = await restingBox(three);
  await finger.dragOnto(three, secondPiece, () => screen.expectNoSidewaysOverflow());
  await expect.poll(() => three.boundingBox()).toEqual(threeHome);
  await expect(screen.placedCircle(secondPiece)).toHaveCount(0);
  await expect
    .poll(() => signals(page))
    .toMatchObject({
      played: ['drop_wrong'],
      echoes: ['refused ۳'],
    });
  await expectMissShownOn(page, secondPiece);
  // A refused number does not count as placed.
  await expect(screen.count()).toHaveText('۰ از ۳');

  // Circle 2 fits; dragged back to the pool it lies where it lay before.
  const two = screen.poolCircle(2);
  // Measured now, because the circle leaves the pool once it has been placed.
  const twoHome = await restingBox(two);
  await finger.dragOnto(two, secondPiece);
  await expect(screen.placedCircle(secondPiece)).toHaveText('۲');
  await expect(two).toHaveCount(0);
  await expect(screen.count()).toHaveText('۱ از ۳');
  // The sounds on the next line are read once, without polling, so the echo is awaited first.
  await expect.poll(async () => (await signals(page)).echoes.at(-1)).toBe(`filled ۲${second.text}`);
  expect((await signals(page)).played).toEqual(['drop_wrong', 'drop_right']);
  // The circle is let go 100 px below the middle of the pool, not over the place it came from.
  // That it ends up at `twoHome` is therefore the app's doing, not the finger's.
  const emptyCorner = await centreOf(screen.pool());
  await finger.drag(await centreOf(screen.placedCircle(secondPiece)), {
    x: emptyCorner.x,
    y: emptyCorner.y + 100,
  });
  await expect(screen.placedCircle(secondPiece)).toHaveCount(0);
  await expect.poll(() => two.boundingBox()).toEqual(twoHome);
  // Back in the pool: a return, neither right nor wrong.
  await expect(screen.count()).toHaveText('۰ از ۳');
  // The list is unchanged from before the return, so putting a number back makes no sound of
  // either kind.
  expect((await signals(page)).played).toEqual(['drop_wrong', 'drop_right']);

  // Circle 2 is in the pool again, so all three numbers are still to be placed.
  for (const piece of pieces) {
    await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
  }

  // Before the dialog the pieces stand a moment in the text's order, each with its number.
  const solvedAt = await screen.expectSolvedWhole(NINE_WORDS);
  // The phone's Back closes the dialog just like its button does.
  await expect(screen.successDialog).toBeVisible();
  // The same pause as in fill the blanks: the ordered text stays for over 700 ms before the dialog
  // covers it.
  expect(Date.now() - solvedAt).toBeGreaterThan(700);
  await page.goBack();
  await expect(screen.successDialog).toBeHidden();
  // A single step back has to close both the dialog and the exercise under it.
  await expect(screen.heading()).toBeHidden();
  await expect(list.row(NINE_WORDS).memorized).toBeVisible();
});

test('both exercises solved by taps alone: a tapped piece lifts, a tapped place takes it or refuses it, the pool or the piece again puts it back', async ({
  page,
}) => {
  await watchSignals(page);
  const { list, screen: sentences, pieces } = await openNinePieces(page);
  const second = pieces.find((piece) => piece.number === 2);
  if (!second) throw new Error('no second piece');

  // Circle 3 on the second piece: refused as a drop is, and no longer picked.
  await sentences.poolCircle(3).tap();
  await expect(sentences.held()).toHaveText('۳');
  // The filter finds the status message about picking up; the check then compares its whole
  // sentence.
  await expect(page.getByRole('status').filter({ hasText: 'برداشته شد' })).toHaveText(
    'شمارهٔ ۳ برداشته شد.',
  );
  await sentences.piece(second.text).tap();
  // A refused tap must also let go of the circle, or the next tap on a place would try the same
  // number again.
  await expect(sentences.held()).toHaveCount(0);
  await expect(sentences.placedCircle(sentences.piece(second.text))).toHaveCount(0);
  await expect
    .poll(() => signals(page))
    .toMatchObject({ played: ['drop_wrong'], echoes: ['refused ۳'] });
  await expectMissShownOn(page, sentences.piece(second.text));

  // Tapped again, or the pool tapped: put back, neither right nor wrong.
  await sentences.poolCircle(1).tap();
  await expect(sentences.held()).toHaveText('۱');
  // The second tap on the same circle puts it back.
  await sentences.poolCircle(1).tap();
  await expect(sentences.held()).toHaveCount(0);
  await sentences.poolCircle(2).tap();
  // A tap goes to the middle of an element unless told otherwise, and a circle could lie there; an
  // empty spot makes sure that the pool itself is tapped.
  await sentences.pool().tap({ position: await sentences.emptySpotInPool() });
  await expect(sentences.held()).toHaveCount(0);
  await expect(sentences.poolCircle(2)).toBeVisible();

  for (const piece of pieces) {
    await sentences.poolCircle(piece.number).tap();
    await sentences.piece(piece.text).tap();
    // After the last piece the exercise is solved and its screen gives way to the dialog, so the
    // circle is checked only for the pieces before it.
    if (piece !== pieces.at(-1)) {
      await expect(sentences.placedCircle(sentences.piece(piece.text))).toHaveText(
        persianDigits(piece.number),
      );
    }
  }
  await expect(sentences.successDialog).toBeVisible();
  await sentences.closeSuccess();
  await expect(list.row(NINE_WORDS).memorized).toBeVisible();

  // The page is not reloaded between the two exercises, so the signals of the first stay in the
  // list and the second adds to them.
  await list.openExercise(FIVE_WORDS, 'جاهای خالی');
  const blanks = new FillTheBlanksScreen(page);
  const words = FIVE_WORDS.split(' ');
  // Read once, before any word is placed, as a filled place is no longer a blank.
  const positions = await blanks.blankPositions();
  for (const position of positions) {
    await blanks.poolChip(words[position] ?? '').tap();
    await blanks.blankAt(position).tap();
  }
  await expect(blanks.successDialog).toBeVisible();
  // Both exercises in one list: the refusal, three right drops and the end, then one right drop
  // for each blank and the end again. Picking up and putting back have left no sound in it.
  expect((await signals(page)).played).toEqual([
    'drop_wrong',
    ...pieces.map(() => 'drop_right'),
    'solved',
    ...positions.map(() => 'drop_right'),
    'solved',
  ]);
  await blanks.closeSuccess();
  await expect(list.row(FIVE_WORDS).memorized).toBeVisible();
});

test('a number fits either of two pieces of the same text, by drag or by tap', async ({ page }) => {
  // Found by its ID, with the book and the text taken from the data, so the test follows the text
  // if it moves to another book.
  const twins = relics.find((relic) => relic.ID === 83);
  if (!twins) throw new Error('no text 83');
  await watchSignals(page);
  await openApp(page);
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.expand(twins.Grade);
  await list.openExercise(twins.Content, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  await screen.linesAtRest();
  // Pieces 2 and 4 both read «با یاد تو».
  const twin = (n: number) => screen.piece('با یاد تو').nth(n);
  // The argument of `twin` is the order on the screen, 0 or 1, not the number of the piece.
  await expect(screen.piece('با یاد تو')).toHaveCount(2);

  // Circle 2 dragged onto whichever of the two comes first on screen.
  await twin(0).scrollIntoViewIfNeeded();
  // A finger moves between points of the screen, so the piece has been scrolled into view before
  // it is aimed at.
  await new Finger(page).dragOnto(screen.poolCircle(2), twin(0));
  await expect(screen.placedCircle(twin(0))).toHaveText('۲');
  // The other piece of the same text must stay empty, since one circle fills one place.
  await expect(screen.placedCircle(twin(1))).toHaveCount(0);
  await expect.poll(async () => (await signals(page)).echoes).toEqual(['filled ۲با یاد تو']);

  // Circle 4, by tap, onto the other.
  await screen.poolCircle(4).tap();
  // The list may scroll while circle 4 is held; the pick has to last until the piece is tapped.
  await twin(1).scrollIntoViewIfNeeded();
  await twin(1).tap();
  await expect(screen.placedCircle(twin(1))).toHaveText('۴');
  // Circle 4 has not pushed out or renumbered what was placed before.
  await expect(screen.placedCircle(twin(0))).toHaveText('۲');
  // The total is counted from the pieces on the screen, so no number of pieces is fixed here.
  await expect(screen.count()).toHaveText(`۲ از ${persianDigits(await screen.pieces().count())}`);
  // Two right drops and no wrong one, although the twin that circle 2 went to was chosen by its
  // place on the screen alone.
  expect((await signals(page)).played).toEqual(['drop_right', 'drop_right']);
});

test('fill the blanks with the keyboard alone', async ({ page }) => {
  const list = await openBookOne(page);
  await list.openExercise(FOUR_WORDS, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const [position] = await screen.blankPositions();
  if (position === undefined) throw new Error('a four-word saying has one blank');
  const blank = screen.blankAt(position);

  // Tab to the one chip in the pool.
  const chip = screen.pool().getByRole('button');
  // Tab is pressed until the chip has the focus, at most ten times, so that a focus that never
  // arrives ends in the failed check below and not in an endless loop. The lookup allows a single
  // button in the pool; a second one would make it fail.
  for (let i = 0; i < 10 && !(await chip.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(chip).toBeFocused();

  await page.keyboard.press('Space');
  // The arrows carry a piece only once it has been picked up, so the overlay is awaited first.
  await expect(screen.overlay()).toBeVisible();
  // Picked up, the piece keeps the focus.
  await expect(chip).toBeFocused();
  // `data-over` marks the place the carried piece is over now.
  const target = page.locator('.exercise-target[data-over]');
  // Up to four presses carry the word from the pool up to its blank. `closest` looks from the
  // blank outwards, as the mark sits on an element around it or on the blank itself.
  for (
    let i = 0;
    i < 4 && !(await blank.evaluate((el) => el.closest('[data-over]') !== null));
    i++
  ) {
    await page.keyboard.press('ArrowUp');
  }
  // One place must be lit, and no more, before Enter lets the word go into it.
  await expect(target).toHaveCount(1);
  await page.keyboard.press('Enter');

  // Its one blank filled, the exercise is solved.
  // Escape dismisses the dialog; the screen still closes as solved.
  await expect(screen.successDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen.successDialog).toBeHidden();
  await expect(screen.heading()).toBeHidden();
  await expect(list.row(FOUR_WORDS).memorized).toBeVisible();
});

test('fill the blanks by a screen reader and the keys: a word activated is picked, Escape puts it back, a blank reached by Tab takes it on Enter', async ({
  page,
}) => {
  await watchSignals(page);
  const list = await openBookOne(page);
  await list.openExercise(FIVE_WORDS, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const words = FIVE_WORDS.split(' ');
  const positions = await screen.blankPositions();
  const word = (position: number) => words[position] ?? '';
  // A blank is named after the word before it: at position 2 of this saying that is «زیر». At
  // position 0 there is no such word and the name is just «جای خالی», which is why the match is
  // exact: the longer names contain it too.
  const blankNamed = (position: number) =>
    page.getByRole('button', {
      name: position === 0 ? 'جای خالی' : `جای خالی پس از «${word(position - 1)}»`,
      exact: true,
    });
  // The text has to be there first; on a page not yet drawn, a count of zero places would pass
  // without meaning.
  await expect(screen.textChips().first()).toBeVisible();
  await expect(screen.offeredPlaces()).toHaveCount(0);

  // A screen reader activates a piece with a click of its own, not a tap.
  const [first = 0] = positions;
  await screen.poolChip(word(first)).dispatchEvent('click');
  await expect(screen.held()).toHaveCount(1);
  // Once a word is held every blank is offered, not only the one it fits, so the offer does not
  // give the answer away.
  await expect(screen.offeredPlaces()).toHaveCount(positions.length);
  await page.keyboard.press('Escape');
  await expect(screen.held()).toHaveCount(0);
  // With nothing held the places are no longer offered, as before the word was picked.
  await expect(screen.offeredPlaces()).toHaveCount(0);
  await expect(screen.announcement()).toHaveText(
    `جابه‌جایی لغو شد؛ کلمهٔ «${word(first)}» به جای خود برگشت.`,
  );

  // `done` is how many words were placed before this one, so the count expected after it is one
  // higher.
  for (const [done, position] of positions.entries()) {
    await screen.poolChip(word(position)).dispatchEvent('click');
    // The word stays held while the focus moves from the pool to the blank.
    await screen.tabTo(blankNamed(position));
    await page.keyboard.press('Enter');
    // The last word solves the exercise and brings the dialog, so there is no count to wait for.
    if (done + 1 < positions.length)
      await expect(screen.count()).toHaveText(
        `${persianDigits(done + 1)} از ${persianDigits(positions.length)}`,
      );
  }
  await expect(screen.successDialog).toBeVisible();
  // The word picked and put back with Escape has left no sound.
  expect((await signals(page)).played).toEqual([...positions.map(() => 'drop_right'), 'solved']);
});

test('Escape puts a piece picked up by keyboard back where it was', async ({ page }) => {
  const list = await openBookOne(page);
  await list.openExercise(FOUR_WORDS, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  await screen.linesAtRest();
  const one = screen.poolCircle(1);
  // The circle is focused directly, as reaching it by Tab is tried in another test. Enter picks it
  // up here, where that test uses Space.
  await one.focus();
  await page.keyboard.press('Enter');
  await expect(screen.overlay()).toBeVisible();
  await expect(one).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // The circle must be over a piece before Escape is pressed; otherwise the test would not show
  // that a drop about to happen is called off.
  await expect(page.locator('.exercise-piece-cell[data-over]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(screen.overlay()).toBeHidden();
  await expect(one).toBeVisible();
  // No cell may hold a circle: Escape has put the number back and not dropped it where it was.
  await expect(page.locator('.exercise-piece-cell').getByRole('button')).toHaveCount(0);
});

test('a drag whose lift never reached the page does not stop the drags after it', async ({
  page,
}) => {
  const { screen, pieces } = await openNinePieces(page);
  const finger = new Finger(page);

  // The next lift is lost on its way: nothing of the page hears it.
  await page.evaluate(() =>
    window.addEventListener('pointerup', (event) => event.stopImmediatePropagation(), {
      capture: true,
      once: true,
    }),
  );
  const first = pieces[0];
  if (!first) throw new Error('no piece');
  // The listener sits on `window` in the capture phase, so it stops the lift before any listener
  // further down hears it. `once` takes it away after this drag, and the ones that follow are
  // heard as usual.
  await finger.dragOnto(screen.poolCircle(first.number), screen.piece(first.text));
  // The number must not stay in the air, although the page was never told that the finger had
  // left.
  await expect(screen.overlay()).toBeHidden();
  await expect(screen.poolCircle(first.number)).toBeVisible();

  // This includes the piece whose drag was lost: its number is back in the pool and has to work
  // again.
  for (const piece of pieces) {
    await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
  }
  await expect(screen.successDialog).toBeVisible();
});

test('after an exercise solved by touch, a tap at once is answered, time after time', async ({
  page,
}) => {
  const list = await openBookOne(page);
  const finger = new Finger(page);
  // A locator is looked up anew at each use, so this one serves all three rounds although the
  // exercise opens over the card in between.
  const card = list.row(FOUR_WORDS).root.getByRole('button', { name: FOUR_WORDS, exact: true });
  const choice = page.getByRole('button', { name: 'جملات نامرتب', exact: true });
  const screen = new DisorderedSentencesScreen(page);
  // Solving the saying marks it, but does not keep it from being opened and solved again.
  for (let round = 1; round <= 3; round++) {
    // The card, tapped at once after the last exercise closed.
    await card.tap();
    // The message names the round, so that a tap lost only the second or third time can be told
    // from one that never works.
    await expect(choice, `the card's tap in round ${round}`).toBeVisible();
    await choice.tap();
    await expect(screen.heading()).toBeVisible();
    // Each number is carried up to its piece and let go while still moving, as a finger does.
    for (const piece of await screen.numberedPieces(FOUR_WORDS)) {
      await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
    }
    await expect(screen.successDialog).toBeVisible();
    // Its button, tapped right after the last drop.
    await screen.closeSuccess();
    // Nothing waits between the last drop and this tap, so a tap swallowed after a drag would
    // leave the dialog open here.
    await expect(screen.successDialog, `the dialog's tap in round ${round}`).toBeHidden();
    await expect(card).toBeVisible();
  }
  await expect(list.row(FOUR_WORDS).memorized).toBeVisible();
});

/**
 * The paths are opened directly, without a saying having been chosen; the title tells which screen
 * answered.
 */
const NAMED_EXERCISES: readonly (readonly [path: string, title: string])[] = [
  ['/fill_the_blanks', 'جاهای خالی'],
  ['/disordered_sentences', 'جملات نامرتب'],
];

for (const [path, title] of NAMED_EXERCISES) {
  test(`the named route ${path} shows the error for a second over an empty screen`, async ({
    page,
  }) => {
    // No exercise has been chosen on this route, so the screen has no text to show and must report
    // the error instead.
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
    const snack = page
      .getByRole('status')
      .filter({ hasText: 'مشکلی پیش آمده. لطفا بعدا تلاش کنید.' });
    await expect(snack).toBeVisible();
    // Checked while the message is up: the screen must not seem to be loading something still to
    // come.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('.exercise-pool, .exercise-scroll')).toHaveCount(0);
    // The limit leaves room for a slow machine; a message that stayed for good would fail.
    await expect(snack).toBeHidden({ timeout: 3_000 });
  });
}

test.describe('on a 320 px screen with the text at 130 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // The longest text of the content, a prayer of book 6.
  const LONGEST = [...relics].sort((a, b) => b.Content.length - a.Content.length)[0];

  // Runs before the body of each test, so the letters are already large when the app opens.
  test.beforeEach(async ({ page }) => {
    await enlargeText(page);
  });

  async function openLongest(page: Page, exercise: 'جاهای خالی' | 'جملات نامرتب') {
    // Narrows the type for the lines below; only an empty content file would lead here.
    if (!LONGEST) throw new Error('no content');
    await openApp(page);
    await new HomeTabs(page).select('مناجات');
    const list = new WritingList(page, 'مناجات ها');
    await list.expand(LONGEST.Grade);
    await list.openExercise(LONGEST.Content, exercise);
  }

  /** The longest text's pieces, shown still: no line runs by itself. */
  async function stillPieces(page: Page): Promise<DisorderedSentencesScreen> {
    // Must come before the app opens, or the lines could already have started to run.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLongest(page, 'جملات نامرتب');
    const screen = new DisorderedSentencesScreen(page);
    await expect(screen.pieces().first()).toBeVisible();
    return screen;
  }

  test('a piece longer than its cell fades at the cut, shows a bar, and starts at its beginning', async ({
    page,
  }) => {
    const screen = await stillPieces(page);
    // The result lists the pieces that lie over the count, so a failure shows which ones they are.
    expect(await screen.piecesOverCount()).toEqual([]);
    await page.waitForTimeout(800); // past the moment a line would start running by itself
    const lines = await screen.lines();
    // At least one line must be cut, or the loop below would pass without testing a fade or a bar.
    expect(lines.some((line) => line.cut)).toBe(true);
    for (const line of lines) {
      // Without motion nothing has run: every line still shows its beginning.
      expect(line.scrolled, line.text).toBe(0);
      expect(line.beginningShown, line.text).toBe(true);
      // Persian starts at the right, so the hidden end of a cut line is at its left, and only that
      // side fades. A line that fits has neither fade nor bar. The text passed along names the
      // piece in a failure.
      expect(line, line.text).toMatchObject(
        line.cut
          ? { fadeLeft: true, fadeRight: false, bar: true }
          : { fadeLeft: false, fadeRight: false, bar: false },
      );
    }

    // Scrolled to its end, the fade moves to the side where the beginning now lies hidden.
    const cut = screen.pieces().nth(lines.findIndex((line) => line.cut));
    // In a right-to-left line `scrollLeft` is 0 at the beginning and negative towards the end: a
    // text of 500 px in a cell of 200 reaches its end at -300.
    await cut.locator('[data-scrolls-sideways]').evaluate((line) => {
      line.scrollLeft = -(line.scrollWidth - line.clientWidth);
    });
    await expect(cut.locator('[data-cut-right]')).toHaveCount(1);
    await expect(cut.locator('[data-cut-left]')).toHaveCount(0);
  });

  test('a cut piece shows whole in a bubble over it on a tap or a long press, its cell still one line', async ({
    page,
  }) => {
    const screen = await stillPieces(page);
    const cut = screen
      .pieces()
      .filter({ has: page.locator('[data-cut-left]') })
      .first();
    // The full text is in the cell even when only part of it can be seen, so it can be compared
    // with the bubble.
    const text = (await cut.locator('.exercise-piece-text').innerText()).trim();
    const expectWhole = async () => {
      await expect(screen.bubble()).toHaveText(text);
      // A ratio of 1 asks for the whole bubble on the screen; one running off the narrow edge
      // would hide words again.
      await expect(screen.bubble()).toBeInViewport({ ratio: 1 });
      // The cell keeps the height of a single line, so the pieces around it do not move when the
      // bubble opens.
      expect((await cut.boundingBox())?.height).toBe(48);
    };

    await cut.locator('.exercise-piece-text').tap();
    await expectWhole();
    // A touch elsewhere takes it away.
    await screen.pool().tap({ position: await screen.emptySpotInPool() });
    await expect(screen.bubble()).toHaveCount(0);

    // The bubble of the tap is gone by now, so the one seen here comes from the long press.
    await new Finger(page).press(await centreOf(cut.locator('.exercise-piece-text')), expectWhole);
  });

  test('a tapped cut piece keeps its bubble while its line runs, until the next tap', async ({
    page,
  }) => {
    await openLongest(page, 'جملات نامرتب');
    const screen = new DisorderedSentencesScreen(page);
    // The run a line makes when shown must be over, or it could be taken for the one the tap
    // starts.
    await screen.linesAtRest();
    const cut = screen
      .pieces()
      .filter({ has: page.locator('[data-cut-left]') })
      .first();
    const line = cut.locator('[data-scrolls-sideways]');
    // The part of the text that does not fit, and so the length of the run. With 300 px hidden the
    // far end is at -300; the 2 px added below accept -298 as having arrived.
    const hidden = await line.evaluate((node) => node.scrollWidth - node.clientWidth);
    // How far the line has gone, and whether the bubble was up all the while.
    await line.evaluate((node, end) => {
      const seen = { deepest: 0, bubbleLost: false };
      // Kept on `window`, because the listener writes it inside the page and the test reads it
      // later through separate calls.
      Object.assign(window, { verimoLine: seen });
      node.addEventListener('scroll', () => {
        // Positions are negative, so the furthest point reached is the smallest one. It is kept
        // because the line goes back to its beginning after the run.
        seen.deepest = Math.min(seen.deepest, node.scrollLeft);
        // Looked at at the far end of the run, as a child reading along would.
        if (node.scrollLeft <= end && !document.querySelector('.exercise-bubble'))
          seen.bubbleLost = true;
      });
    }, -hidden + 2);
    const seen = () =>
      page.evaluate(
        () =>
          (window as unknown as { verimoLine: { deepest: number; bubbleLost: boolean } })
            .verimoLine,
      );
    await cut.locator('.exercise-piece-text').tap();
    await expect(screen.bubble()).toBeVisible();
    // The tap runs the line through its length, under the bubble, which stays.
    await expect.poll(async () => (await seen()).deepest).toBeLessThanOrEqual(-hidden + 2);
    // Read after the far end has been reached, so the listener has had its chance to look for the
    // bubble there.
    expect((await seen()).bubbleLost).toBe(false);
    await expect(screen.bubble()).toBeVisible();
    // Only time passes here: the bubble is still up well after the tap.
    await page.waitForTimeout(2000);
    await expect(screen.bubble()).toBeVisible();
    // The next tap, even on the same line, takes it away.
    await line.tap();
    await expect(screen.bubble()).toHaveCount(0);
  });

  // Off until mended: under load a tap on one of the pieces now and then never lands, and the
  // test runs into its time limit (4 of 20 with other suites running).
  test.fixme('a piece picked by a tap shows its whole ring, wherever it lies in the pool', async ({
    page,
  }) => {
    await openLongest(page, 'جاهای خالی');
    const blanks = new FillTheBlanksScreen(page);
    const chips = blanks.pool().getByRole('button');
    await expect(chips.first()).toBeVisible();
    for (const chip of await chips.all()) {
      await chip.tap();
      await expect(chip).toHaveAttribute('data-held', '');
      // Once lifted (a short transition), nothing of the ring is cut.
      await expect
        .poll(() => chip.evaluate((node) => getComputedStyle(node).transform))
        .toBe('matrix(1, 0, 0, 1, 0, -6)');
      expect(await blanks.heldRingCut()).toBe(false);
      await chip.tap();
      await expect(blanks.held()).toHaveCount(0);
    }
  });

  test('a cut piece runs once through its length when shown, and again when tapped', async ({
    page,
  }) => {
    // The lines are not waited for here: the run they make when shown is the first thing measured.
    await openLongest(page, 'جملات نامرتب');
    const screen = new DisorderedSentencesScreen(page);
    const line = screen
      .pieces()
      .filter({ has: page.locator('[data-cut-left]') })
      .first()
      .locator('[data-scrolls-sideways]');
    const deepest = () =>
      line.evaluate(
        (node) =>
          new Promise<number>((resolve) => {
            // Starts from where the line is now, as its run may have begun before the listener was
            // added.
            let lowest = node.scrollLeft;
            const look = () => {
              lowest = Math.min(lowest, node.scrollLeft);
            };
            node.addEventListener('scroll', look);
            setTimeout(() => {
              // Each call measures a run of its own, so the listener is removed before the result
              // is given.
              node.removeEventListener('scroll', look);
              resolve(lowest);
            }, 2500);
          }),
      );
    const hidden = await line.evaluate((node) => node.scrollWidth - node.clientWidth);
    expect(await deepest()).toBeLessThanOrEqual(-hidden + 2);
    // The line has to be back at its beginning, or the second measurement would start with what
    // the first run left.
    await expect.poll(() => line.evaluate((node) => node.scrollLeft), { timeout: 8000 }).toBe(0);
    // Started but not yet awaited: the measuring must already be under way when the tap comes, or
    // the run would go unseen. The result is collected after the tap.
    const run = deepest();
    await line.tap();
    expect(await run).toBeLessThanOrEqual(-hidden + 2);
  });

  test('the chips of fill the blanks and the buttons of the exercise choice are never cut', async ({
    page,
  }) => {
    await openLongest(page, 'جاهای خالی');
    const screen = new FillTheBlanksScreen(page);
    await expect(screen.textChips().first()).toBeVisible();
    // Chips that stick out of their card would be listed here, so a failure names them.
    expect(await screen.chipsOutsideTheirCard()).toEqual([]);
    await expect(screen.count()).toHaveText(/^۰ از [۰-۹]+$/);
    expect(await screen.piecesOverCount()).toEqual([]);
    await page.goBack();
    await expect(screen.heading()).toBeHidden();
    // Only for the compiler: `openLongest` has already thrown if there is no content.
    if (!LONGEST) return;
    await page.getByRole('button', { name: LONGEST.Content, exact: true }).tap();
    const pictures: string[] = [];
    for (const name of ['جملات نامرتب', 'جاهای خالی']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toBeInViewport({ ratio: 1 });
      // The button and everything inside it are measured: content wider than its box is cut. One
      // pixel is allowed for rounding, so 101 in 100 passes and 102 does not.
      const clipped = await button.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some(
          (inner) => inner.scrollWidth > inner.clientWidth + 1,
        ),
      );
      expect(clipped, name).toBe(false);
      // A picture beside the words, at their right where a reader of Persian starts.
      const picture = button.locator('svg');
      await expect(picture).toBeInViewport({ ratio: 1 });
      const [drawn, words] = [
        await picture.boundingBox(),
        await button.locator('.verimo-text').boundingBox(),
      ];
      // The picture must begin where the words end, less one pixel for rounding: words at 40 with
      // a width of 100 ask for a picture at 139 or beyond. A missing box fails too.
      expect(drawn && words && drawn.x >= words.x + words.width - 1, name).toBe(true);
      expect(drawn?.height ?? 0).toBeGreaterThanOrEqual(32);
      // The drawing itself is kept, so that the two buttons can be compared after the loop.
      pictures.push(await picture.innerHTML());
    }
    // Two pictures a child tells apart.
    expect(pictures[0]).not.toBe(pictures[1]);
  });
});
