/*
 * Checks the player sheet's playback speeds twice over: by what the audio element does and by
 * where the buttons sit. The first test carries one page and one chosen speed through repeat,
 * seeking, a reload and a different kind of recording, so each step relies on the state left by
 * the one before. It compares the sheet's pressed button with the state that lastAudio reads from
 * the page, and watchAudio is called before the app opens. The second test compares resting boxes
 * on a small screen with enlarged text.
 */
import { expect, test } from '@playwright/test';
import anthems from '../assets/initial_data/Anthems.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { AnthemGrid, HomeTabs, lastAudio, WritingList, watchAudio } from './pages/browse';
import { enlargeText, openApp } from './support/app';
import { restingBox } from './support/at_rest';
import { expectNoSidewaysOverflow } from './support/axe';

/**
 * These labels find the buttons, Persian digits and × included. The audio element is expected to
 * show 0.75 for the first and 1 for the second.
 */
const SLOW = 'آهسته ۰٫۷۵×';
const NORMAL = 'عادی ۱×';

test('the speed chosen in the player plays at once, repeats, and holds for every recording after a reload', async ({
  page,
}) => {
  const entry = relics.find((r) => r.ID === 12);
  const anthem = anthems[0];
  if (!entry || !anthem) throw new Error('The seed lacks relic 12 or an anthem.');
  await watchAudio(page);
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(entry.Grade);
  const sheet = await list.playRecording(entry.Content);
  await expect(sheet.speed(NORMAL)).toHaveAttribute('aria-pressed', 'true');
  // The pressed button and the element's rate are checked separately, because a button could look
  // chosen while the sound keeps its old speed. Polling allows the element to catch up.
  await expect.poll(async () => (await lastAudio(page))?.rate).toBe(1);
  await sheet.speed(SLOW).tap();
  await expect(sheet.speed(SLOW)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.speed(NORMAL)).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => lastAudio(page))
    .toMatchObject({ playing: true, rate: 0.75, preservesPitch: true });

  // Repeat and seeking keep working at the slower speed.
  await sheet.repeat.tap();
  // Looping must be on before the jump towards the end, or the recording would simply finish
  // there.
  await expect.poll(async () => (await lastAudio(page))?.loop).toBe(true);
  const length = await sheet.length();
  // For a recording of 10 s the tap aims at 9.5 s and the next check accepts 8 s or more, which
  // leaves room for an imprecise tap. Falling below 5 s afterwards then means the recording has
  // wrapped round.
  await sheet.tapAt(0.95);
  await expect.poll(() => sheet.seconds()).toBeGreaterThanOrEqual(Math.floor(length * 0.85));
  // Past the end it starts again from the top, still slow and playing.
  await expect.poll(() => sheet.seconds(), { timeout: 8000 }).toBeLessThan(length * 0.5);
  expect(await lastAudio(page)).toMatchObject({ playing: true, rate: 0.75 });
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);

  // Reloading discards what the page held in memory, so a speed still chosen afterwards must have
  // been kept elsewhere. The list and sheet objects stay usable because locators look their
  // elements up anew.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  await list.expand(entry.Grade);
  await list.playRecording(entry.Content);
  await expect(sheet.speed(SLOW)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => lastAudio(page)).toMatchObject({ playing: true, rate: 0.75 });
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);

  // An anthem plays at the chosen speed as well.
  await new HomeTabs(page).select('سرود');
  const grid = new AnthemGrid(page);
  await grid.settled();
  const cell = grid.cell(anthem.Title);
  await cell.download.tap();
  await expect(cell.play).toBeVisible();
  await cell.play.tap();
  await expect(sheet.speed(SLOW)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => lastAudio(page)).toMatchObject({ playing: true, rate: 0.75 });
});

test.describe('on a 320 px screen with the text at 130%', () => {
  // The height of 640 returns as the lower limit for the controls at the end of the test.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the speeds sit between the times, and every control of the sheet stays on screen', async ({
    page,
  }) => {
    await enlargeText(page);
    await openApp(page);
    const list = new WritingList(page, 'بیانات');
    await list.expand(1);
    const sheet = await list.playRecording('پاکیزگی از ایمان است.');
    // The sheet slides in: each control is measured once it stands still.
    const elapsed = await restingBox(page.locator('.player-elapsed'));
    const total = await restingBox(page.locator('.player-total'));
    const speeds = await restingBox(page.getByRole('group', { name: 'سرعت پخش' }));
    await expectNoSidewaysOverflow(page, 'the player sheet at 320 px');
    // Each right edge may touch the next left edge but not pass it, which fixes the order as
    // elapsed time, speeds, total time.
    expect(elapsed.x + elapsed.width).toBeLessThanOrEqual(speeds.x);
    expect(speeds.x + speeds.width).toBeLessThanOrEqual(total.x);
    // Each speed is a whole finger's target, and what it shows stays clear of the title below.
    const title = await restingBox(sheet.text('بیان از حضرت محمد (ص)'));
    for (const name of [SLOW, NORMAL, 'تند ۱٫۲۵×']) {
      const target = await restingBox(sheet.speed(name));
      expect(target.width, `width of “${name}”`).toBeGreaterThanOrEqual(48);
      expect(target.height, `height of “${name}”`).toBeGreaterThanOrEqual(48);
      // The visible face is measured apart from its button: the 48 px touch area may reach lower
      // than what is drawn, and only the drawn part has to clear the title.
      const face = await restingBox(sheet.speed(name).locator('span').first());
      expect(face.y + face.height, `“${name}” above the title`).toBeLessThanOrEqual(title.y);
    }
    for (const control of [sheet.pause, sheet.repeat, sheet.slider]) {
      const { y, height } = await restingBox(control);
      expect(y + height).toBeLessThanOrEqual(640);
    }
  });
});
