import { expect, type Page } from '@playwright/test';

/** Opens the app at `path` and waits until the splash has given way to the home page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
}

/** The Persian digits of a number, as the app shows them. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Waits until the service worker is active (it has stored the whole shell), then cuts the
 * network and reloads: the app must start from what it stored.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
    )
    .toBe('activated');
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
}

/** Sets the root text size, as a phone's larger-text setting does, from the first paint on. */
export async function enlargeText(page: Page, size = '130%'): Promise<void> {
  await page.addInitScript((fontSize) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = fontSize;
    });
  }, size);
}
