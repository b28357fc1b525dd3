/*
 * Downloads one recording while the network is on, reloads with it off, and checks that the stored
 * recording plays while a further download leaves its button as it was.
 */
import { expect, test } from '@playwright/test';
import { lastAudio, PlayerSheet, WritingList, watchAudio } from './pages/browse';
import { openApp, reloadOffline } from './support/app';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts with the network off and plays what was downloaded', {
  tag: '@both-servers',
}, async ({ page }) => {
  // Has to come before openApp: the init script wraps play() only in documents loaded after it is
  // added.
  await watchAudio(page);
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  const card = list.row('پاکیزگی از ایمان است.');
  await card.downloadAndWait();
  await reloadOffline(page);
  await list.expand(1);
  await expect(card.play).toBeVisible();
  await card.play.tap();
  const sheet = new PlayerSheet(page);
  await expect(sheet.slider).toBeVisible();
  // Until an element has played, the time counts as 0 and the poll goes on.
  await expect.poll(async () => (await lastAudio(page))?.time ?? 0).toBeGreaterThan(0.3);

  // Downloading is the one thing that needs the network: it fails quietly, back to its button.
  await sheet.tapOutside();
  const other = list.row('اول همسایه، بعد خانه.');
  await other.download.tap();
  await expect(other.download).toBeVisible();
  await expect(other.play).toHaveCount(0);
});
