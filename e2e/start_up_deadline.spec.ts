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
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(2_000);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('برنامه نتوانست اطلاعاتش را باز کند. لطفا دوباره تلاش کنید.');
  await expect(alert.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
});
