/*
 * Records a family's own reading in the player sheet and follows it through playing, reloading,
 * deleting and listening in an exercise, then covers the three-minute limit, a refused microphone
 * and an anthem, which offers no recording. The tests that compare voices tell them apart by
 * length: the take is made longer than the shipped reading, so the duration the player reports
 * shows which file it holds. Most tests start from openSheet, which needs the app open and leaves
 * the saying's player sheet on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import anthems from '../assets/initial_data/Anthems.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import {
  AnthemGrid,
  HomeTabs,
  lastAudio,
  PlayerSheet,
  WritingList,
  watchAudio,
} from './pages/browse';
import { OwnRecordingLine } from './pages/own_recording';
import { ReadingBar } from './pages/reading';
import { openApp } from './support/app';
import { FAKE_MICROPHONE_LAUNCH } from './support/microphone';
import { storedFiles, storedRecordings } from './support/opfs';

// A saying of the first book, with a shipped recording.
const RELIC = (() => {
  const found = relics.find((relic) => relic.ID === 2);
  // Covers a missing relic as well as one without a recording, and stops the whole file at load
  // before a test can fail for a less clear reason.
  if (!found?.AudioFileUrl) throw new Error('The seed lacks relic 2 with a recording.');
  // The part after the last slash: a URL ending in /relics/x.mp3 gives x.mp3, the name the stored
  // file is compared with.
  const shipped = found.AudioFileUrl.split('/').pop() ?? '';
  return { id: found.ID, grade: found.Grade, content: found.Content, shipped };
})();

// Launch options belong to the browser, which tests in a worker share, so they are set for the
// whole file; Playwright does not accept them inside a describe block.
test.use({ launchOptions: FAKE_MICROPHONE_LAUNCH });

async function openSheet(page: Page) {
  const list = new WritingList(page, 'بیانات');
  await list.expand(RELIC.grade);
  const sheet = await list.playRecording(RELIC.content);
  return { list, sheet, own: new OwnRecordingLine(page) };
}

test.describe('with a microphone the family may use', () => {
  test.use({ permissions: ['microphone'] });

  test('a reading recorded in the player sheet plays in its player, is there after a reload, and goes only when confirmed', async ({
    page,
  }) => {
    await watchAudio(page);
    await openApp(page);
    const { list, sheet, own } = await openSheet(page);
    // Read while the shipped reading is loaded, as the measure for all later comparisons. For a
    // reading of 5 seconds the take is 7, so a file that falls a second short still has 6 and
    // stays longer.
    const shippedLength = await sheet.length();
    // Longer than the shipped reading, so the player's length tells which one it holds (the
    // counter runs on the clock, the file by what the microphone gave: allow a second between).
    const take = shippedLength + 2;
    await expect(own.playing).toHaveText('در حال پخش: صدای اصلی');

    await own.record.tap();
    // The shipped reading stops, or the microphone would take it in.
    await expect(sheet.play).toBeVisible();
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);
    await own.recorded(take);
    await own.stopRecording();
    // Read once and not polled, so stopRecording may return only after the file is stored.
    expect(await storedFiles(page, 'OwnRecordings')).toEqual([`${RELIC.id}.webm`]);
    // The take is kept in a directory of its own and leaves the shipped recording in place.
    expect(await storedRecordings(page, 'RelicAudios')).toEqual([RELIC.shipped]);

    // Whose voice plays is a label, not a button; the buttons keep their names.
    await expect(own.playing).toHaveText('در حال پخش: صدای اصلی');
    await expect(page.getByRole('button', { name: /^در حال پخش/ })).toHaveCount(0);
    await own.playMine.tap();
    await expect(own.playShipped).toBeVisible();
    await expect(own.playing).toHaveText('در حال پخش: صدای شما');
    await expect(sheet.pause).toBeVisible();
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
    await expect.poll(() => sheet.length()).toBeGreaterThan(shippedLength);
    // Repeat holds for the own recording as for the shipped one.
    await sheet.repeat.tap();
    await expect.poll(async () => (await lastAudio(page))?.loop).toBe(true);

    await own.playShipped.tap();
    await expect(own.playMine).toBeVisible();
    await expect(own.playing).toHaveText('در حال پخش: صدای اصلی');
    await expect.poll(() => sheet.length()).toBe(shippedLength);
    await sheet.tapOutside();
    await expect(sheet.slider).toHaveCount(0);

    // After the reload the take can only come from storage, not from the page's memory.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await list.expand(RELIC.grade);
    await list.playRecording(RELIC.content);
    await own.playMine.tap();
    await expect.poll(() => sheet.length()).toBeGreaterThan(shippedLength);

    // The first round answers with keep: the dialog closes, the own recording stays selected and
    // its file stays stored. Only the second round deletes.
    await own.deleteMine.tap();
    const dialog = own.dialog();
    await dialog.keep.tap();
    await expect(dialog.root).toHaveCount(0);
    await expect(own.playShipped).toBeVisible();
    expect(await storedFiles(page, 'OwnRecordings')).toEqual([`${RELIC.id}.webm`]);

    await own.deleteMine.tap();
    await dialog.confirm.tap();
    await expect(own.record).toBeVisible();
    await expect(own.playMine).toHaveCount(0);
    // The player lets the deleted recording go and holds the shipped one again, waiting.
    await expect.poll(() => sheet.length()).toBe(shippedLength);
    await expect(sheet.play).toBeVisible();
    expect(await storedFiles(page, 'OwnRecordings')).toEqual([]);
    expect(await storedRecordings(page, 'RelicAudios')).toEqual([RELIC.shipped]);
  });

  test('"گوش کن" in an exercise plays the family’s recording in its bar, and «صدای اصلی» the app’s, the choice showing which', async ({
    page,
  }) => {
    await watchAudio(page);
    await openApp(page);
    const { list, sheet, own } = await openSheet(page);
    const shippedLength = await sheet.length();
    await own.recordFor(shippedLength + 2);
    await sheet.tapOutside();
    await expect(sheet.slider).toHaveCount(0);

    await list.openExercise(RELIC.content, 'جاهای خالی');
    const bar = new ReadingBar(page);
    // Gives 0 while there is no audio yet, so the polls go on waiting instead of throwing.
    const length = async () => (await lastAudio(page))?.duration ?? 0;
    await expect(bar.voice('صدای شما')).toHaveAttribute('aria-pressed', 'true');
    await bar.listen.tap();
    await expect(bar.pause).toBeVisible();
    // The bounds leave room for inexact durations. With a shipped reading of 5 seconds, the take
    // of about 7 has to exceed 5.5, and the shipped one has to stay below 6.
    await expect.poll(length).toBeGreaterThan(shippedLength + 0.5);
    await bar.voice('صدای اصلی').tap();
    await expect(bar.voice('صدای اصلی')).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.voice('صدای شما')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(length).toBeLessThan(shippedLength + 1);
    // Changing the voice keeps the sound going; no second tap on listen is made.
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(true);
    await bar.voice('صدای شما').tap();
    await expect(bar.voice('صدای شما')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(length).toBeGreaterThan(shippedLength + 0.5);
  });

  test('a take ends by itself at three minutes and is kept', async ({ page }) => {
    // Installed before the app opens, so its timers run on the test's clock and three minutes pass
    // without waiting.
    await page.clock.install();
    await openApp(page);
    const { own } = await openSheet(page);
    await own.record.tap();
    await expect(own.elapsed).toHaveText('00:00');
    await page.clock.fastForward('02:59');
    await expect(own.elapsed).toHaveText('02:59');
    await expect(own.stop).toBeVisible();
    // 2:59 and two seconds make 3:01, just past the limit. The stop button is never tapped, so the
    // take has to end and be stored without it.
    await page.clock.fastForward('00:02');
    await expect(own.playMine).toBeVisible();
    await expect(own.stop).toHaveCount(0);
    expect(await storedFiles(page, 'OwnRecordings')).toEqual([`${RELIC.id}.webm`]);
  });
});

test.describe('with the microphone refused', () => {
  // The microphone launch options from the top of the file still apply; only the permission is not
  // granted.
  test.use({ permissions: [] });

  test('the sheet says the microphone is needed, keeps nothing and goes on playing', async ({
    page,
  }) => {
    await openApp(page);
    const { sheet, own } = await openSheet(page);
    await own.record.tap();
    await expect(
      page.getByRole('status').getByText('برای ضبط صدا اجازهٔ میکروفون لازم است.'),
    ).toBeVisible();
    await expect(own.record).toBeVisible();
    expect(await storedFiles(page, 'OwnRecordings')).toEqual([]);
    // The refused attempt leaves the player paused, so a tap is needed to show that it still
    // works.
    await sheet.play.tap();
    await expect(sheet.pause).toBeVisible();
  });
});

test('an anthem’s player sheet offers no recording', async ({ page }) => {
  await openApp(page);
  await new HomeTabs(page).select('سرود');
  const grid = new AnthemGrid(page);
  await grid.settled();
  const cell = grid.cell(anthems[0]?.Title ?? '');
  await cell.download.tap();
  // The tap waits for the play button, which takes the place of the download button once the
  // anthem is stored.
  await cell.play.tap();
  // Shows that the sheet is open, without which the missing record button would prove nothing.
  await expect(new PlayerSheet(page).pause).toBeVisible();
  await expect(new OwnRecordingLine(page).record).toHaveCount(0);
});
