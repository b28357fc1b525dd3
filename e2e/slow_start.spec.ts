/*
 * Holds back or fails the app's content files at the network and checks what the list of sayings
 * shows on a first start. A route is set before openApp, because the files may be asked for as
 * soon as the page loads. After that the page is read through WritingList, and opening the first
 * book to find a known saying proves that the content itself came in.
 */
import { expect, test } from '@playwright/test';
import { AnthemGrid, HomeTabs, WritingList } from './pages/browse';
import { openApp } from './support/app';

test('on a first start whose seed files arrive after the splash, the books show without a tap', async ({
  page,
}) => {
  // A slow network on the first visit: the content comes 2 s after the splash has gone.
  await page.route(/\/static\/(Relics|Feedbacks|Anthems)-[^/]*\.json$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await route.continue();
  });
  await openApp(page);
  const sayings = new WritingList(page, 'بیانات');
  await expect(sayings.search).toBeVisible();
  // Passes the moment no book is found, so it has to run while the files are still held back,
  // before the wait for the first book.
  await expect(sayings.books).toHaveCount(0);
  await expect(sayings.book(1)).toBeVisible({ timeout: 15_000 });
  await sayings.expand(1);
  await expect(sayings.row('پاکیزگی از ایمان است.').root).toBeVisible();
});

const SAYINGS_FILE = /\/static\/Relics-[^/]*\.json$/;
const UNAVAILABLE = 'مطالب دریافت نشد. لطفا اتصال به اینترنت را بررسی کنید.';

test('on a first start whose sayings file fails once, the books come without a reload', async ({
  page,
}) => {
  let answered = 0;
  await page.route(SAYINGS_FILE, async (route) => {
    // Only the file's fetches: a failed one is followed by a question of its status.
    if (route.request().method() === 'GET') answered += 1;
    // The count decides, not the method: the first GET makes it 1 and gets the 503, a status
    // question after it still finds 1 and fails too, and the second GET makes it 2 and goes
    // through.
    if (answered === 1) await route.fulfill({ status: 503, body: 'busy' });
    else await route.continue();
  });
  await openApp(page);
  const sayings = new WritingList(page, 'بیانات');
  await expect(sayings.book(1)).toBeVisible({ timeout: 15_000 });
  expect(answered).toBe(2);
  await sayings.expand(1);
  await expect(sayings.row('پاکیزگی از ایمان است.').root).toBeVisible();
});

test('on a first start whose sayings file keeps failing, the list says so and its retry brings the books', async ({
  page,
}) => {
  await page.route(SAYINGS_FILE, (route) => route.fulfill({ status: 503, body: 'busy' }));
  await openApp(page);
  const sayings = new WritingList(page, 'بیانات');
  // Tried again for a while, the list loading meanwhile.
  await expect(sayings.progress).toBeVisible();
  const failure = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(sayings.books).toHaveCount(0);

  // The other content came in anyway.
  await new HomeTabs(page).select('سرود');
  await expect(new AnthemGrid(page).cells.first()).toBeVisible();
  await new HomeTabs(page).select('بیان');
  await expect(failure).toBeVisible();

  // Has to come before the tap, or the retry would be answered with 503 again.
  await page.unroute(SAYINGS_FILE);
  await failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).tap();
  await expect(sayings.book(1)).toBeVisible({ timeout: 15_000 });
  await sayings.expand(1);
  await expect(sayings.row('پاکیزگی از ایمان است.').root).toBeVisible();
});
