/*
 * Solves the disordered sentences by dragging and checks that the memorized mark and the book's
 * count appear and last: over a reload, a killed browser, a storage that refuses writes and two
 * tabs marking at once. solveAllButOne stops before the last drag, so a test can act at the very
 * moment the exercise is solved, while solve goes through to the closed dialog. The tests that
 * kill the browser launch their own on a temporary profile and read the result from a second
 * launch on the same directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, WritingList } from './pages/browse';
import { DisorderedSentencesScreen, Finger } from './pages/exercises';
import { enlargeText, openApp, persianDigits } from './support/app';
import { restingBox } from './support/at_rest';
import { expectNoSidewaysOverflow } from './support/axe';
import { killBrowser, launchPhone } from './support/profile';

const PRAYER = 2;
const THANKS = 'خدایا، شکرت.';
const BISMILLAH = 'بسم‌الله';
const PRAISE = 'الحمدلله';
const FULL = 'ذخیره نشد؛ حافظهٔ گوشی پر است.';
const NOT_KEPT = 'ذخیره نشد.';
/**
 * Taken from the seed, so the expected totals follow when prayers are added or removed.
 */
const firstBookPrayers = relics.filter((r) => r.RelicType === PRAYER && r.Grade === 1).length;
/**
 * The accessible name of a book's count. If the book held 10 prayers, count(1) would give «۱ از ۱۰
 * حفظ شده».
 */
const count = (memorized: number) =>
  `${persianDigits(memorized)} از ${persianDigits(firstBookPrayers)} حفظ شده`;

async function openPrayers(page: Page): Promise<WritingList> {
  await openApp(page);
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.settled();
  return list;
}

/** Opens the disordered sentences of `content` and drags every number onto its piece but the last. */
async function solveAllButOne(page: Page, list: WritingList, content: string) {
  // A tab behind another is slowed down to a crawl.
  await page.bringToFront();
  await list.openExercise(content, 'جملات نامرتب');
  const screen = new DisorderedSentencesScreen(page);
  const finger = new Finger(page);
  const pieces = await screen.numberedPieces(content);
  // With four pieces this drags three and leaves the fourth to finish. With none the loop does
  // nothing and the check below throws.
  for (const piece of pieces.slice(0, -1)) {
    await finger.dragOnto(screen.poolCircle(piece.number), screen.piece(piece.text));
  }
  const last = pieces.at(-1);
  if (!last) throw new Error('no pieces');
  return {
    screen,
    /** The last drag; `whileHeld` runs before the finger lifts. */
    finish: (whileHeld?: () => Promise<void>) =>
      finger.dragOnto(screen.poolCircle(last.number), screen.piece(last.text), whileHeld),
  };
}

/**
 * Needs the list on screen with the book of `content` expanded. It returns only when the
 * exercise's heading is gone, so callers can look at the list straight away.
 */
async function solve(page: Page, list: WritingList, content: string) {
  const { screen, finish } = await solveAllButOne(page, list, content);
  await finish();
  await expect(screen.successDialog).toBeVisible();
  await screen.closeSuccess();
  await expect(screen.heading()).toBeHidden();
}

test('a book’s count rises by one when an exercise is solved by touch, over the whole book and after a reload', async ({
  page,
}) => {
  const list = await openPrayers(page);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(0));
  // The visible text is shorter than the accessible name: it leaves out the closing words that
  // count adds.
  await expect(list.bookCount(1)).toHaveText(`۰ از ${persianDigits(firstBookPrayers)}`);
  await expect(list.book(1)).toHaveAccessibleName(`کتاب ۱ ${count(0)}`);
  await list.expand(1);
  await solve(page, list, THANKS);
  await expect(list.row(THANKS).memorized).toBeVisible();
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));

  // Solving it again counts nothing more.
  await solve(page, list, THANKS);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  await new HomeTabs(page).select('مناجات');
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));
  // A search shows fewer relics of the book; the count is still the whole book's.
  await list.type('شکرت');
  await expect(list.books).toHaveCount(1);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));
});

test('a mark whose check shows is still there when the browser is killed a moment later', async ({
  baseURL,
}) => {
  // The profile directory on disk is all that passes from the killed browser to the next one, so
  // both launches have to name the same path.
  const profile = mkdtempSync(join(tmpdir(), 'verimo-killed-'));
  try {
    const phone = await launchPhone(profile, baseURL);
    const page = await phone.newPage();
    const list = await openPrayers(page);
    await list.expand(1);
    await solve(page, list, THANKS);
    await expect(list.row(THANKS).memorized).toBeVisible();
    // A kill and not a close: an orderly shutdown would give the browser time to finish pending
    // writes and hide a mark that was not yet on disk.
    await killBrowser(profile, phone);

    const again = await launchPhone(profile, baseURL);
    try {
      const restarted = await openPrayers(await again.newPage());
      await expect(restarted.bookCount(1)).toHaveAccessibleName(count(1));
      await restarted.expand(1);
      await expect(restarted.row(THANKS).memorized).toBeVisible();
    } finally {
      await again.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a mark is still there when the browser is killed as the success dialog first shows', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'verimo-killed-at-dialog-'));
  try {
    const phone = await launchPhone(profile, baseURL);
    let killed: Promise<void> | undefined;
    // Exposed on the context before a page opens, so the page can call it. `??=` starts the kill
    // once even if the call comes again, and keeps its promise for the test to await.
    await phone.exposeBinding('verimoSuccessShown', () => {
      killed ??= killBrowser(profile, phone);
    });
    // The page tells as soon as the frame that shows the dialog is drawn.
    await phone.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app draws anything. It watches the document itself because there is no body yet at that
      // point.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[role="dialog"][aria-label="تمرین حل شد"]')) return;
        // Later changes to the page would otherwise find the dialog again and report it once more.
        observer.disconnect();
        requestAnimationFrame(() =>
          (window as unknown as { verimoSuccessShown(): void }).verimoSuccessShown(),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await phone.newPage();
    const list = await openPrayers(page);
    await list.expand(1);
    const { finish } = await solveAllButOne(page, list, THANKS);
    // The browser goes while the finger lifts.
    await finish().catch(() => {});
    // Without this a dialog that never showed would go unnoticed, since awaiting an undefined
    // `killed` passes at once.
    await expect.poll(() => killed !== undefined).toBe(true);
    await killed;

    const again = await launchPhone(profile, baseURL);
    try {
      const restarted = await openPrayers(await again.newPage());
      await restarted.expand(1);
      await expect(restarted.row(THANKS).memorized).toBeVisible();
      await expect(restarted.bookCount(1)).toHaveAccessibleName(count(1));
    } finally {
      await again.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('on a 320 px screen with the text at 130%', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every book header shows its title, count and image side by side, none cut off', async ({
    page,
  }) => {
    await enlargeText(page);
    const list = await openPrayers(page);
    await expectNoSidewaysOverflow(page, 'the prayers tab at 320 px');
    // Many relics share a grade; the Set visits each book once.
    for (const grade of new Set(relics.map((r) => r.Grade))) {
      const header = await restingBox(list.book(grade));
      const parts = await Promise.all(
        [
          list.bookCount(grade),
          list.book(grade).getByText(/^کتاب /),
          list.book(grade).locator('img'),
        ].map(restingBox),
      );
      // In the order of the locators above. Inside this loop `count` is the measured box and hides
      // the function of that name.
      const [count, title, image] = parts;
      if (!count || !title || !image) throw new Error(`book ${grade} is not shown whole`);
      for (const part of [count, title, image]) {
        expect(part.x).toBeGreaterThanOrEqual(header.x);
        // Half a pixel is allowed for fractional layout: in a header from 10 to 310, a part may
        // end at 310.5 but not at 311.
        expect(part.x + part.width).toBeLessThanOrEqual(header.x + header.width + 0.5);
        expect(part.y + part.height).toBeLessThanOrEqual(header.y + header.height + 0.5);
      }
      // Right to left: the image, then the title, then the count.
      expect(count.x + count.width).toBeLessThanOrEqual(title.x);
      expect(title.x + title.width).toBeLessThanOrEqual(image.x);
    }
  });
});

// The two cases differ only in the name of the exception thrown, and the app has to turn each name
// into its own message.
for (const { storage, failure, told } of [
  { storage: 'full', failure: 'QuotaExceededError', told: FULL },
  { storage: 'broken', failure: 'UnknownError', told: NOT_KEPT },
]) {
  test(`with the storage ${storage}, no check mark shows, the child is told, and the exercise still ends`, async ({
    page,
  }) => {
    const list = await openPrayers(page);
    await list.expand(1);
    // Neither store takes another byte.
    await page.evaluate((name) => {
      // Installed after the list is open, so the app starts with working storage and only the
      // mark's write fails.
      const refuse = () => {
        throw new DOMException('The write failed.', name);
      };
      // Replaced on the prototypes, so storage objects the app already holds are affected as well.
      // Both throw at the call itself, before any request or event exists.
      Storage.prototype.setItem = refuse;
      IDBObjectStore.prototype.put = refuse;
    }, failure);
    const { screen, finish } = await solveAllButOne(page, list, THANKS);
    await finish();
    await expect(screen.successDialog).toBeVisible();
    await screen.closeSuccess();
    await expect(screen.heading()).toBeHidden();
    await expect(page.getByRole('status').getByText(told, { exact: true })).toBeVisible();
    await expect(list.row(THANKS).memorized).toHaveCount(0);
    await expect(list.bookCount(1)).toHaveAccessibleName(count(0));

    // The reload brings back the browser's own write methods and empties the page's memory, so
    // what shows now comes from storage alone.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await new HomeTabs(page).select('مناجات');
    await list.expand(1);
    // The row has to be there first; a list not yet drawn would also have no check mark.
    await expect(list.row(THANKS).root).toBeVisible();
    await expect(list.row(THANKS).memorized).toHaveCount(0);
  });
}

test.describe('two tabs marking relics', () => {
  // Opens a third tab, which has no memory of either mark and so shows what was really stored. The
  // count of 2 rules out one write having replaced the other.
  async function expectBothMarked(page: Page) {
    const list = await openPrayers(await page.context().newPage());
    await list.expand(1);
    await expect(list.bookCount(1)).toHaveAccessibleName(count(2));
    await expect(list.row(BISMILLAH).memorized).toBeVisible();
    await expect(list.row(PRAISE).memorized).toBeVisible();
  }

  test('the second tab keeps the first one’s mark though it has not heard of it yet', async ({
    context,
  }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    // The second tab never hears of the first one's writes, as if their news were still on the way.
    await second.addInitScript(() => {
      // Registered before the app's own listeners and in the capture phase, so it runs first and
      // stops the event from reaching them.
      window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);
      BroadcastChannel.prototype.addEventListener = () => {};
    });
    const firstList = await openPrayers(first);
    const secondList = await openPrayers(second);
    await firstList.expand(1);
    await secondList.expand(1);
    // The order matters: the second tab marks after the first while its own view still lacks that
    // mark. If it wrote back only what it knows, the first mark would be lost.
    await solve(first, firstList, BISMILLAH);
    await solve(second, secondList, PRAISE);
    await expectBothMarked(first);
  });

  test('marks made at the same moment are both kept', async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    const firstList = await openPrayers(first);
    const secondList = await openPrayers(second);
    await firstList.expand(1);
    await secondList.expand(1);
    // One after the other, because each call brings its own tab to the front and drags there.
    const one = await solveAllButOne(first, firstList, BISMILLAH);
    const two = await solveAllButOne(second, secondList, PRAISE);
    // A finger comes down on each tab and waits over its piece, each while its tab is in front
    // (a tab behind measures no drop targets); then both lift together.
    let secondHeld: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      secondHeld = resolve;
    });
    let lift: () => void = () => {};
    const lifting = new Promise<void>((resolve) => {
      lift = resolve;
    });
    // Already resolved to begin with; the callback below puts the second drag's promise here, so
    // that it can be awaited after the first has ended.
    let secondFinger = Promise.resolve();
    await first.bringToFront();
    // The first finger is down when this callback runs. It starts the second drag without awaiting
    // it, waits until that finger is held too, then calls lift and returns, which lets both go.
    // Awaiting the second drag here would hang, as it waits for lift.
    await one.finish(async () => {
      await second.bringToFront();
      secondFinger = two.finish(async () => {
        secondHeld();
        await lifting;
      });
      await held;
      lift();
    });
    await secondFinger;
    for (const [page, exercise] of [
      [first, one],
      [second, two],
    ] as const) {
      // Each tab is looked at in front, since one behind may be too slow to show its dialog in
      // time.
      await page.bringToFront();
      await expect(exercise.screen.successDialog).toBeVisible();
    }
    await expectBothMarked(first);
  });
});
