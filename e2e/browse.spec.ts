/*
 * Walks through the home page as a user does: the three tabs, the books and their search,
 * downloads, the player and the memorized mark. Expected counts and texts are computed from the
 * seed files, so they follow the content when it changes. Route handlers and the audio watcher are
 * set up before the app opens, because they have to be in place when it makes its requests and
 * plays its sound. Downloaded recordings live in the browser's private file storage, which one
 * test edits behind the app's back.
 */
import { expect, type Page, test } from '@playwright/test';
import anthems from '../assets/initial_data/Anthems.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import {
  AnthemGrid,
  DOWNLOADING_RELIC,
  HomeTabs,
  lastAudio,
  PlayerSheet,
  WritingList,
  watchAudio,
} from './pages/browse';
import { openApp, persianDigits } from './support/app';

// Requests the app makes must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

const SAYING = 1;
const PRAYER = 2;
/**
 * One grade is one book on screen, so the size of this set is the number of books expected. With a
 * query only the books holding a matching text remain; the empty default is contained in every
 * text and keeps them all.
 */
const gradesOf = (type: number, query = '') =>
  new Set(
    relics.filter((r) => r.RelicType === type && r.Content.includes(query)).map((r) => r.Grade),
  );
/**
 * Throws instead of returning undefined, so a test whose recording has left the seed stops with
 * the id in the message.
 */
const relic = (id: number) => {
  const found = relics.find((r) => r.ID === id);
  if (!found) throw new Error(`No relic ${id} in the seed.`);
  return found;
};

/** Holds back the answer for `path` a little, so the downloading state can be seen. */
async function slowDown(page: Page, path: string, answer?: { status: number }) {
  await page.route(`**${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    // With an answer the server is never asked; without one the request goes on to it after the
    // 700 ms.
    if (answer) await route.fulfill({ status: answer.status, body: 'broken' });
    else await route.continue();
  });
}

test('the three tabs show the sayings, the prayers and the anthems', async ({ page }) => {
  await openApp(page);
  const tabs = new HomeTabs(page);
  const sayings = new WritingList(page, 'بیانات');
  await expect(tabs.tab('بیان')).toHaveClass(/Mui-selected/);
  await expect(sayings.books).toHaveCount(gradesOf(SAYING).size);

  await tabs.select('مناجات');
  const prayers = new WritingList(page, 'مناجات ها');
  await expect(sayings.search).toHaveCount(0);
  await expect(prayers.books).toHaveCount(gradesOf(PRAYER).size);
  await prayers.expand(1);
  const firstPrayers = relics.filter((r) => r.RelicType === PRAYER && r.Grade === 1);
  await expect(prayers.rows).toHaveCount(firstPrayers.length);
  // Rows follow the seed order: the first prayer of book 1 in the file must be the first row.
  await expect(prayers.rows.first()).toContainText(firstPrayers[0]?.Content ?? '');

  await tabs.select('سرود');
  await expect(new AnthemGrid(page).cells).toHaveCount(anthems.length);
});

test('a book opens to its relics, lessons and numbers in Persian digits', async ({ page }) => {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await expect(list.rows).toHaveCount(0);
  await list.expand(1);
  const book = relics.filter((r) => r.RelicType === SAYING && r.Grade === 1);
  await expect(list.rows).toHaveCount(book.length);
  for (const [index, entry] of book.entries()) {
    const row = list.row(entry.Content);
    await expect(row.root).toContainText(`درس ${persianDigits(entry.Lesson)}`);
    // The number on a card is its place in the book, counted from 1 in seed order, not the relic's
    // ID.
    await expect(row.root).toContainText(persianDigits(index + 1));
    await expect(row.download).toHaveCount(entry.AudioFileUrl ? 1 : 0);
  }
  await list.book(1).tap();
  await expect(list.rows).toHaveCount(0);
});

test('search narrows the books on every keystroke, and clearing brings all back', async ({
  page,
}) => {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  const query = 'صدقه';
  await list.type(query);
  await expect(list.books).toHaveCount(gradesOf(SAYING, query).size);
  // Sorted as numbers, since the default sort compares text and would put 10 before 2.
  const [firstGrade] = [...gradesOf(SAYING, query)].sort((a, b) => a - b);
  await list.expand(firstGrade ?? 1);
  const matches = relics.filter(
    (r) => r.RelicType === SAYING && r.Grade === firstGrade && r.Content.includes(query),
  );
  await expect(list.rows).toHaveCount(matches.length);

  await list.type('ژژژ');
  await expect(list.books).toHaveCount(0);
  await list.clear();
  await expect(list.books).toHaveCount(gradesOf(SAYING).size);
});

test('a recording downloads from the app’s server, then plays; a vanished file is reported', {
  tag: '@both-servers',
}, async ({ page }) => {
  const entry = relic(2);
  // Routed before the app opens; the delay leaves the downloading state on screen long enough for
  // the checks below.
  await slowDown(page, entry.AudioFileUrl ?? '');
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.download.tap();
  await expect(row.downloading).toBeVisible();
  await expect(row.root.getByRole('progressbar', { name: DOWNLOADING_RELIC })).toBeVisible();
  await expect(row.play).toBeVisible();
  await expect(row.downloading).toHaveCount(0);

  // A new row checks again and finds the file.
  await list.book(entry.Grade).tap();
  await list.expand(entry.Grade);
  await expect(row.play).toBeVisible();

  const fileName = entry.AudioFileUrl?.split('/').pop() ?? '';
  // Deletes the stored recording while the row still shows the play button, so the next tap meets
  // a missing file. The name is the last part of the address: 'a/b/c.mp3' gives 'c.mp3'.
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('RelicAudios')).removeEntry(name);
  }, fileName);
  await row.play.tap();
  const snack = page.getByRole('status').getByText('فایل مورد نظر پیدا نشد!');
  await expect(snack).toBeVisible();
  await expect(snack).toHaveCount(0, { timeout: 3000 });
  await expect(row.play).toBeVisible();
  await expect(new PlayerSheet(page).slider).toHaveCount(0);
});

test('a failing address goes back to the download button', async ({ page }) => {
  const entry = relic(6);
  await slowDown(page, entry.AudioFileUrl ?? '', { status: 500 });
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.downloadAndFail();
  // The new row looks for the file again, so a kept error body would show here as a play button.
  await list.reopen(entry.Grade);
  await expect(row.download).toBeVisible();
});

test('the player plays, pauses, seeks, and stops when the sheet is dismissed', async ({ page }) => {
  const entry = relic(12);
  await watchAudio(page);
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.downloadAndWait();
  await row.play.tap();

  const sheet = new PlayerSheet(page);
  await expect(sheet.text(`بیان از حضرت ${entry.Source}`)).toBeVisible();
  await expect(sheet.text(`درس ${persianDigits(entry.Lesson)}`)).toBeVisible();
  await expect(sheet.pause).toBeVisible();
  await expect.poll(() => sheet.seconds(), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  const length = await sheet.length();
  // The seek checks below compare with shares of the length, which a very short recording would
  // make meaningless.
  expect(length).toBeGreaterThanOrEqual(5);

  await sheet.pause.tap();
  await expect(sheet.play).toBeVisible();
  const pausedAt = await sheet.seconds();
  // A wait longer than a second: a clock still running would have moved on by at least one whole
  // second.
  await page.waitForTimeout(1500);
  expect(await sheet.seconds()).toBe(pausedAt);
  expect((await lastAudio(page))?.playing).toBe(false);

  // Still paused, the seek aims at 80% and is checked at 70% to allow for a tap slightly off: with
  // 10 seconds, the tap aims at 8 and 7 is enough. Both the sheet's time and the audio element's
  // own must have moved.
  await sheet.tapAt(0.8);
  await expect.poll(() => sheet.seconds()).toBeGreaterThanOrEqual(Math.floor(length * 0.7));
  await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(length * 0.7);

  await sheet.play.tap();
  await expect(sheet.pause).toBeVisible();
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
  // Dismissing the sheet also takes the source away from the audio element, beyond pausing it.
  expect((await lastAudio(page))?.hasSource).toBe(false);

  // Opened again: from the top, repeat off; the phone's Back dismisses it and stops the sound.
  await row.play.tap();
  await expect(sheet.repeat).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.pause).toBeVisible();
  // Below 2 rather than equal to 0, because the sound is already running when the time is read.
  expect(await sheet.seconds()).toBeLessThan(2);
  await page.goBack();
  await expect(sheet.slider).toHaveCount(0);
  await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
});

test('repeat keeps a short recording playing from the top; without it the end stops', async ({
  page,
}) => {
  const entry = relic(1);
  await watchAudio(page);
  await openApp(page);
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.downloadAndWait();
  await row.play.tap();

  const sheet = new PlayerSheet(page);
  await expect(sheet.text('مناجات')).toBeVisible();
  await sheet.repeat.tap();
  await expect(sheet.repeat).toHaveAttribute('aria-pressed', 'true');
  // Sample the playing element for longer than the recording lasts: its time must wrap.
  const times: number[] = [];
  // Twenty samples 200 ms apart cover about four seconds. A wrap shows as a sample smaller than
  // the one before it, such as 1.8 followed by 0.1.
  for (let i = 0; i < 20; i++) {
    times.push((await lastAudio(page))?.time ?? 0);
    await page.waitForTimeout(200);
  }
  expect(times.some((time, i) => i > 0 && time < (times[i - 1] ?? 0))).toBe(true);
  await expect(sheet.pause).toBeVisible();
  expect(await lastAudio(page)).toMatchObject({ playing: true, loop: true });

  // Switched off in mid-play, repeat lets the current pass run to its end; then the play button is
  // back and the time is 0.
  await sheet.repeat.tap();
  await expect(sheet.repeat).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.play).toBeVisible({ timeout: 5000 });
  expect(await sheet.seconds()).toBe(0);
});

test('anthems are searched by title, downloaded and played under their stored title', async ({
  page,
}) => {
  const anthem = anthems[1];
  if (!anthem) throw new Error('The seed has too few anthems.');
  await slowDown(page, anthem.DownloadUrl);
  await openApp(page);
  await new HomeTabs(page).select('سرود');
  const grid = new AnthemGrid(page);
  await expect(grid.cells).toHaveCount(anthems.length);

  await grid.search.pressSequentially('مهربان');
  // Typing goes key by key, so the cells are counted only after the grid has settled on the whole
  // word.
  await grid.settled();
  await expect(grid.cells).toHaveCount(anthems.filter((a) => a.Title.includes('مهربان')).length);
  await grid.search.fill('');
  await grid.settled();
  await expect(grid.cells).toHaveCount(anthems.length);

  const cell = grid.cell(anthem.Title);
  await cell.download.tap();
  await expect(cell.downloading).toBeVisible();
  await expect(cell.play).toBeVisible();
  await cell.play.tap();
  const sheet = new PlayerSheet(page);
  await expect(sheet.text(anthem.Title)).toBeVisible();
  await expect(sheet.pause).toBeVisible();
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);
});

test('coming back to a tab loads it afresh with an empty search', async ({ page }) => {
  await openApp(page);
  const tabs = new HomeTabs(page);
  const sayings = new WritingList(page, 'بیانات');
  await sayings.type('صدقه');
  await tabs.select('مناجات');
  await tabs.select('بیان');
  // The field and the books are looked up again at each check, so the same page objects serve for
  // the tab built anew.
  await expect(sayings.search).toHaveValue('');
  await expect(sayings.books).toHaveCount(gradesOf(SAYING).size);

  await tabs.select('سرود');
  const grid = new AnthemGrid(page);
  await grid.search.pressSequentially('ژژ');
  await grid.settled();
  await expect(grid.cells).toHaveCount(0);
  await tabs.select('بیان');
  await tabs.select('سرود');
  await expect(grid.search).toHaveValue('');
  await expect(grid.cells).toHaveCount(anthems.length);
});

test('a relic marked memorized shows the check mark, the others do not', async ({ page }) => {
  // Runs before the app's own scripts, so the mark is there at the first read. IDs are kept as
  // strings, hence '2' for relic 2.
  await page.addInitScript(() => localStorage.setItem('verimo.VerimoIds', JSON.stringify(['2'])));
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await expect(list.row(relic(2).Content).memorized).toBeVisible();
  await expect(list.row(relic(4).Content).memorized).toHaveCount(0);
});
