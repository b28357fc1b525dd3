/**
 * The main journey in the other engines a family's devices have: WebKit (Safari, every browser
 * on an iPhone) and Gecko (Firefox). Each test starts its browser itself; the steps are the same.
 */
import { writeFile } from 'node:fs/promises';
import { test } from '@playwright/test';
import type { Engine, Point } from '../support/engines/engine';
import { launchFirefox } from '../support/engines/firefox';
import { EngineScreen } from '../support/engines/screen';
import { launchWebKit } from '../support/engines/webkit';

const SPLASH = 'انسان احجار کریمه است ...';
const SAYING = 'بهشت زیر پای مادران است.';
const FILL_THE_BLANKS = 'جاهای خالی';
const DOWNLOAD = 'دانلود فایل صوتی';
const PLAY = 'پخش فایل صوتی';
const PHONE = { width: 360, height: 740 };

const ENGINES: [string, (size: typeof PHONE) => Promise<Engine>][] = [
  ['WebKit', launchWebKit],
  ['Firefox', launchFirefox],
];

/** Where the first word still missing must be dragged from and to; null when none is missing. */
function nextBlank(words: string[]): { from: Point; to: Point; left: number } | null {
  const centre = (element: Element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const chips = [...document.querySelectorAll('section[aria-label="متن"] .exercise-chip')];
  const blanks = chips.filter((chip) => chip.hasAttribute('data-blank'));
  const blank = blanks[0];
  if (!blank) return null;
  const word = words[chips.indexOf(blank)];
  const piece = [
    ...document.querySelectorAll(
      'section[aria-label="کلمه‌ها"] [role="button"], section[aria-label="کلمه‌ها"] button',
    ),
  ].find((button) => button.textContent?.trim() === word);
  if (!piece) throw new Error(`No word “${word}” in the pool.`);
  return { from: centre(piece), to: centre(blank), left: blanks.length };
}

/** The first book's header: which element it is now, and whether it is open. */
function firstBook(): { id: string; open: boolean } | null {
  const header = document.querySelector('[aria-label="کتاب ۱"][aria-expanded]');
  return header && { id: header.id, open: header.getAttribute('aria-expanded') === 'true' };
}

/**
 * Opens the first book. The list is built anew when the content has just been written (at the
 * first start and after an update): a tap on the header it replaced is lost, and the child taps
 * the new one.
 */
async function openFirstBook(engine: Engine, screen: EngineScreen): Promise<void> {
  const header = { role: 'button', name: 'کتاب ۱' } as const;
  await screen.expectShown(header);
  let tapped = await engine.evaluate(firstBook);
  await screen.tap(header);
  await test.expect
    .poll(async () => {
      const now = await engine.evaluate(firstBook);
      if (now && !now.open && now.id !== tapped?.id) {
        tapped = now;
        await screen.tap(header);
      }
      return now?.open;
    })
    .toBe(true);
}

const blanksLeft = () =>
  document.querySelectorAll('section[aria-label="متن"] .exercise-chip[data-blank]').length;

for (const [name, launch] of ENGINES) {
  test(`${name}: the app starts, a recording is kept and an exercise is solved by dragging, and both are there after a reload`, async ({
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const engine = await launch(PHONE);
    const screen = new EngineScreen(engine);
    const home = { role: 'heading', name: 'Verimo' } as const;
    const card = { role: 'article', name: SAYING } as const;
    const play = { role: 'button', name: PLAY, inCard: SAYING } as const;
    const mark = { role: 'img', name: 'حفظ شده', inCard: SAYING } as const;
    try {
      await test.step('the splash gives way to the home page', async () => {
        await engine.goto(`${baseURL}/`);
        await screen.expectShown({ role: 'text', name: SPLASH });
        await screen.expectShown(home, 30_000);
        await screen.expectGone({ role: 'text', name: SPLASH });
      });

      await test.step('a recording is downloaded', async () => {
        await openFirstBook(engine, screen);
        await screen.expectShown(card);
        await screen.tap({ role: 'button', name: DOWNLOAD, inCard: SAYING });
        await screen.expectShown(play);
      });

      await test.step('the blanks are filled by dragging the words', async () => {
        await screen.tap({ role: 'button', name: SAYING, inCard: SAYING });
        await screen.tap({ role: 'button', name: FILL_THE_BLANKS });
        await screen.expectShown({ role: 'heading', name: FILL_THE_BLANKS });
        const words = SAYING.split(' ');
        for (let drop = 0; drop < words.length; drop++) {
          const next = await engine.evaluate(nextBlank, words);
          if (!next) break;
          await screen.drag(next.from, next.to);
          await test.expect.poll(() => engine.evaluate(blanksLeft)).toBe(next.left - 1);
        }
        await screen.tap({ role: 'button', name: 'برگشت' });
        await screen.expectGone({ role: 'heading', name: FILL_THE_BLANKS });
        await screen.expectShown(mark);
      });

      await test.step('after a reload the mark and the recording are still there', async () => {
        await engine.reload();
        await screen.expectShown(home, 30_000);
        await openFirstBook(engine, screen);
        await screen.expectShown(mark);
        await screen.expectShown(play);
        await screen.expectGone({ role: 'button', name: DOWNLOAD, inCard: SAYING });
      });
    } catch (error) {
      // What the screen showed when the step failed, for the report.
      const png = await engine.screenshot().catch(() => undefined);
      if (png) {
        const path = test.info().outputPath('screen.png');
        await writeFile(path, png);
        await test.info().attach('screen', { path, contentType: 'image/png' });
      }
      throw error;
    } finally {
      await engine.close();
    }
  });
}
