/**
 * The main journey in the other engines a family's devices have: WebKit (Safari, every browser
 * on an iPhone) and Gecko (Firefox). Each test starts its browser itself; the steps are the same.
 */
import { expect, test } from '@playwright/test';
import type { Engine } from '../support/engines/engine';
import {
  linesAtRest,
  nextBlank,
  nextPiece,
  openFirstBook,
  solve,
} from '../support/engines/exercises';
import { launchFirefox } from '../support/engines/firefox';
import { attachScreen, EngineScreen } from '../support/engines/screen';
import { launchWebKit } from '../support/engines/webkit';

/**
 * Visible only while the app starts, so the first step looks for it straight after the page is
 * opened.
 */
const SPLASH = 'انسان احجار کریمه است ...';
const SAYING = 'بهشت زیر پای مادران است.';
const PRAYER = 'خدایا، به پدر و مادرم سلامتی بده.';
const FILL_THE_BLANKS = 'جاهای خالی';
const DISORDERED = 'جملات نامرتب';
const DOWNLOAD = 'دانلود فایل صوتی';
const PLAY = 'پخش فایل صوتی';
const LISTEN = 'گوش کن';
const PAUSE = 'توقف';
const PHONE = { width: 360, height: 740 };

/** The calendar's cell of today, as the page draws it: its label and its row (Saturday 0). */
function todayInCalendar(): { label: string | null; row: number } | null {
  // Runs inside the page, so it can use nothing declared outside itself. In the row below, the
  // seven letters are taken off the cell's index first: index 7 is row 0, a Saturday, and index 15
  // gives 8 % 7 = 1, a Sunday.
  const cell = document.querySelector('[role="img"][aria-current="date"]');
  const grid = cell?.parentElement;
  // Without a cell for today the result is null, and the comparison with the expected day fails.
  if (!cell || !grid) return null;
  // The grid runs down the columns: seven weekday letters, then the days, Saturday first.
  return {
    label: cell.getAttribute('aria-label'),
    row: ([...grid.children].indexOf(cell) - 7) % 7,
  };
}

const ENGINES: [string, (size: typeof PHONE) => Promise<Engine>][] = [
  ['WebKit', launchWebKit],
  ['Firefox', launchFirefox],
];

for (const [name, launch] of ENGINES) {
  test(`${name}: the app starts, a recording is kept, both exercises are solved by dragging and by tapping, all of it is there after a reload, and the parents’ page draws the day`, async ({
    baseURL,
  }) => {
    // One limit covers the browser's launch, two loads of the app and three solved exercises.
    test.setTimeout(150_000);
    const engine = await launch(PHONE);
    const screen = new EngineScreen(engine);
    const home = { role: 'heading', name: 'Verimo' } as const;
    const card = { role: 'article', name: SAYING } as const;
    // `inCard` ties the button to this saying, as other cards carry buttons of the same name.
    const play = { role: 'button', name: PLAY, inCard: SAYING } as const;
    const mark = (content: string) => ({ role: 'img', name: 'حفظ شده', inCard: content }) as const;
    try {
      // The steps share one page and build on each other: a later one needs the marks and the
      // recording left by those before it.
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
        // The play button is awaited so that the download has finished before the exercise opens.
        await screen.expectShown(play);
      });

      await test.step('the blanks are filled by dragging the words, the reading playing in its bar', async () => {
        await screen.tap({ role: 'button', name: SAYING, inCard: SAYING });
        await screen.tap({ role: 'button', name: FILL_THE_BLANKS });
        await screen.expectShown({ role: 'heading', name: FILL_THE_BLANKS });
        await screen.tap({ role: 'button', name: LISTEN });
        // The pause button proves that the reading has started, so the words are dragged with its
        // bar on the page.
        await screen.expectShown({ role: 'button', name: PAUSE });
        // Blanks are found from the list of words, pieces from the whole text, which is why the
        // prayer is passed unsplit in the next step.
        await solve(screen, 'drag', nextBlank, SAYING.split(' '));
        await screen.tap({ role: 'button', name: 'برگشت' });
        // The exercise must be closed before the mark is looked for on the card behind it.
        await screen.expectGone({ role: 'heading', name: FILL_THE_BLANKS });
        await screen.expectShown(mark(SAYING));
      });

      await test.step('the pieces of a prayer are put in order by dragging their numbers', async () => {
        await screen.tap({ role: 'button', name: 'مناجات' });
        await openFirstBook(engine, screen);
        await screen.tap({ role: 'button', name: PRAYER, inCard: PRAYER });
        await screen.tap({ role: 'button', name: DISORDERED });
        await screen.expectShown({ role: 'heading', name: DISORDERED });
        // Dragging waits until the lines of the pieces have stopped moving.
        await linesAtRest(engine);
        await solve(screen, 'drag', nextPiece, PRAYER);
        await screen.tap({ role: 'button', name: 'برگشت' });
        await screen.expectGone({ role: 'heading', name: DISORDERED });
        await screen.expectShown(mark(PRAYER));
      });

      await test.step("the prayer's blanks are filled by tapping a word, then its place", async () => {
        await screen.tap({ role: 'button', name: PRAYER, inCard: PRAYER });
        await screen.tap({ role: 'button', name: FILL_THE_BLANKS });
        await screen.expectShown({ role: 'heading', name: FILL_THE_BLANKS });
        await solve(screen, 'tap', nextBlank, PRAYER.split(' '));
        await screen.tap({ role: 'button', name: 'برگشت' });
        // No mark is checked here: the prayer already got one from its pieces. This solve matters
        // for the count of the day.
        await screen.expectGone({ role: 'heading', name: FILL_THE_BLANKS });
      });

      await test.step('after a reload the marks and the recording are still there', async () => {
        await engine.reload();
        await screen.expectShown(home, 30_000);
        await openFirstBook(engine, screen);
        await screen.expectShown(mark(SAYING));
        await screen.expectShown(play);
        // The play button alone would not show that the offer to download is gone.
        await screen.expectGone({ role: 'button', name: DOWNLOAD, inCard: SAYING });
        await screen.tap({ role: 'button', name: 'مناجات' });
        await openFirstBook(engine, screen);
        await screen.expectShown(mark(PRAYER));
      });

      await test.step('the parents’ page draws today in its week, Saturday first, with its three solves', async () => {
        await screen.tap({ role: 'button', name: 'پیشرفت' });
        await screen.expectShown({ role: 'heading', name: 'پیشرفت کودک ۱' });
        // All the solves fall on one day, so twelve weeks hold one day of practice.
        await screen.expectShown({ role: 'img', name: 'روزهای تمرین در ۱۲ هفتهٔ گذشته: ۱ روز' });
        const now = new Date();
        const dayMonth = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
          day: 'numeric',
          month: 'long',
        }).format(now);
        // Three solves: the saying's blanks, the prayer's pieces and the prayer's blanks. `getDay`
        // counts from Sunday 0, so one is added: Saturday gives (6 + 1) % 7 = 0 and Friday gives
        // 6.
        expect(await engine.evaluate(todayInCalendar)).toEqual({
          label: `${dayMonth}: ۳ تمرین`,
          row: (now.getDay() + 1) % 7,
        });
      });
    } catch (error) {
      // What the screen showed when the step failed, for the report.
      await attachScreen(engine);
      // Thrown again, or the test would pass in spite of the failed step.
      throw error;
    } finally {
      // The test launched this browser itself, so it closes it whether the steps passed or failed.
      await engine.close();
    }
  });
}
