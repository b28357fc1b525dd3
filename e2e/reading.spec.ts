/*
 * Tests the reading bar of both exercises, the marks that follow the voice, and the words or
 * pieces said on a tap. Most tests replace the reading's word times with even shares of its
 * length, so the expected word at a given second can be calculated. Audio watching and the
 * replaced word times are set up before the app opens; the exercise is opened after that. The
 * tests of single words and pieces first play the bar briefly, which both stores the reading and
 * makes the bar's audio element the first one played.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { lastAudio, WritingList, watchAudio } from './pages/browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from './pages/exercises';
import { beingRead, evenCues, ReadingBar, serveCues } from './pages/reading';
import { openApp } from './support/app';
import { restingBox } from './support/at_rest';
import { storedFiles } from './support/opfs';

// The download must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * The constants below call this while the module loads, so a seed lacking one of these recordings
 * fails the whole run before a browser page is used. The check also narrows the URL to a plain
 * string for the helpers.
 */
const relic = (id: number) => {
  const found = relics.find((r) => r.ID === id);
  if (!found?.AudioFileUrl) throw new Error(`No relic ${id} with a recording in the seed.`);
  return { ...found, url: found.AudioFileUrl };
};

// Sayings of the first book: five words, and nine in three pieces.
const FIVE = relic(6);
const NINE = relic(10);
/** The amber of what is being read. */
const READ_TINT = 'rgb(255, 224, 130)';

async function openExercise(page: Page, content: string, exercise: 'جاهای خالی' | 'جملات نامرتب') {
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await list.openExercise(content, exercise);
  return list;
}

/**
 * The exercise on a reading whose word times are even shares of it, the audio elements watched;
 * gives those word times.
 */
async function openWithCues(
  page: Page,
  text: typeof FIVE,
  exercise: 'جاهای خالی' | 'جملات نامرتب',
) {
  await watchAudio(page);
  // The length comes from the local recording through soxi, so that tool and the asset must be
  // present. A reading of 5.5 s with five words gives shares of 1 s: the first cue runs from 0.3
  // to 1.3 and the last ends at 5.3.
  const cues = evenCues(text.Content, text.url);
  await serveCues(page, text.url, cues);
  await openApp(page);
  await openExercise(page, text.Content, exercise);
  return cues;
}

/** The reading played through once in the bar, so that it is stored; then paused. */
async function storeByListening(bar: ReadingBar) {
  await bar.listen.tap();
  await expect(bar.pause).toBeVisible();
  await bar.pause.tap();
  await expect(bar.listen).toBeVisible();
}

test('"گوش کن" plays in a bar under the app bar, over nothing: the pieces stay free, placing one does not stop the reading, and the dialog at the end does', async ({
  page,
}) => {
  await openWithCues(page, FIVE, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const bar = new ReadingBar(page);

  // Under the app bar, at most 56 high; the two cards share the rest equally.
  const appBar = await restingBox(page.getByRole('banner'));
  const barBox = await restingBox(bar.root);
  // The single pixel of slack here and below absorbs fractional layout positions.
  expect(barBox.y).toBeGreaterThanOrEqual(appBar.y + appBar.height - 1);
  expect(barBox.height).toBeLessThanOrEqual(56);
  const cards = await page
    .locator('.exercise-card')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
  expect(cards).toHaveLength(2);
  const [upper, lower] = cards;
  if (!upper || !lower) throw new Error('Two cards');
  expect(upper.top).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  expect(Math.abs(upper.height - lower.height)).toBeLessThanOrEqual(1);
  expect(lower.bottom).toBeLessThanOrEqual(740);
  // Rules out cards that are equal but too small. If the bar ended at 112, half of the remaining
  // 628 is 314, and less 24 for gaps each card must be taller than 290.
  expect(upper.height).toBeGreaterThan((740 - (barBox.y + barBox.height)) / 2 - 24);

  await bar.listen.tap();
  await expect(bar.pause).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // No player sheet: its slider is not there.
  await expect(page.getByRole('slider', { name: 'موقعیت پخش' })).toHaveCount(0);
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
  // Slower, so that it still reads when the last piece is placed.
  await page.evaluate(() => {
    // The bar's element is the first one played. At half speed a 5.5 s reading lasts 11 s, which
    // gives the drags time to finish.
    const [audio] = (window as unknown as { verimoPlayed: HTMLMediaElement[] }).verimoPlayed;
    if (audio) audio.playbackRate = 0.5;
  });

  // A piece placed while it plays: the reading goes on.
  const words = FIVE.Content.split(' ');
  const [position] = await screen.blankPositions();
  if (position === undefined) throw new Error('No blank.');
  await new Finger(page).dragOnto(screen.poolChip(words[position] ?? ''), screen.blankAt(position));
  await expect(screen.blankAt(position)).toHaveText(words[position] ?? '');
  // A playing flag alone could belong to a stalled element, so the position must also move past
  // the one noted here.
  const time = (await lastAudio(page))?.time ?? 0;
  expect((await lastAudio(page))?.playing).toBe(true);
  await expect.poll(async () => (await lastAudio(page))?.time).toBeGreaterThan(time);

  // The last piece: the text is seen whole, still read; the dialog stops the reading.
  for (const blank of await screen.blankPositions()) {
    await new Finger(page).dragOnto(screen.poolChip(words[blank] ?? ''), screen.blankAt(blank));
  }
  await expect(screen.solvedCard()).toBeVisible();
  // Read once, without polling: the sound must still be on in the moment before the dialog, and
  // waiting here could run into the dialog that ends it.
  expect((await lastAudio(page))?.playing).toBe(true);
  await expect(screen.successDialog).toBeVisible();
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
});

test('the bar plays and pauses, and its button says which it will do', async ({ page }) => {
  await watchAudio(page);
  await openApp(page);
  await openExercise(page, FIVE.Content, 'جاهای خالی');
  const bar = new ReadingBar(page);
  await bar.listen.tap();
  await expect(bar.pause).toBeVisible();
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
  await bar.pause.tap();
  await expect(bar.listen).toBeVisible();
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
  // Passing this position after the second tap shows that the sound really advances, not just that
  // the button changed its name.
  const at = (await lastAudio(page))?.time ?? 0;
  await bar.listen.tap();
  await expect(bar.pause).toBeVisible();
  await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(at);
});

test('in fill the blanks the word being read is marked, and a blank when its missing word is said', async ({
  page,
}) => {
  const cues = await openWithCues(page, FIVE, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const bar = new ReadingBar(page);
  const blanks = await screen.blankPositions();

  // Listening has to come first, since pauseAt throws while no audio element has played.
  await bar.listen.tap();
  // While it plays the mark comes by itself.
  await expect(beingRead(page)).toHaveCount(1);
  for (const [i, cue] of cues.entries()) {
    // The middle of a cue is as far as possible from both neighbours, so a small seeking error
    // cannot mark another word. For a cue from 0.3 to 1.3 that is 0.8.
    await bar.pauseAt((cue.start + cue.end) / 2);
    const marked = beingRead(page);
    // Cues and blank positions both count the words of the text from zero, so one index serves for
    // both. An unfilled blank shows its placeholder, not the word being said.
    await expect(marked).toHaveText(blanks.includes(i) ? '.?.' : cue.text);
    await expect(screen.textChips().nth(i)).toHaveAttribute('aria-current', 'true');
    expect(await marked.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(READ_TINT);
  }
  // Before the first word nothing is read.
  await bar.pauseAt(0.1);
  await expect(beingRead(page)).toHaveCount(0);
});

test('in disordered sentences the piece holding the word being read is marked', async ({
  page,
}) => {
  const cues = await openWithCues(page, NINE, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  await screen.linesAtRest();
  // Sorting by number puts the pieces in the order of the text, which is also the order of the
  // cues.
  const pieces = (await screen.numberedPieces(NINE.Content)).sort((a, b) => a.number - b.number);
  const bar = new ReadingBar(page);
  await bar.listen.tap();
  await expect(bar.pause).toBeVisible();

  // Counts words across all pieces and is not reset between them. With pieces of 4, 2 and 3 words,
  // the second piece would take cues 4 and 5.
  let word = 0;
  for (const piece of pieces) {
    for (const _ of piece.text.split(' ')) {
      const cue = cues[word];
      if (!cue) throw new Error('A word without its cue.');
      await bar.pauseAt((cue.start + cue.end) / 2);
      await expect(beingRead(page)).toHaveCount(1);
      await expect(screen.piece(piece.text)).toHaveAttribute('aria-current', 'true');
      word += 1;
    }
  }
  // Without this, pieces that left out the end of the text would pass with their last cues
  // untested.
  expect(word).toBe(cues.length);
  // The last word read is in the last piece.
  expect(
    await screen
      .piece(pieces.at(-1)?.text ?? '')
      .evaluate((node) => getComputedStyle(node).backgroundColor),
  ).toBe(READ_TINT);
});

/** Where the player of pieces, not the bar's, stopped once it has said something. */
async function saidStretch(page: Page) {
  // The bar's element is the first entry and the player of pieces the second. The count must be
  // exactly 2 on later calls as well, so saying another word may not add a third.
  await expect.poll(() => playedCount(page)).toBe(2);
  // The start has to be seen before the stop: otherwise the silence before the word begins would
  // count as its end.
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
  return (await lastAudio(page))?.time ?? 0;
}

/**
 * Needs watchAudio to have been called before the app opened, as the list it measures comes from
 * there.
 */
const playedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { verimoPlayed: unknown[] }).verimoPlayed.length);

test('a tap on a word of the pool says that word alone, from the stored reading, and picks it up', async ({
  page,
}) => {
  const cues = await openWithCues(page, FIVE, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  const bar = new ReadingBar(page);
  // Taps speak only from a stored reading, as the last test shows, so this has to precede them.
  await storeByListening(bar);
  const words = FIVE.Content.split(' ');

  for (const position of await screen.blankPositions()) {
    const cue = cues[position];
    if (!cue) throw new Error('A word without its cue.');
    const chip = screen.poolChip(words[position] ?? '');
    await chip.tap();
    await expect(chip).toHaveAttribute('data-held', '');
    const stoppedAt = await saidStretch(page);
    // From its own cue's start to about its end: not the word before, not the one after.
    expect(stoppedAt).toBeGreaterThan(cue.end - 0.15);
    // For a cue from 0.3 to 1.3 the stop must fall between 1.15 and 1.6. That tolerates a late
    // pause but is well short of the next word's end at 2.3.
    expect(stoppedAt).toBeLessThan(cue.end + 0.3);
    // The next round expects its tap to pick a word up, so it must not begin with this one still
    // held.
    await chip.tap(); // put back
    await expect(chip).not.toHaveAttribute('data-held', '');
  }
});

test('in disordered sentences a tap on a piece with nothing picked says that piece', async ({
  page,
}) => {
  const cues = await openWithCues(page, NINE, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  await screen.linesAtRest();
  await storeByListening(new ReadingBar(page));
  const pieces = (await screen.numberedPieces(NINE.Content)).sort((a, b) => a.number - b.number);
  const last = pieces.at(-1);
  if (!last) throw new Error('No pieces.');
  const lastCue = cues.at(-1);
  // Counts back from the end by the words of the last piece: with nine cues and a last piece of
  // three words this is index 6, the seventh cue.
  const firstOfLast = cues[cues.length - last.text.split(' ').length];
  if (!lastCue || !firstOfLast) throw new Error('No cues.');

  await screen.piece(last.text).tap();
  const stoppedAt = await saidStretch(page);
  expect(stoppedAt).toBeGreaterThan(lastCue.end - 0.15);
  expect(stoppedAt).toBeLessThan(lastCue.end + 0.3);
  expect(stoppedAt - firstOfLast.start).toBeGreaterThan(lastCue.end - firstOfLast.start - 0.2);
});

test('nothing is said, and nothing downloaded, by a tap on a word whose reading is not stored yet', async ({
  page,
}) => {
  await watchAudio(page);
  // Set up by hand because openWithCues does not hand back the request counter, which is needed at
  // the end.
  const asked = await serveCues(page, FIVE.url, evenCues(FIVE.Content, FIVE.url));
  const recordings: string[] = [];
  // Listening starts before the app opens, so a recording fetched during loading would be noticed
  // too.
  page.on('request', (request) => {
    if (request.url().includes('/media/')) recordings.push(request.url());
  });
  await openApp(page);
  await openExercise(page, FIVE.Content, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  // The bar offers the reading, so the silence that follows is not due to a text without one.
  await expect(new ReadingBar(page).listen).toBeVisible();
  const words = FIVE.Content.split(' ');
  const [position] = await screen.blankPositions();
  const chip = screen.poolChip(words[position ?? 0] ?? '');
  await chip.tap();
  await expect(chip).toHaveAttribute('data-held', '');
  // Nothing to wait for but time: a word said would have begun by then.
  await page.waitForTimeout(500);
  // Zero covers the bar as well, which this test never starts. The checks after it cover the other
  // traces a tap could leave: a request for the recording, a request for its word times, and a
  // stored file.
  expect(await playedCount(page)).toBe(0);
  expect(recordings).toEqual([]);
  expect(asked.count).toBe(0);
  expect(await storedFiles(page, 'RelicAudios')).toEqual([]);
});
