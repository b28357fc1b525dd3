/**
 * Page objects for the two exercises, and a finger that drags through the browser's own touch
 * input.
 */
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { persianDigits } from '../support/app';
import { atRestIn, centreOf, type Point } from '../support/at_rest';

export type PieceLine = {
  text: string;
  cut: boolean;
  scrolled: number;
  beginningShown: boolean;
  fadeLeft: boolean;
  fadeRight: boolean;
  bar: boolean;
};

/** Two synthetic drags closer together than this can merge into one gesture. */
const PAUSE_BETWEEN_DRAGS_MS = 300;

/** One finger on the touch screen, moved in small steps like a real one. */
export class Finger {
  private session: CDPSession | undefined;
  private lastLift = 0;

  constructor(private readonly page: Page) {}

  /** Drags from `from` to `to`; `whileHeld` runs with the finger still down over `to`. */
  async drag(from: Point, to: Point, whileHeld?: () => Promise<void>): Promise<void> {
    await this.dragAlong([from, to], whileHeld);
  }

  /** One gesture through `points`, in steps of a few pixels' worth of time between each pair. */
  async dragAlong(points: readonly Point[], whileHeld?: () => Promise<void>, steps = 12) {
    const [start, ...rest] = points;
    if (!start) return;
    const wait = this.lastLift + PAUSE_BETWEEN_DRAGS_MS - Date.now();
    if (wait > 0) await this.page.waitForTimeout(wait);
    this.session ??= await this.page.context().newCDPSession(this.page);
    const cdp = this.session;
    const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 6, radiusY: 6 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(start) });
    let from = start;
    for (const to of rest) {
      for (let step = 1; step <= steps; step++) {
        const at = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(at) });
        await this.page.waitForTimeout(16);
      }
      from = to;
    }
    if (whileHeld) await whileHeld();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    this.lastLift = Date.now();
  }

  /** Holds the finger still on `at` while `whileHeld` runs. */
  async press(at: Point, whileHeld: () => Promise<void>): Promise<void> {
    await this.dragAlong([at, at], whileHeld, 1);
  }

  async dragOnto(piece: Locator, target: Locator, whileHeld?: () => Promise<void>): Promise<void> {
    await this.drag(await centreOf(piece), await centreOf(target), whileHeld);
  }
}

/** The exercise screens' common parts. */
class ExerciseScreen {
  readonly successDialog: Locator;

  constructor(
    protected readonly page: Page,
    readonly title: string,
  ) {
    this.successDialog = page.getByRole('dialog').filter({ hasText: 'برگشت' });
  }

  heading(): Locator {
    return this.page.getByRole('heading', { name: this.title });
  }

  /** The page must never become wider than the screen, least of all while something is dragged. */
  async expectNoSidewaysOverflow(): Promise<void> {
    const widths = await this.page.evaluate(() => ({
      screen: window.innerWidth,
      document: document.documentElement.scrollWidth,
      pages: [...document.querySelectorAll('.verimo-page')].map(
        (p) => p.scrollWidth - p.clientWidth,
      ),
      scrolled: window.scrollX,
    }));
    expect(widths.document).toBeLessThanOrEqual(widths.screen);
    expect(widths.pages.every((extra) => extra <= 0)).toBe(true);
    expect(widths.scrolled).toBe(0);
  }

  /** The count of pieces placed, of all, in the pool; read out as it changes. */
  count(): Locator {
    return this.page.locator('.exercise-pool').getByRole('status');
  }

  /** The texts of the pieces in the pool that lie over any part of the count. */
  async piecesOverCount(): Promise<string[]> {
    return this.page.locator('.exercise-pool').evaluate((pool) => {
      const count = pool.querySelector('[role="status"]')?.getBoundingClientRect();
      if (!count || count.width === 0) throw new Error('The count is not shown.');
      return [...pool.querySelectorAll('.exercise-piece')]
        .filter((piece) => {
          const box = piece.getBoundingClientRect();
          return (
            box.left < count.right &&
            box.right > count.left &&
            box.top < count.bottom &&
            box.bottom > count.top
          );
        })
        .map((piece) => piece.textContent ?? '');
    });
  }

  /** The piece picked by a tap, lifted where it lies. */
  held(): Locator {
    return this.page.locator('.exercise-piece[data-held]');
  }

  /** Whether the ring of the piece picked by a tap, lifted, reaches past the pool's edges. */
  async heldRingCut(): Promise<boolean> {
    return this.held().evaluate((piece) => {
      const face = piece.querySelector('.exercise-chip, .exercise-circle') ?? piece;
      const box = face.getBoundingClientRect();
      const ring = 5; // the outline and its offset
      const clip = piece.closest('.exercise-pool-pieces')?.getBoundingClientRect();
      if (!clip) throw new Error('The piece is not in the pool.');
      return (
        box.left - ring < clip.left - 0.5 ||
        box.right + ring > clip.right + 0.5 ||
        box.top - ring < clip.top - 0.5 ||
        box.bottom + ring > clip.bottom + 0.5
      );
    });
  }

  /** What the drag last said to a screen reader. */
  announcement(): Locator {
    return this.page.locator('[aria-live="assertive"]');
  }

  /** The places offered as buttons to the piece picked by a tap. */
  offeredPlaces(): Locator {
    return this.page.locator('.exercise-target[role="button"], .exercise-pool[role="button"]');
  }

  /** Presses Tab until `target` has the focus, as a keyboard user walks to it. */
  async tabTo(target: Locator): Promise<void> {
    for (let i = 0; i < 40; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  /** A point of the pool, relative to it, that no piece covers, once the pieces stand still. */
  async emptySpotInPool(): Promise<Point> {
    const pool = this.page.locator('.exercise-pool');
    return atRestIn(this.page, () => pool.evaluate(emptySpot), 'the pool’s empty spot');
  }

  /** The piece that follows the finger while something is dragged. */
  overlay(): Locator {
    return this.page.locator('.exercise-overlay');
  }

  /** The text card once solved, with its tick, before the dialog. */
  solvedCard(): Locator {
    return this.page.locator('.exercise-card[data-solved]');
  }

  async closeSuccess(): Promise<void> {
    // For 50 ms after a drag ends the drag swallows clicks (no finger is that quick).
    await this.page.waitForTimeout(100);
    await this.successDialog.getByRole('button', { name: 'برگشت' }).tap();
  }
}

export class FillTheBlanksScreen extends ExerciseScreen {
  constructor(page: Page) {
    super(page, 'جاهای خالی');
  }

  /** The chips of the text, in text order. */
  textChips(): Locator {
    return this.page.getByRole('region', { name: 'متن' }).locator('.exercise-chip');
  }

  pool(): Locator {
    return this.page.getByRole('region', { name: 'کلمه‌ها' });
  }

  poolChip(text: string): Locator {
    return this.pool()
      .getByRole('button')
      .filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) });
  }

  /** The positions (from 0) of the words still missing from the text. */
  async blankPositions(): Promise<number[]> {
    const blanks = await this.textChips().evaluateAll((chips) =>
      chips.map((chip, i) => (chip.hasAttribute('data-blank') ? i : -1)).filter((i) => i >= 0),
    );
    return blanks;
  }

  /** The text of every chip that reaches beyond the sides of the box that clips it. */
  async chipsOutsideTheirCard(): Promise<string[]> {
    return this.page.locator('.exercise-chip').evaluateAll((chips) =>
      chips
        .filter((chip) => {
          // The box that clips the chip: the text's scrolling flow or the pool.
          const card = chip.closest('.exercise-scroll, .exercise-pool')?.getBoundingClientRect();
          const box = chip.getBoundingClientRect();
          const text = chip.querySelector('.verimo-text');
          return (
            !card ||
            box.left < card.left - 1 ||
            box.right > card.right + 1 ||
            (chip.closest('.exercise-pool') !== null && box.bottom > card.bottom + 1) ||
            (text !== null && text.scrollWidth > text.clientWidth + 1)
          );
        })
        .map((chip) => chip.textContent ?? ''),
    );
  }

  blankAt(position: number): Locator {
    return this.textChips().nth(position);
  }

  /** Solved: the whole text filled, with its tick, before the dialog; gives when it was seen. */
  async expectSolvedWhole(words: readonly string[]): Promise<number> {
    await expect(this.solvedCard()).toBeVisible();
    const seenAt = Date.now();
    expect(await this.successDialog.isVisible()).toBe(false);
    await expect(this.textChips()).toHaveText([...words]);
    return seenAt;
  }

  /** Drags each missing word of `content` from the pool onto its blank, by touch. */
  async fillByTouch(content: string, finger: Finger): Promise<void> {
    const words = content.split(' ');
    for (const position of await this.blankPositions()) {
      await finger.dragOnto(this.poolChip(words[position] ?? ''), this.blankAt(position));
    }
  }
}

export class DisorderedSentencesScreen extends ExerciseScreen {
  constructor(page: Page) {
    super(page, 'جملات نامرتب');
  }

  pieces(): Locator {
    return this.page.getByRole('region', { name: 'جمله‌ها' }).locator('.exercise-piece-cell');
  }

  pool(): Locator {
    return this.page.getByRole('region', { name: 'شماره‌ها' });
  }

  /** The circle carrying `number` in the pool. */
  poolCircle(number: number): Locator {
    return this.pool().getByRole('button', { name: persianDigits(number), exact: true });
  }

  /** The piece whose text is `text`, trimmed. */
  piece(text: string): Locator {
    return this.pieces().filter({ hasText: text });
  }

  /** Waits until no line runs through by itself, so that nothing moves under the finger. */
  async linesAtRest(): Promise<void> {
    await expect(this.pieces().first()).toBeVisible();
    await expect(this.page.locator('[data-running]')).toHaveCount(0, { timeout: 15_000 });
  }

  /** For each piece's line: whether it is cut, and the signs of that. */
  async lines(): Promise<PieceLine[]> {
    return this.pieces()
      .locator('[data-scrolls-sideways]')
      .evaluateAll((lines) =>
        lines.map((line) => {
          const text = line.querySelector('.exercise-piece-text');
          const bar = line.parentElement?.querySelector<HTMLElement>('.exercise-line-bar');
          const box = line.getBoundingClientRect();
          return {
            text: text?.textContent ?? '',
            cut: line.scrollWidth > line.clientWidth + 1,
            scrolled: line.scrollLeft,
            // Right to left: the beginning is the text's right edge.
            beginningShown: (text?.getBoundingClientRect().right ?? Infinity) <= box.right + 1,
            fadeLeft: line.hasAttribute('data-cut-left'),
            fadeRight: line.hasAttribute('data-cut-right'),
            bar: bar?.checkVisibility() === true && (bar.firstElementChild?.clientWidth ?? 0) > 0,
          };
        }),
      );
  }

  /** The bubble that shows a cut piece whole. */
  bubble(): Locator {
    return this.page.locator('.exercise-bubble');
  }

  /** The filled circle sitting on a piece, if one does. */
  placedCircle(piece: Locator): Locator {
    return piece.getByRole('button');
  }

  /** Solved: the pieces in the text's order, each with its number, before the dialog. */
  async expectSolvedWhole(content: string): Promise<number> {
    await expect(this.solvedCard()).toBeVisible();
    const seenAt = Date.now();
    expect(await this.successDialog.isVisible()).toBe(false);
    const shown = await this.numberedPieces(content);
    expect(shown.map((piece) => piece.number)).toEqual(shown.map((_, i) => i + 1));
    await expect(this.pieces().getByRole('button')).toHaveText(
      shown.map((piece) => persianDigits(piece.number)),
    );
    return seenAt;
  }

  /** Each piece shown, with the number that is its place in `content`, in the order shown. */
  async numberedPieces(content: string): Promise<{ text: string; number: number }[]> {
    const texts = (await this.pieces().locator('.exercise-piece-text').allInnerTexts()).map(
      (text) => text.trim(),
    );
    // The pieces are consecutive runs of the text: their starts put them in order.
    const starts = texts.map((text) => content.indexOf(text));
    expect(starts.every((start) => start >= 0)).toBe(true);
    const order = [...starts].sort((a, b) => a - b);
    return texts.map((text, i) => ({ text, number: order.indexOf(starts[i] ?? -1) + 1 }));
  }
}

/** Runs in the page: a point of `pool`, relative to it, that no piece covers. */
function emptySpot(pool: Element): Point {
  const box = pool.getBoundingClientRect();
  const pieces = [...pool.querySelectorAll('.exercise-piece')].map((piece) =>
    piece.getBoundingClientRect(),
  );
  for (let y = box.height - 12; y > 12; y -= 8) {
    for (let x = box.width - 12; x > 12; x -= 8) {
      const clear = pieces.every(
        (piece) =>
          box.left + x < piece.left - 10 ||
          box.left + x > piece.right + 10 ||
          box.top + y < piece.top - 10 ||
          box.top + y > piece.bottom + 10,
      );
      if (clear) return { x, y };
    }
  }
  throw new Error('The pool is covered by its pieces.');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type ExerciseSignals = {
  /** The feedback sounds decoded, and those started, by file name. */
  decoded: string[];
  played: string[];
  vibrations: (number | number[])[];
  /** Each brief mark a drop left: "filled" or "refused", with the marked element's text. */
  echoes: string[];
  /** The animation each mark started with ("none" when the user prefers less motion). */
  animations: string[];
  /** The colour of the badge (a tick or a cross) each mark showed, and of the marked piece. */
  badges: string[];
  tints: string[];
  /** Each cross shown where a refused piece was let go: its colour, place and time shown. */
  misses: Miss[];
};

export type Miss = {
  colour: string;
  left: number;
  top: number;
  shownAt: number;
  goneAt?: number;
};

/**
 * Records what the exercises signal through the browser: which of our sound files are decoded
 * and started through Web Audio, each vibration asked for, and each drop's brief mark.
 */
export async function watchSignals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const signals: ExerciseSignals = {
      decoded: [],
      played: [],
      vibrations: [],
      echoes: [],
      animations: [],
      badges: [],
      tints: [],
      misses: [],
    };
    const shown = new Map<Element, Miss>();
    Object.assign(window, { verimoSignals: signals });
    const names = new WeakMap<object, string>();

    const fetchFirst = window.fetch;
    window.fetch = async (input, init) => {
      const response = await fetchFirst(input, init);
      const url = input instanceof Request ? input.url : String(input);
      const name = /\/(drop_right|drop_wrong|solved)-[^/]*\.ogg$/.exec(url)?.[1];
      if (name) {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const data = await read();
          names.set(data, name);
          return data;
        };
      }
      return response;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data) {
      const name = names.get(data);
      const buffer = await decode.call(this, data);
      if (name) {
        names.set(buffer, name);
        signals.decoded.push(name);
      }
      return buffer;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      const name = this.buffer ? names.get(this.buffer) : undefined;
      if (name) signals.played.push(name);
      return start.apply(this, args);
    };
    navigator.vibrate = (pattern) => {
      signals.vibrations.push(typeof pattern === 'number' ? pattern : [...pattern]);
      return true;
    };
    const note = (element: Element) => {
      for (const [attribute, kind] of [
        ['data-refused', 'refused'],
        ['data-just-filled', 'filled'],
      ] as const) {
        if (!element.hasAttribute(attribute)) continue;
        signals.echoes.push(`${kind} ${element.textContent?.trim() ?? ''}`);
        signals.animations.push(getComputedStyle(element).animationName);
        const badge = getComputedStyle(element, '::after');
        signals.badges.push(badge.content === 'none' ? 'none' : badge.backgroundColor);
        const face = element.querySelector('.exercise-chip, .exercise-circle');
        signals.tints.push(face ? getComputedStyle(face).backgroundColor : 'none');
      }
    };
    // A mark may come on an element that is already there or arrive with a new one.
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof Element) note(change.target);
        for (const removed of change.removedNodes) {
          const miss = removed instanceof Element ? shown.get(removed) : undefined;
          if (miss) miss.goneAt = performance.now();
        }
        for (const added of change.addedNodes) {
          if (!(added instanceof Element)) continue;
          if (added.classList.contains('exercise-miss')) {
            const box = added.getBoundingClientRect();
            const miss = {
              colour: getComputedStyle(added).backgroundColor,
              left: box.left,
              top: box.top,
              shownAt: performance.now(),
            };
            signals.misses.push(miss);
            shown.set(added, miss);
          }
          note(added);
          for (const inside of added.querySelectorAll('[data-refused], [data-just-filled]'))
            note(inside);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-refused', 'data-just-filled'],
    });
  });
}

/**
 * The last cross of a refused drop, once gone: it showed in red at the top right corner of
 * `place`, for at least a second.
 */
export async function expectMissShownOn(page: Page, place: Locator): Promise<void> {
  const box = await place.boundingBox();
  if (!box) throw new Error('The place is not shown.');
  await expect
    .poll(async () => (await signals(page)).misses.at(-1)?.goneAt, { timeout: 5000 })
    .toBeDefined();
  const miss = (await signals(page)).misses.at(-1);
  if (!miss?.goneAt) throw new Error('No cross was shown.');
  expect(miss.colour).toBe('rgb(183, 28, 28)');
  expect(miss.left).toBeGreaterThanOrEqual(box.x + box.width / 2 - 28);
  expect(miss.left).toBeLessThanOrEqual(box.x + box.width);
  expect(Math.abs(miss.top - box.y)).toBeLessThanOrEqual(12);
  expect(miss.goneAt - miss.shownAt).toBeGreaterThanOrEqual(1000);
}

export function signals(page: Page): Promise<ExerciseSignals> {
  return page.evaluate(
    () => (window as unknown as { verimoSignals: ExerciseSignals }).verimoSignals,
  );
}
