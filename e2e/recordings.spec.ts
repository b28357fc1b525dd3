/*
 * Checks what a recording's row does when its download is refused, outlives the list that started
 * it, or left an unplayable file behind. A test takes a saying from the seed, intercepts its audio
 * address or plants a file, then works the row through WritingList. What the row shows is compared
 * with the files in the RelicAudios store, so the button and the storage must agree. The route or
 * the planted file has to be in place before the row's recording is asked for.
 */
import { expect, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, PlayerSheet, WritingList } from './pages/browse';
import { openApp } from './support/app';
import { storedRecordings, storeFile } from './support/opfs';

// Requests the app makes must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * Fails at once when the seed has no such saying or it has no recording, and returns the address
 * as a plain string, so callers need no null check.
 */
const saying = (id: number) => {
  const found = relics.find((r) => r.ID === id && r.RelicType === 1);
  if (!found?.AudioFileUrl) throw new Error(`No saying ${id} with a recording in the seed.`);
  return { ...found, audioFileUrl: found.AudioFileUrl };
};

const ID3_HEAD = Buffer.from('ID3\u0004\u0000\u0000\u0000\u0000\u0000\u0000');

test.describe('an answer that is not a recording is not kept', () => {
  for (const [name, answer] of [
    ['an HTML page', { contentType: 'text/html', body: '<!doctype html><p>Sign in</p>' }],
    ['an MP3 head sent as text/plain', { contentType: 'text/plain', body: ID3_HEAD }],
    ['an HTML page sent as audio/mpeg', { contentType: 'audio/mpeg', body: '<html></html>' }],
  ] as const) {
    test(`${name}: the row goes back to its download button`, async ({ page }) => {
      const entry = saying(4);
      await page.route(`**${entry.audioFileUrl}`, async (route) => {
        // Half a second's hold keeps the download pending long enough for its progress state to be
        // seen before it fails.
        await new Promise((resolve) => setTimeout(resolve, 500));
        await route.fulfill({ status: 200, ...answer });
      });
      await openApp(page);
      const list = new WritingList(page, 'بیانات');
      await list.expand(entry.Grade);
      const row = list.row(entry.Content);
      await row.downloadAndFail();
      expect(await storedRecordings(page, 'RelicAudios')).toEqual([]);
      // A new row finds nothing either.
      await list.reopen(entry.Grade);
      await expect(row.download).toBeVisible();
    });
  }
});

test('a download goes on while the child visits another tab, and the new row shows it to its end', async ({
  page,
}) => {
  const entry = saying(8);
  // Counts the fetches: one at the end shows that the new row joined the running download and
  // started no second.
  let requests = 0;
  await page.route(`**${entry.audioFileUrl}`, async (route) => {
    requests += 1;
    // Three seconds leave time to change tabs twice while the answer is still pending.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await openApp(page);
  const tabs = new HomeTabs(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.download.tap();
  await expect(row.downloading).toBeVisible();

  await tabs.select('مناجات');
  // The search box is gone with the list, so the row seen later is a new one.
  await expect(list.search).toHaveCount(0);
  await tabs.select('بیان');
  await list.expand(entry.Grade);
  await expect(row.downloading).toBeVisible();
  await expect(row.download).toHaveCount(0);
  await expect(row.play).toBeVisible({ timeout: 10_000 });
  await expect(row.downloading).toHaveCount(0);
  expect(requests).toBe(1);
  expect(await storedRecordings(page, 'RelicAudios')).toEqual([
    entry.audioFileUrl.split('/').pop(),
  ]);
});

test('a stored recording that cannot be played is deleted, with a message, and can be downloaded again', async ({
  page,
}) => {
  const entry = saying(10);
  const fileName = entry.audioFileUrl.split('/').pop() ?? '';
  // The app opens first because the file is stored through its page, and the list expands only
  // afterwards, so the row finds the file in place.
  await openApp(page);
  // What an earlier version kept from a server that answered with an error page.
  await storeFile(page, 'RelicAudios', fileName, '<!doctype html><p>Service unavailable</p>');
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const row = list.row(entry.Content);
  await row.play.tap();

  const message = page
    .getByRole('status')
    .getByText('این فایل صوتی خراب بود و پاک شد؛ دوباره دانلودش کنید.');
  await expect(message).toBeVisible();
  await expect(new PlayerSheet(page).slider).toHaveCount(0);
  await expect(row.download).toBeVisible();
  expect(await storedRecordings(page, 'RelicAudios')).toEqual([]);

  await row.downloadAndWait();
  await row.play.tap();
  await expect(new PlayerSheet(page).pause).toBeVisible();
});
