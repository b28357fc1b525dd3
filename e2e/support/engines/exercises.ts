/**
 * The two exercises and the books, read off the screen and solved by dragging or tapping, in any
 * engine.
 * The functions handed to `engine.evaluate` run inside the page, so each one stands alone.
 */
import { expect } from '@playwright/test';
import type { Engine, Point } from './engine';
import type { EngineScreen } from './screen';

/** The next drag that places a piece, and how many are still to place before it. */
export type NextDrop = { from: Point; to: Point; left: number };

/** Fill the blanks: the first word still missing (`words` is the text, word by word). */
export function nextBlank(words: string[]): NextDrop | null {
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
    ...document.querySelectorAll('section[aria-label="کلمه‌ها"] :is(button, [role="button"])'),
  ].find((button) => button.textContent?.trim() === word);
  if (!piece) throw new Error(`No word “${word}” in the pool.`);
  return { from: centre(piece), to: centre(blank), left: blanks.length };
}

/** Disordered sentences: the number of the first piece without one (its place in `content`). */
export function nextPiece(content: string): NextDrop | null {
  const centre = (element: Element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const pieces = [
    ...document.querySelectorAll('section[aria-label="جمله‌ها"] .exercise-piece-cell'),
  ];
  // The pieces are consecutive runs of the text: their starts put them in order.
  const starts = pieces.map((piece) =>
    content.indexOf(piece.querySelector('.exercise-piece-text')?.textContent?.trim() ?? '\0'),
  );
  const order = [...starts].sort((a, b) => a - b);
  const open = pieces.filter((piece) => !piece.querySelector('button, [role="button"]'));
  const piece = open[0];
  if (!piece) return null;
  const number = order.indexOf(starts[pieces.indexOf(piece)] ?? -1) + 1;
  const digits = String(number).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  const circle = [
    ...document.querySelectorAll('section[aria-label="شماره‌ها"] :is(button, [role="button"])'),
  ].find((button) => button.textContent?.trim() === digits);
  if (!circle) throw new Error(`No number ${number} in the pool.`);
  return { from: centre(circle), to: centre(piece), left: open.length };
}

/** Waits until no cut line runs through by itself, so that nothing moves under the finger. */
export async function linesAtRest(engine: Engine): Promise<void> {
  await expect
    .poll(() => engine.evaluate(() => document.querySelectorAll('[data-running]').length), {
      message: 'the lines at rest',
      timeout: 15_000,
    })
    .toBe(0);
}

/** How a piece is put on its place: dragged there, or tapped and then its place tapped. */
export type Placing = 'drag' | 'tap';

/** Places piece after piece, each seen to land, until `next` finds none left to place. */
export async function solve<A>(
  screen: EngineScreen,
  placing: Placing,
  next: (arg: A) => NextDrop | null,
  arg: A,
): Promise<void> {
  const { engine } = screen;
  // The page slides in, pieces fly home and lift: points are read once they stand still.
  const read = () => screen.atRest(() => engine.evaluate(next, arg), 'the pieces and their places');
  for (let drop = await read(); drop; drop = await read()) {
    if (placing === 'drag') {
      await screen.drag(drop.from, drop.to);
    } else {
      await screen.tapAt(drop.from);
      await screen.tapAt((await read())?.to ?? drop.to);
    }
    const before = drop.left;
    await expect
      .poll(async () => (await engine.evaluate(next, arg))?.left ?? 0, {
        message: `the piece put by ${placing} landed`,
      })
      .toBe(before - 1);
  }
}

/**
 * Whether the first book's header is open, and whether it is the one seen last time (`see` marks
 * the one there now): the list may have built a new one in the meantime.
 */
function firstBook(see: boolean): { open: boolean; seen: boolean } | null {
  const header = [...document.querySelectorAll('[aria-expanded][aria-controls]')].find((button) =>
    [...button.querySelectorAll('*')].some(
      (part) => part.children.length === 0 && part.textContent?.trim() === 'کتاب ۱',
    ),
  );
  if (!header) return null;
  const marked = header as Element & { verimoSeen?: boolean }; // an expando of the test's own
  const seen = marked.verimoSeen === true;
  if (see) marked.verimoSeen = true;
  return { open: header.getAttribute('aria-expanded') === 'true', seen };
}

/**
 * Opens the first book of the list shown. The list is built anew when the content has just been
 * written (at the first start, after an update): a tap on the header it replaced is lost, and
 * the child taps the new one.
 */
export async function openFirstBook(engine: Engine, screen: EngineScreen): Promise<void> {
  const header = { role: 'button', name: 'کتاب ۱', beginning: true } as const;
  await screen.expectShown(header);
  await engine.evaluate(firstBook, true);
  await screen.tap(header);
  await expect
    .poll(async () => {
      const now = await engine.evaluate(firstBook, false);
      if (now && !now.open && !now.seen) {
        await engine.evaluate(firstBook, true);
        await screen.tap(header);
      }
      return now?.open;
    })
    .toBe(true);
}
