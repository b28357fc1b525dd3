import { expect, test } from '@playwright/test';

test('a database that never opens ends in the start-up error with its retry, not an endless splash', async ({
  page,
}) => {
  // SQLite's download never ends, as on a network that hangs.
  await page.route('**/*.wasm', () => undefined);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('انسان احجار کریمه است ...')).toBeVisible();
  await page.clock.fastForward(29_000);
  const alert = page.getByRole('alert');
  await expect(alert).toHaveCount(0);
  // The app's script arrives over the real network, so its deadline may have started late in the
  // clock's time: move the clock on until it has run out.
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(5_000);
        return alert.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(alert).toContainText('برنامه نتوانست اطلاعاتش را باز کند. لطفا دوباره تلاش کنید.');
  await expect(alert.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
});
