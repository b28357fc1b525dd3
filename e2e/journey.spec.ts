/**
 * The whole journey of a child with the app, on a phone with touch, from the first start to an
 * offline start that still plays what was downloaded.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  AnthemGrid,
  HomeTabs,
  lastAudio,
  PlayerSheet,
  WritingList,
  watchAudio,
} from './pages/browse';
import { DisorderedSentencesScreen, FillTheBlanksScreen, Finger } from './pages/exercises';
import { reloadOffline } from './support/app';

// The last step loads the page with the network off, which needs a service worker to answer for
// it.
test.use({ serviceWorkers: 'allow' });
// The steps share one page and build on each other's marks and downloads, so they form a single
// test, and this one limit of three minutes covers them all.
test.setTimeout(180_000);

const SAYING = 'بهشت زیر پای مادران است.';
const PRAYER = 'خدایا، به پدر و مادرم سلامتی بده.';
const ANTHEM = 'سرود شماره 2: باران مهربانی';

/**
 * The listener counts from the moment this is called, so call it before the first page.goto. It
 * hands back a function, not a number, because the count goes on rising after the return.
 */
function countSeedReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request) => {
    // The name needs a hyphen and must end the URL: /static/Relics-abc.json counts,
    // /static/Relics.json does not.
    if (/\/static\/(Relics|Feedbacks|Anthems)-.*\.json$/.test(request.url())) reads++;
  });
  return () => reads;
}

test('a child’s journey through the app', async ({ page }) => {
  await watchAudio(page);
  const seedReads = countSeedReads(page);
  const tabs = new HomeTabs(page);
  const sayings = new WritingList(page, 'بیانات');
  const prayers = new WritingList(page, 'مناجات ها');
  const sheet = new PlayerSheet(page);
  const finger = new Finger(page);
  // A locator is looked up anew at each check, so the same helper serves before and after the
  // reload.
  const mark = (list: WritingList, content: string) =>
    list.row(content).root.getByRole('img', { name: 'حفظ شده' });

  await test.step('first start: the splash, then the sayings', async () => {
    await page.goto('/');
    // The splash passes, so it has to be looked for before the heading is awaited.
    await expect(page.getByText('انسان احجار کریمه است ...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await expect(tabs.tab('بیان')).toHaveClass(/Mui-selected/);
  });

  await test.step('open the first book, download a recording, play, pause and close', async () => {
    await sayings.expand(1);
    const card = sayings.row(SAYING);
    await card.download.tap();
    await expect(card.downloading).toBeVisible();
    await expect(card.play).toBeVisible();
    await card.play.tap();
    await expect(sheet.slider).toBeVisible();
    // Until there is an audio the `?.` gives undefined, which is neither true nor false, so this
    // poll and the one after the pause both keep waiting for a real state.
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
    await sheet.pause.tap();
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
    await sheet.tapOutside();
    await expect(sheet.slider).toBeHidden();
  });

  await test.step('fill the blanks of the saying by touch', async () => {
    await sayings.openExercise(SAYING, 'جاهای خالی');
    const screen = new FillTheBlanksScreen(page);
    await screen.fillByTouch(SAYING, finger);
    await expect(screen.successDialog).toBeVisible();
    await screen.closeSuccess();
    await expect(screen.heading()).toBeHidden();
    await expect(mark(sayings, SAYING)).toBeVisible();
  });

  await test.step('put the pieces of a prayer back in order', async () => {
    await tabs.select('مناجات');
    await expect(prayers.search).toBeVisible();
    await prayers.settled();
    await prayers.expand(1);
    await prayers.openExercise(PRAYER, 'جملات نامرتب');
    const screen = new DisorderedSentencesScreen(page);
    // The pieces are read once, before the first drop changes the screen; each number is then
    // dragged from the pool onto the text it belongs to.
    for (const piece of await screen.numberedPieces(PRAYER)) {
      await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
    }
    await expect(screen.successDialog).toBeVisible();
    await screen.closeSuccess();
    await expect(mark(prayers, PRAYER)).toBeVisible();
  });

  await test.step('after a reload the marks are there and nothing is imported again', async () => {
    // Three is one read for each of the three names in the pattern.
    expect(seedReads()).toBe(3);
    await page.waitForTimeout(300); // the database's save after the import
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await sayings.expand(1);
    await expect(mark(sayings, SAYING)).toBeVisible();
    await tabs.select('مناجات');
    await expect(prayers.search).toBeVisible();
    await prayers.settled();
    await prayers.expand(1);
    await expect(mark(prayers, PRAYER)).toBeVisible();
    // The counter lives in the test, not in the page, so the reload did not reset it: still three
    // means the second start requested none of the files.
    expect(seedReads()).toBe(3);
  });

  await test.step('anthems: search, download and play', async () => {
    await tabs.select('سرود');
    const grid = new AnthemGrid(page);
    await grid.search.pressSequentially('باران');
    await grid.settled();
    await expect(grid.cells).toHaveCount(1);
    const cell = grid.cell(ANTHEM);
    await cell.download.tap();
    await expect(cell.play).toBeVisible();
    await cell.play.tap();
    await expect(sheet.text(ANTHEM)).toBeVisible();
    // A missing time counts as 0 and keeps the poll going. Passing 0.3 shows that the sound moves
    // forward, which a playing flag alone would not.
    await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(0.3);
    // Back has to close the sheet and stay in the app, as the next step goes on from this screen.
    await page.goBack();
    await expect(sheet.slider).toBeHidden();
  });

  await test.step('comments and about, then Back to the same tab', async () => {
    await page.getByRole('button', { name: 'نظرات شما' }).tap();
    await expect(page.getByRole('heading', { name: 'نظرات شما' })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await page.getByRole('button', { name: 'درباره ما' }).tap();
    await expect(page.getByRole('heading', { name: 'درباره ما' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
    // The anthems tab was chosen in the step before; leaving two pages, one by its button and one
    // by Back, must not reset it.
    await expect(tabs.tab('سرود')).toHaveClass(/Mui-selected/);
  });

  await test.step('with the network off the app starts and the recording still plays', async () => {
    await reloadOffline(page);
    await sayings.expand(1);
    const card = sayings.row(SAYING);
    await expect(mark(sayings, SAYING)).toBeVisible();
    // Play is tapped with no download first: the recording has to be the one stored in the second
    // step.
    await card.play.tap();
    await expect(sheet.slider).toBeVisible();
    await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(0.3);
  });
});
