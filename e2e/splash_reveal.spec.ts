import { expect, type Page, test } from '@playwright/test';
import {
  SPLASH_BUILT_MARK,
  SPLASH_PAINTED_MARK,
  SPLASH_REPLACED_MARK,
} from '../src/blocs/splash/view/start_marks';
import { WritingList } from './pages/browse';
import { openApp } from './support/app';
import { atRestIn, centre } from './support/at_rest';

const SPLASH_LINE = 'انسان احجار کریمه است ...';
const FIRST_BOOK = 'کتاب ۱';

/**
 * Opens the app and waits until the home page has been built, still under the splash. The
 * splash's two seconds count from the page's mark of its first paint: set 3 s later here, the
 * splash stays up while the checks run, however busy the machine.
 */
async function openUntilHomePrepared(page: Page): Promise<void> {
  await page.addInitScript((painted) => {
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) =>
      name === painted ? mark(name, { startTime: performance.now() + 3000 }) : mark(name, options);
  }, SPLASH_PAINTED_MARK);
  await page.goto('/');
  await expect(page.locator('.book-row').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByText(SPLASH_LINE)).toBeVisible();
}

/** The names a screen reader can reach, from the browser's own accessibility tree. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => String(node.name?.value ?? ''))
    .filter((name) => name !== '');
}

test('the home page built under the splash is laid out but cannot be seen, heard, focused or tapped', async ({
  page,
}) => {
  await openUntilHomePrepared(page);
  const book = page.locator('.book-row').first();
  const header = book.getByRole('button', { includeHidden: true });

  // Laid out already, so that the reveal is only a repaint.
  const box = await atRestIn(
    page,
    () =>
      book.evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    'the first book under the splash',
  );
  expect(box.height).toBeGreaterThan(0);

  // Not seen: invisible, and what lies at its place on the screen is the splash.
  expect(
    await book.evaluate((element) => element.checkVisibility({ visibilityProperty: true })),
  ).toBe(false);
  const middle = centre(box);
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.splash-screen') !== null,
    middle,
  );
  expect(onTop).toBe(true);

  // Not heard: nothing of it is in the accessibility tree.
  const names = await accessibleNames(page);
  expect(names).toContain('Verimo');
  expect(names).not.toContain(FIRST_BOOK);

  // Not focused: neither by Tab nor from a script.
  for (let press = 0; press < 5; press++) await page.keyboard.press('Tab');
  const focusedInside = () =>
    page.evaluate(() => document.activeElement?.closest('.book-row') !== null);
  expect(await focusedInside()).toBe(false);
  await header.evaluate((element) => element.focus());
  expect(await focusedInside()).toBe(false);

  // Not tapped: a tap on its place leaves the book closed once it is shown.
  await page.touchscreen.tap(middle.x, middle.y);
  const sayings = new WritingList(page, 'بیانات');
  await expect(sayings.book(1)).toBeVisible({ timeout: 10_000 });
  await expect(sayings.book(1)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText(SPLASH_LINE)).toHaveCount(0);

  // Shown, the same page is all there is, and it answers.
  await expect(page.locator('.verimo-page')).toHaveCount(1);
  expect(await accessibleNames(page)).toContain(FIRST_BOOK);
  await sayings.expand(1);
});

test('while the splash shows, the theme, the home page, its bold face and the modal views are fetched; the theme only once the splash is built', async ({
  page,
}) => {
  await openApp(page);
  const { askedBeforeReveal, askedBeforeSplash } = await page.evaluate(
    ([builtMark, replacedMark]) => {
      const at = (mark: string) => performance.getEntriesByName(mark)[0]?.startTime ?? 0;
      const askedBefore = (time: number) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < time)
          .map((entry) => new URL(entry.name).pathname);
      return {
        askedBeforeReveal: askedBefore(at(replacedMark)),
        askedBeforeSplash: askedBefore(at(builtMark)),
      };
    },
    [SPLASH_BUILT_MARK, SPLASH_REPLACED_MARK] as const,
  );
  const asked = (pattern: RegExp) => askedBeforeReveal.some((path) => pattern.test(path));
  const theme = /^\/static\/app_theme-[^/]+\.js$/;
  expect(asked(theme)).toBe(true);
  expect(askedBeforeSplash.some((path) => theme.test(path))).toBe(false);
  expect(asked(/^\/static\/home_page-[^/]+\.js$/)).toBe(true);
  expect(asked(/^\/static\/vazirmatn-arabic-700-normal-[^/]+\.woff2$/)).toBe(true);
  // Wanted only once the home page is shown, yet fetched under the splash.
  expect(asked(/^\/static\/modal_route_view-[^/]+\.js$/)).toBe(true);
});
