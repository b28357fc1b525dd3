/*
 * Backs up and restores a family's progress through the real page: one test carries a backup from
 * one browser context into another and checks the merge, one offers broken files, one follows the
 * notices about losing progress. Lists are stored first and the page reloaded, so that the app
 * starts from them; the parents' page then makes, previews or restores the file. Results are read
 * from the screen and again from the stored lists and files, so a message alone is not enough to
 * pass.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { BackupRejected } from '../src/db/backup/backup_rejection';
import { WritingList } from './pages/browse';
import { OwnRecordingLine } from './pages/own_recording';
import { ParentsPage } from './pages/parents';
import { openApp, persianDigits } from './support/app';
import { BAD_BACKUPS } from './support/bad_backups';
import { FAKE_MICROPHONE_LAUNCH } from './support/microphone';
import { storedFiles } from './support/opfs';
import { PHONE_CONTEXT } from './support/profile';
import { type Lists, storedLists, storeLists } from './support/stored_lists';

// A saying of the first book with a shipped recording, and the first book's other sayings.
const RECORDED = { id: 2, content: 'پاکیزگی از ایمان است.' };
/**
 * The total the first book's count must name after the merge: three marks read as «۳ از ۷». It has
 * to follow the content of that book.
 */
const FIRST_BOOK_SAYINGS = 7;
/**
 * Her id is also the suffix of the key that holds her marks; the first child's marks lie under the
 * bare `VerimoIds`.
 */
const SARA = { id: 'sara0000000000001', name: 'سارا' };
/**
 * A stored list holds strings, so a child goes in as JSON text and is parsed again when names are
 * compared.
 */
const child = (id: string, name: string) => JSON.stringify({ id, name, picture: 'moon' });

/** The family of the first phone: two children, the first with two marks, Sara with one. */
const FAMILY: Lists = {
  VerimoChildren: [child('first00000000001', 'کودک ۱'), child(SARA.id, SARA.name)],
  VerimoIds: ['2', '4'],
  [`VerimoIds#${SARA.id}`]: ['6'],
};

// A fake microphone, for the family's own recording.
test.use({ permissions: ['microphone'], launchOptions: FAKE_MICROPHONE_LAUNCH });

/** A second phone: a browser context of its own, nothing shared with the first. */
async function freshPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // `baseURL` follows the spread, so it wins over one the profile might carry.
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL });
  // The caller owns the new context and closes it through the page.
  return context.newPage();
}

/** Opens the app with `lists` stored, as a family's earlier use would have left them. */
async function openWith(page: Page, lists: Lists): Promise<void> {
  // Storage belongs to an origin, so the app is opened before the lists are written.
  await openApp(page);
  await storeLists(page, lists);
  // What the app read at its first start predates the lists; the reload makes it start from them.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
}

/** The Persian date of today as a backup's name writes it: "1405-10-09". */
function persianToday(): string {
  // Persian calendar, Latin digits. The parts are picked by type because the locale's own order
  // and separators are not those of the name: 1405, 10 and 09 are joined as "1405-10-09".
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((found) => found.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

test('a family of two children and an own recording, backed up, merges into a fresh browser that has marks of its own', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await openWith(page, FAMILY);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  const sheet = await list.playRecording(RECORDED.content);
  const own = new OwnRecordingLine(page);
  await own.recordFor(2);
  await sheet.tapOutside();
  // The sheet must be gone before the next taps, which are meant for the page under it.
  await expect(sheet.slider).toHaveCount(0);

  const parents = new ParentsPage(page);
  await parents.open();
  // Read before the backup, so that the date found afterwards is known to come from it.
  await expect(parents.lastBackup).toHaveText('هنوز پشتیبانی ساخته نشده است.');
  const backup = await parents.backUp();
  expect(backup.name).toBe(`verimo-backup-${persianToday()}.zip`);
  await expect(parents.lastBackup).toHaveText(/^آخرین پشتیبان: [۰-۹]+ .+ [۰-۹]{4}$/);

  // This phone already holds mark 8. On an empty one, merging and overwriting would look the same.
  const other = await freshPhone(browser, baseURL);
  await openWith(other, { VerimoIds: ['8'] });
  const restoring = new ParentsPage(other);
  await restoring.open();
  await restoring.choose(backup.path);
  // The three texts are the marks of both children together: 2 and 4 of the first, 6 of Sara.
  await expect(restoring.preview()).toHaveText(
    /^این پشتیبان در [۰-۹]+ .+ [۰-۹]{4} ساخته شده است و دارد: ۲ کودک، ۳ متن، ۱ صدا$/,
  );
  await expect(restoring.section.getByText('کودکان: کودک ۱، سارا', { exact: true })).toBeVisible();
  // Nothing has changed before «بازگردان».
  expect((await storedLists(other)).VerimoIds).toEqual(['8']);
  await restoring.confirm.tap();
  await expect(restoring.outcome()).toHaveText('پشتیبان بازگردانده شد');
  await expect(restoring.outcomeDetail()).toHaveText('۲ کودک، ۳ متن، ۱ صدا');

  const merged = await storedLists(other);
  // The phone's own mark stays in front and the backup's follow: ['8'] and ['2', '4'] give ['8',
  // '2', '4'].
  expect(merged.VerimoIds).toEqual(['8', '2', '4']);
  expect(merged[`VerimoIds#${SARA.id}`]).toEqual(['6']);
  expect(merged.VerimoChildren?.map((text) => JSON.parse(text).name)).toEqual([
    'کودک ۱',
    SARA.name,
  ]);
  // The file is named after the saying's id, here "2.webm".
  expect(await storedFiles(other, 'OwnRecordings')).toEqual([`${RECORDED.id}.webm`]);
  // Making the backup has left the first phone's recording where it was.
  const recorded = await storedFiles(page, 'OwnRecordings');
  expect(recorded).toEqual([`${RECORDED.id}.webm`]);

  // What the child sees after the restore: the merged marks and the family's recording.
  await other.reload();
  const otherList = new WritingList(other, 'بیانات');
  await expect(otherList.bookCount(1)).toHaveAccessibleName(
    `${persianDigits(3)} از ${persianDigits(FIRST_BOOK_SAYINGS)} حفظ شده`,
  );
  await otherList.expand(1);
  await otherList.playRecording(RECORDED.content);
  await expect(new OwnRecordingLine(other).playMine).toBeVisible();
  await other.context().close();
});

test('files that are not a whole backup each say «پشتیبان خوانده نشد» with their reason and change nothing', async ({
  page,
}) => {
  await openWith(page, FAMILY);
  // Taken after the start rather than from FAMILY, so that anything the app stores while starting
  // does not count as a change.
  const before = await storedLists(page);
  const parents = new ParentsPage(page);
  await parents.open();
  // One page takes all the files in turn, so each refusal must also leave it ready for the next
  // choice.
  for (const [name, bytes, reason] of BAD_BACKUPS) {
    await test.step(name, async () => {
      // Name and type stay the same; only the bytes can be the cause of a refusal.
      await parents.choose({ name: 'backup.zip', mimeType: 'application/zip', buffer: bytes });
      await expect(parents.outcome()).toHaveText('پشتیبان خوانده نشد');
      await expect(parents.outcomeDetail()).toHaveText(new BackupRejected(reason).sentence);
      await expect(parents.confirm).toHaveCount(0);
    });
  }
  expect(await storedLists(page)).toEqual(before);
  expect(await storedFiles(page, 'OwnRecordings')).toEqual([]);
});

test('in Safari away from the home screen the page says once that the progress may be forgotten; a month without a backup brings a reminder; a backup asks to keep the storage', async ({
  page,
}) => {
  // Runs before the page's own scripts on each load, so it also holds after the reload in
  // `openWith`, with the count back at 0.
  await page.addInitScript(() => {
    // An iPhone's Safari not started from the home screen, and a count of the asks to keep.
    Object.defineProperty(Navigator.prototype, 'standalone', { get: () => false });
    const asked = { count: 0 };
    Object.assign(window, { persistAsked: asked });
    const persist = StorageManager.prototype.persist;
    // A `function`, not an arrow: the browser's `persist` must be called on the StorageManager it
    // belongs to.
    StorageManager.prototype.persist = function (this: StorageManager) {
      asked.count += 1;
      return persist.call(this);
    };
  });
  const monthAgo = Date.now() - 31 * 24 * 60 * 60 * 1000;
  await openWith(page, { ...FAMILY, VerimoLastBackup: [String(monthAgo)] });
  const parents = new ParentsPage(page);
  await parents.open();
  const notice = parents.section.getByRole('note');
  await expect(notice).toContainText('پیشرفت کودکان را پاک می‌کند');
  await expect(notice).toContainText('«Add to Home Screen»');
  await expect(notice).toContainText('یک پشتیبان هم بسازید.');
  const reminder = parents.section.getByText(
    'یک ماه از آخرین پشتیبان گذشته است؛ بهتر است پشتیبان تازه‌ای بسازید.',
    { exact: true },
  );
  await expect(reminder).toBeVisible();
  await expect(parents.lastBackup).toHaveText(/^آخرین پشتیبان: [۰-۹]+ .+ [۰-۹]{4}$/);

  // A wrong answer to the gate closes it, and no file can be chosen.
  await parents.restore.tap();
  await parents.answerGate(false);
  await expect(parents.section.getByText('انتخاب فایل پشتیبان')).toHaveCount(0);

  const persistAsked = () =>
    page.evaluate(
      () => (window as unknown as { persistAsked: { count: number } }).persistAsked.count,
    );
  // Opening the page and failing the gate have asked for nothing, so the one ask counted below is
  // the backup's.
  expect(await persistAsked()).toBe(0);
  await parents.backUp();
  expect(await persistAsked()).toBe(1);
  await expect(reminder).toHaveCount(0);

  // Leaving and coming back shows that the notice is not repeated.
  await page.getByRole('button', { name: 'بازگشت', exact: true }).tap();
  await parents.open();
  await expect(parents.section.getByRole('note')).toHaveCount(0);
});
