/**
 * The main journeys in a browser that lacks the newer features the app can do without: no
 * private file system and no idle callback (as Safari), and, beyond that, no workers and no Web
 * Locks. The database then lives in memory, the recordings in IndexedDB.
 */
import { expect, type Page, test } from '@playwright/test';
import { PlayerSheet, WritingList } from './pages/browse';
import { FillTheBlanksScreen, Finger } from './pages/exercises';
import { openApp } from './support/app';
import { indexedDbFiles, privateFileSystemEntries, stillThere, takeAway } from './support/reduced';

const SAYING = 'بهشت زیر پای مادران است.';

/**
 * Solves SAYING by touch from an open list and returns only once the exercise's heading is hidden,
 * so the caller can look at the row straight away. The book that holds SAYING must already be
 * expanded.
 */
async function fillTheBlanks(page: Page, sayings: WritingList): Promise<void> {
  await sayings.openExercise(SAYING, 'جاهای خالی');
  const screen = new FillTheBlanksScreen(page);
  await screen.fillByTouch(SAYING, new Finger(page));
  await expect(screen.successDialog).toBeVisible();
  await screen.closeSuccess();
  await expect(screen.heading()).toBeHidden();
}

for (const [name, workersAndLocks] of [
  ['without a private file system or idle callbacks', false],
  ['without workers and Web Locks as well', true],
] as const) {
  test.describe(name, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before a test calls openApp, so the app finds the features missing from its very
      // first look.
      await takeAway(page, { workersAndLocks });
    });

    test('the app starts, an exercise is solved by touch, and its mark is there after a reload', async ({
      page,
    }) => {
      await openApp(page);
      // Proves that the features really are gone, or the journey would pass in a full browser and
      // show nothing. With workersAndLocks true all four are false; with it false, worker and
      // locks stay true.
      expect(await stillThere(page)).toEqual({
        privateFileSystem: false,
        idleCallback: false,
        worker: !workersAndLocks,
        locks: !workersAndLocks,
      });
      const sayings = new WritingList(page, 'بیانات');
      await sayings.expand(1);
      await fillTheBlanks(page, sayings);
      await expect(sayings.row(SAYING).memorized).toBeVisible();
      // A reload drops everything the page held in memory, so the mark seen afterwards was read
      // back from storage that outlived the page.
      await page.reload();
      // The page is reloaded directly, without openApp, so the start has to be awaited here before
      // the list is touched.
      await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
      await sayings.expand(1);
      await expect(sayings.row(SAYING).memorized).toBeVisible();
      expect(await privateFileSystemEntries(page)).toEqual([]);
    });

    test('a recording is downloaded, found again after a reload, and plays', async ({ page }) => {
      await openApp(page);
      const sayings = new WritingList(page, 'بیانات');
      await sayings.expand(1);
      const row = sayings.row(SAYING);
      await row.checked();
      await row.downloadAndWait();
      // The word times follow the recording: they are written before the reload.
      await expect
        .poll(async () => (await indexedDbFiles(page)).some((name) => name.endsWith('.vtt')))
        .toBe(true);
      // After the reload the play button can appear only if the row finds the stored recording; no
      // second download is asked for.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
      await sayings.expand(1);
      await row.checked();
      await expect(row.play).toBeVisible();
      await row.play.tap();
      await expect(new PlayerSheet(page).slider).toBeVisible();
      // The recording and its word times, nothing else.
      expect(await indexedDbFiles(page)).toEqual([
        expect.stringMatching(/^RelicAudios\/[^/]+\.mp3$/),
        expect.stringMatching(/^RelicAudios\/[^/]+\.vtt$/),
      ]);
      expect(await privateFileSystemEntries(page)).toEqual([]);
    });
  });
}

test('without any store for files, a download says so in Persian and the row offers it again', async ({
  page,
}) => {
  // With IndexedDB gone too, the recording has nowhere to go.
  await takeAway(page, { indexedDb: true });
  await openApp(page);
  const sayings = new WritingList(page, 'بیانات');
  await sayings.expand(1);
  const row = sayings.row(SAYING);
  await row.checked();
  await row.download.tap();
  await expect(page.getByRole('status')).toHaveText(
    'این مرورگر نمی‌تواند فایل صوتی را نگه دارد؛ با مرورگر دیگری امتحان کنید.',
  );
  // The failed download must leave the row as it was: download offered, nothing to play.
  await expect(row.download).toBeVisible();
  await expect(row.play).toHaveCount(0);
});

test('a database worker that fails while the app runs is replaced by one that still holds the content', async ({
  page,
}) => {
  await takeAway(page);
  await openApp(page);
  const sayings = new WritingList(page, 'بیانات');
  await expect(sayings.book(1)).toBeVisible();
  // Picked by its address, since the page may run other workers as well.
  const worker = page.workers().find((each) => each.url().includes('database_worker'));
  if (!worker) throw new Error('The database runs in no worker.');
  // Both waits are set up before the failure is caused; an event fired before its wait began would
  // be missed and the test would hang until its timeout.
  const ended = worker.waitForEvent('close');
  const replacement = page.waitForEvent('worker');
  // Uncaught in the worker, it reaches the page as the worker's error event.
  await worker.evaluate(() => {
    // Thrown directly, the error would only reject this evaluate call. From a timer it is uncaught
    // inside the worker, which is the failure wanted here.
    setTimeout(() => {
      throw new Error('The test makes the database worker fail.');
    });
  });
  // The old worker must be gone before the search is typed, so that the answer can come only from
  // the replacement.
  await ended;
  await sayings.type('بهشت');
  expect((await replacement).url()).toContain('database_worker');
  await expect(sayings.book(1)).toBeVisible();
  await sayings.expand(1);
  await expect(sayings.row(SAYING).root).toBeVisible();
  // A replacement with an empty database would also answer, but with nothing found; the row and
  // this check tell the two apart.
  await expect(sayings.nothingFound).toHaveCount(0);
});
