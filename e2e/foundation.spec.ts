/*
 * Drives the app in a browser through its start, its reloads, its screens and two kinds of
 * database failure. The expected counts and texts are taken from the imported seed JSON, so
 * changing that data changes what these tests expect. Playwright gives each test a fresh browser
 * context, so storage starts empty and no test relies on another. Tests that watch the start
 * itself call page.goto; the others first let openApp bring the app up and work from there.
 */
import { expect, type Page, test } from '@playwright/test';
import feedbacks from '../assets/initial_data/Feedbacks.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { WritingList } from './pages/browse';
import { openApp } from './support/app';

const SPLASH_LINE = 'انسان احجار کریمه است ...';

/**
 * Returns a live array: the listener keeps adding to it after the return, through later
 * navigations of the same page too. Call it before the first navigation, or the requests made by
 * then are missed.
 */
function seedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/static\/(Relics|Feedbacks|Anthems)-.*\.json$/.test(request.url()))
      seen.push(request.url());
  });
  return seen;
}

test('the first start shows the splash for two seconds, then the home page for good', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(SPLASH_LINE)).toBeVisible();
  // The clock starts when the test notices the splash, a little after it appeared, so the measured
  // time is shorter than the real two seconds. The bound of 1500 ms leaves 500 ms for that delay.
  const shownAt = Date.now();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  // A count of zero means the element has left the DOM, which is stricter than being hidden.
  await expect(page.getByText(SPLASH_LINE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'درباره ما' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'نظرات شما' })).toBeVisible();
});

test('a reload reads no seed file again, finds the same content and keeps the marks', async ({
  page,
}) => {
  const requests = seedRequests(page);
  await openApp(page);
  // The requests arrive in their own time, so the count is polled until it reaches three instead
  // of being read once.
  await expect.poll(() => requests.length).toBe(3);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await expect(list.rows.first().getByRole('img', { name: 'حفظ شده' })).toHaveCount(0);
  // The mark is written straight into storage as a JSON array of string ids. The open page showed
  // no mark before, so one seen after the reload must come from this entry; '2' stands for the
  // relic whose numeric ID is 2.
  await page.evaluate(() => localStorage.setItem('verimo.VerimoIds', JSON.stringify(['2'])));
  await page.waitForTimeout(300); // the save after the import
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 10_000 });
  await list.expand(1);
  // The rows expected under the first book are those with both Grade 1 and RelicType 1.
  const firstBook = relics.filter((relic) => relic.Grade === 1 && relic.RelicType === 1);
  await expect(list.rows).toHaveCount(firstBook.length);
  const marked = list.rows.filter({ has: page.getByRole('img', { name: 'حفظ شده' }) });
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(relics.find((relic) => relic.ID === 2)?.Content ?? '');
  await page.getByRole('button', { name: 'نظرات شما' }).tap();
  await expect(page.locator('article:visible')).toHaveCount(feedbacks.length);
  // The array has been filling since before the reload, so a length still at three proves that
  // neither the second start nor the comments screen fetched a seed file.
  expect(requests).toHaveLength(3);
});

test('the comments screen lists every comment with its answer, no separator after the last', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'نظرات شما' }).tap();
  await expect(page.getByRole('heading', { name: 'نظرات شما' })).toBeVisible();
  const rows = page.locator('article:visible');
  await expect(rows).toHaveCount(feedbacks.length);
  // Rows are matched by position, so the screen must keep the order of the JSON file as well as
  // its content.
  for (const [index, feedback] of feedbacks.entries()) {
    const row = rows.nth(index);
    await expect(row.getByText(feedback.feedback, { exact: true })).toHaveCount(1);
    // An empty answer has no text to look for, yet the answer label below is still expected once
    // in that row.
    if (feedback.answer)
      await expect(row.getByText(feedback.answer, { exact: true })).toHaveCount(1);
    await expect(row.getByText('پاسخ:')).toHaveCount(1);
    // With three comments, rows 0 and 1 must have one separator each and row 2 none.
    await expect(row.getByRole('separator')).toHaveCount(index < feedbacks.length - 1 ? 1 : 0);
  }
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
});

test('the about page opens from the app bar, and the phone’s Back returns home', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'درباره ما' }).tap();
  await expect(page.getByRole('heading', { name: 'درباره ما' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'salam@verimo.example' })).toHaveAttribute(
    'href',
    'mailto:salam@verimo.example',
  );
  // This goes back in the browser history, so it reaches home only if opening the about page added
  // an entry of its own.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'درباره ما' })).toHaveCount(0);
});

test('opening /comments directly shows the comments above the home page', async ({ page }) => {
  // After a first start; on the very first one the list may be asked for before its import.
  await openApp(page);
  await page.goto('/comments');
  await expect(page.getByRole('heading', { name: 'نظرات شما' })).toBeVisible();
  await expect(page.locator('article:visible')).toHaveCount(feedbacks.length);
  // Slightly longer than the two seconds of the splash, so that going back lands on the home page
  // and not on the splash.
  await page.waitForTimeout(2200); // the splash below is replaced meanwhile
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
});

test('a stored file that is not a database is replaced and the content imported again', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('databases', { create: true });
    // The directory and file name must equal those the app uses, or the test would damage a file
    // that nobody opens. With create set, an existing file is returned as it is.
    const file = await dir.getFileHandle('Verimo_Database.db', { create: true });
    const writable = await file.createWritable();
    await writable.write('this is not a database');
    // The text is written to a temporary copy and replaces the file only on close; without it the
    // reload would find the old database.
    await writable.close();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'نظرات شما' }).tap();
  await expect(page.locator('article:visible')).toHaveCount(feedbacks.length);
});

test('a database that cannot be opened shows a message with a retry that recovers', async ({
  page,
}) => {
  // No storage at all until the test gives it back: nothing a rebuild of the file could mend.
  // The database lives in a worker, so the storage is taken away there, in its script.
  await page.route('**/static/database_worker-*.js', async (route) => {
    const response = await route.fetch();
    // The braces keep these names out of the scope of the worker's script. The original method is
    // bound because it throws when called without its navigator.storage. The flag lives inside the
    // worker and starts as false, so the page can change it only by a message on the channel.
    const noStorage = `{
      let storageWorks = false;
      new BroadcastChannel('verimo-storage').onmessage = () => { storageWorks = true; };
      const real = navigator.storage.getDirectory.bind(navigator.storage);
      navigator.storage.getDirectory = () =>
        storageWorks ? real() : Promise.reject(new DOMException('denied', 'SecurityError'));
    }\n`;
    // Status and headers stay those of the real answer; the block goes first so that getDirectory
    // is already replaced when the script's own statements run.
    await route.fulfill({ response, body: noStorage + (await response.text()) });
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('دوباره تلاش کنید');
  await alert.getByRole('button', { name: 'تلاش دوباره' }).tap();
  // The first retry runs while storage is still refused, so the message has to come back and offer
  // another try.
  await expect(alert).toContainText('دوباره تلاش کنید');
  // A channel delivers to the other contexts of the same origin that listen at that moment, here
  // the worker, so this has to come before the second retry.
  await page.evaluate(() => new BroadcastChannel('verimo-storage').postMessage('works'));
  await alert.getByRole('button', { name: 'تلاش دوباره' }).tap();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'نظرات شما' }).tap();
  await expect(page.locator('article:visible')).toHaveCount(feedbacks.length);
});

test('opened at /main, the app shows the splash, then one home page without a back arrow', async ({
  page,
}) => {
  await page.goto('/main');
  await expect(page.getByText(SPLASH_LINE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(SPLASH_LINE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Verimo' })).toHaveCount(1);
  // Together with the single heading above, this shows that no second home page lies under the
  // visible one.
  await expect(page.locator('.verimo-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
});
