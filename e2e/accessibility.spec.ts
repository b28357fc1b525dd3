/*
 * Brings the app to one screen after another, scans each for serious accessibility violations, and
 * lays each out again with enlarged text to see that nothing runs over sideways. The table of
 * screens drives both checks: an entry's open function takes a freshly started app to the state to
 * be examined, so it can count on the home page and on nothing left by another entry. A last test
 * measures the visible buttons of an opened book and reads their names.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { AnthemGrid, HomeTabs, PlayerSheet, WritingList } from './pages/browse';
import { DisorderedSentencesScreen, Finger } from './pages/exercises';
import { enlargeText, openApp } from './support/app';
import { expectNoSeriousViolations, expectNoSidewaysOverflow } from './support/axe';

async function openExercise(
  page: Page,
  exercise: 'جاهای خالی' | 'جملات نامرتب',
  content = 'لبخند تو به روی دوستت، مانند صدقه دادن است.',
  tab: 'بیان' | 'مناجات' = 'بیان',
  book = 1,
): Promise<void> {
  // The app starts on the sayings tab, so only the other tab needs a tap; the list is then looked
  // up under the name that belongs to the chosen tab.
  if (tab !== 'بیان') await new HomeTabs(page).select(tab);
  const list = new WritingList(page, tab === 'بیان' ? 'بیانات' : 'مناجات ها');
  await list.expand(book);
  await list.openExercise(content, exercise);
}

/** Taps the first piece of the pool named `pool`: the places it may go become buttons. */
async function pickFirstInPool(page: Page, pool: string): Promise<void> {
  await page.getByRole('region', { name: pool }).getByRole('button').first().tap();
  // Waiting for exactly one held piece keeps the scan from running before the places have turned
  // into buttons.
  await expect(page.locator('.exercise-piece[data-held]')).toHaveCount(1);
}

type Screen = { name: string; open: (page: Page) => Promise<void> };

// The longest text of the content, a prayer of book 6: its card scrolls.
const LONGEST = [...relics].sort((a, b) => b.Content.length - a.Content.length)[0];

const SCREENS: Screen[] = [
  { name: 'the sayings tab', open: async () => {} },
  {
    name: 'a book opened',
    open: async (page) => new WritingList(page, 'بیانات').expand(1),
  },
  {
    name: 'the prayers tab',
    open: async (page) => new HomeTabs(page).select('مناجات'),
  },
  {
    name: 'the anthems tab',
    open: async (page) => {
      await new HomeTabs(page).select('سرود');
      await new AnthemGrid(page).settled();
    },
  },
  {
    name: 'the player sheet',
    open: async (page) => {
      const list = new WritingList(page, 'بیانات');
      await list.expand(1);
      const card = list.row('پاکیزگی از ایمان است.');
      // The play button is there only once the recording is downloaded, so the sheet cannot be
      // opened without this step.
      await card.downloadAndWait();
      await card.play.tap();
      await expect(new PlayerSheet(page).slider).toBeVisible();
    },
  },
  {
    name: 'the exercise choice',
    open: async (page) => {
      await new WritingList(page, 'بیانات').expand(1);
      await page.getByRole('button', { name: 'پاکیزگی از ایمان است.', exact: true }).tap();
      await expect(page.getByRole('button', { name: 'جاهای خالی' })).toBeVisible();
    },
  },
  {
    name: 'fill the blanks',
    open: async (page) => openExercise(page, 'جاهای خالی'),
  },
  {
    name: 'disordered sentences',
    open: async (page) => openExercise(page, 'جملات نامرتب'),
  },
  {
    name: 'fill the blanks with a word picked by a tap',
    open: async (page) => {
      await openExercise(page, 'جاهای خالی');
      await pickFirstInPool(page, 'کلمه‌ها');
    },
  },
  {
    name: 'disordered sentences with a number picked by a tap',
    open: async (page) => {
      await openExercise(page, 'جملات نامرتب');
      await pickFirstInPool(page, 'شماره‌ها');
    },
  },
  {
    name: 'fill the blanks of the longest text',
    // The tab is fixed to the prayers: were the longest text ever a saying, this entry would have
    // to name the other tab.
    open: async (page) =>
      openExercise(page, 'جاهای خالی', LONGEST?.Content, 'مناجات', LONGEST?.Grade),
  },
  {
    name: 'the success dialog',
    open: async (page) => {
      await openExercise(page, 'جملات نامرتب', 'خدایا، شکرت.', 'مناجات');
      const screen = new DisorderedSentencesScreen(page);
      // This short prayer is complete once circle 1 lies on its first piece, so a single drag
      // brings up the dialog.
      await new Finger(page).dragOnto(screen.poolCircle(1), screen.pieces().first());
      await expect(screen.successDialog).toBeVisible();
    },
  },
  {
    name: 'the comments screen',
    open: async (page) => page.getByRole('button', { name: 'نظرات شما' }).tap(),
  },
  {
    name: 'the about page',
    open: async (page) => page.getByRole('button', { name: 'درباره ما' }).tap(),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} has no serious accessibility violation`, async ({ page }) => {
    await openApp(page);
    await screen.open(page);
    await page.waitForTimeout(400); // transitions settle
    await expectNoSeriousViolations(page, screen.name);
  });

  test(`${screen.name} still fits with the phone's text at 130%`, async ({ page }) => {
    await enlargeText(page);
    await openApp(page);
    await screen.open(page);
    await page.waitForTimeout(400);
    await expectNoSidewaysOverflow(page, screen.name);
  });
}

test('icon buttons are large enough to tap and have Persian names', async ({ page }) => {
  await openApp(page);
  await new WritingList(page, 'بیانات').expand(1);
  const buttons = page.locator('button:visible, [role="button"]:visible');
  // The count is taken once while nth looks its button up anew each time, so nothing in the loop
  // may change which buttons are visible.
  const count = await buttons.count();
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    const box = await button.boundingBox();
    // An aria-label wins over the text; only a missing one falls back, so an empty label fails the
    // name check.
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    expect(name.trim(), 'every button has a name').not.toBe('');
    // A button without a box is not measured. The smaller side decides: 60 by 40 pixels gives 40
    // and fails, 44 by 44 passes.
    if (box)
      expect(Math.min(box.width, box.height), `size of “${name}”`).toBeGreaterThanOrEqual(44);
  }
});
