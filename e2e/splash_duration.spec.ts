import { expect, test } from '@playwright/test';
import { SPLASH_PAINTED_MARK } from '../src/blocs/splash/view/start_marks';

type Seen = { firstPaint: number; bookShown: number; pageMark: number | null; refused: string[] };

test('the splash shows for its two seconds from its first paint, under the page’s own content policy', {
  tag: '@both-servers',
}, async ({ page }) => {
  // Before the app's scripts: the moment a book of the home page first becomes visible, and any
  // script the content policy refused.
  await page.addInitScript(() => {
    const seen = window as unknown as { bookShown?: number; refused: string[] };
    seen.refused = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    const observer = new MutationObserver(() => {
      const books = [...document.querySelectorAll('.book-row')];
      if (
        !books.some((book) =>
          book.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        )
      )
        return;
      seen.bookShown = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate((markName): Seen => {
    const { bookShown, refused } = window as unknown as { bookShown: number; refused: string[] };
    return {
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      bookShown,
      pageMark: performance.getEntriesByName(markName)[0]?.startTime ?? null,
      refused,
    };
  }, SPLASH_PAINTED_MARK);
  // The page's inline script ran: its hash is in the policy every server sends.
  expect(seen.refused).toEqual([]);
  expect(seen.pageMark).not.toBeNull();
  // The splash keeps its two seconds (a frame's leeway for where each clock reads them).
  expect(seen.bookShown - seen.firstPaint).toBeGreaterThanOrEqual(1950);
});
