/*
 * Takes the listen button of both exercises through a real download. A route handler holds the
 * recording back so that the busy state can be seen, then lets it through, and the same test
 * follows the sound into the bar, the stored files and the list row. The last test opens texts
 * without a recording and expects neither button nor bar. The exercises are reached through
 * openExercise, which looks a text up in the seed by ID, so the tests hold only while those IDs
 * keep their type and their recording or lack of one.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, lastAudio, PlayerSheet, WritingList, watchAudio } from './pages/browse';
import { evenCues, ReadingBar, serveCues } from './pages/reading';
import { openApp } from './support/app';
import { restingBox } from './support/at_rest';
import { storedFiles } from './support/opfs';

// The download must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

const LISTEN = 'گوش کن';

type Exercise = 'جاهای خالی' | 'جملات نامرتب';

/**
 * Throws instead of returning undefined, so a changed seed fails with the missing ID and not later
 * at some property.
 */
const relic = (id: number) => {
  const found = relics.find((r) => r.ID === id);
  if (!found) throw new Error(`No relic ${id} in the seed.`);
  return found;
};

async function openExercise(page: Page, id: number, exercise: Exercise): Promise<WritingList> {
  const entry = relic(id);
  // RelicType 1 goes to the sayings and any other value to the prayers. The list name here and the
  // tab selected next have to agree.
  const list = new WritingList(page, entry.RelicType === 1 ? 'بیانات' : 'مناجات ها');
  await new HomeTabs(page).select(entry.RelicType === 1 ? 'بیان' : 'مناجات');
  await list.expand(entry.Grade);
  await list.openExercise(entry.Content, exercise);
  return list;
}

for (const [exercise, id] of [
  ['جاهای خالی', 4],
  ['جملات نامرتب', 3],
] as const) {
  test(`in ${exercise}, "${LISTEN}" downloads a reading not yet stored with its word times, shows it coming, plays it in the bar, and its row then offers play`, async ({
    page,
  }) => {
    const entry = relic(id);
    const url = entry.AudioFileUrl;
    if (!url) throw new Error(`Relic ${id} has no recording in the seed.`);
    const fileName = url.slice(url.lastIndexOf('/') + 1);
    let requests = 0;
    let release = () => {};
    // The promise runs its executor at once, so release is already the real resolver before a
    // request can arrive.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the app opens, so no request slips past. The count rises before the wait;
    // otherwise the poll for one request could not pass while the download is held.
    await page.route(`**${url}`, async (route) => {
      requests += 1;
      await released;
      await route.continue();
    });
    const cues = await serveCues(page, url, evenCues(entry.Content, url));
    await watchAudio(page);
    await openApp(page);
    const list = await openExercise(page, id, exercise);

    // In the bar above the cards, a full finger's target.
    const bar = new ReadingBar(page);
    const listen = bar.listen;
    const button = await restingBox(listen);
    expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);

    await listen.tap();
    const progress = bar.downloading;
    await expect(progress).toBeVisible();
    await expect.poll(() => requests).toBe(1);
    await listen.tap(); // while it downloads, a tap does nothing
    release();
    await expect(bar.pause).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect.poll(() => lastAudio(page)).toMatchObject({ playing: true, hasSource: true });
    // The clock moving past 0.3 seconds shows that sound really advances, beyond the playing flag.
    await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(0.3);
    // Both sides are sorted because the order of the stored files does not matter: x.mp3 has to
    // lie beside x.vtt, and nothing else.
    await expect
      .poll(async () => (await storedFiles(page, 'RelicAudios')).sort())
      .toEqual([fileName, fileName.replace(/\.mp3$/, '.vtt')].sort());
    expect(requests).toBe(1);
    expect(cues.count).toBe(1);

    // Leaving the exercise stops the sound.
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await expect(page.getByRole('heading', { name: exercise })).toHaveCount(0);
    await expect.poll(async () => (await lastAudio(page))?.playing).toBe(false);

    // Back at the list, the row knows its recording is stored.
    const sheet = new PlayerSheet(page);
    await sheet.tapOutside(); // the exercise choice
    const row = list.row(entry.Content);
    await expect(row.play).toBeVisible();
    await row.play.tap();
    await expect(sheet.pause).toBeVisible();
    // Still one request after playing from the row, so the stored file was used.
    expect(requests).toBe(1);
  });
}

test(`a text without a recording shows no "${LISTEN}" in either exercise`, async ({ page }) => {
  await openApp(page);
  for (const [id, exercise] of [
    [14, 'جاهای خالی'],
    [83, 'جملات نامرتب'],
  ] as const) {
    const entry = relic(id);
    expect(entry.AudioFileUrl, `relic ${id} has no recording`).toBeFalsy();
    await openExercise(page, id, exercise);
    // Loaded, the app bar has only its back arrow, and there is no reading bar.
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
    // A card has to be on screen first, or the absence checks below would pass on a page not yet
    // drawn.
    await expect(page.locator('.exercise-card').first()).toBeVisible();
    await expect(page.getByRole('banner').getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('button', { name: LISTEN })).toHaveCount(0);
    await expect(new ReadingBar(page).root).toHaveCount(0);
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await new PlayerSheet(page).tapOutside();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
  }
});
