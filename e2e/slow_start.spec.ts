import { expect, test } from '@playwright/test';
import { WritingList } from './pages/browse';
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
  await expect(sayings.books).toHaveCount(0);
  await expect(sayings.book(1)).toBeVisible({ timeout: 15_000 });
  await sayings.expand(1);
  await expect(sayings.row('پاکیزگی از ایمان است.').root).toBeVisible();
});
