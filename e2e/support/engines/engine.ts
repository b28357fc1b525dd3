/** What a journey needs of a browser, whichever protocol drives it. */
import type { Point } from '../at_rest';

export type { Point };

export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it is sent as its source, so it uses nothing from outside). */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** The value of a JavaScript expression in the page, awaited (a promise's result). */
  evaluateExpression(expression: string): Promise<unknown>;
  /**
   * Runs `source` in every document this page opens from now on, before the document's own
   * scripts; where the engine's driver cannot, false (then nothing is run).
   */
  runBeforeEachDocument(source: string): Promise<boolean>;
  /** One finger (or, where the engine has no touch, the mouse): down, through `points`, up. */
  gesture(points: readonly Point[]): Promise<void>;
  /** What the screen shows now, as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * The source of a function for the page. Compiled by a runner that keeps function names (tsx, for
 * the benchmarks), its inner functions call that runner's `__name`: the page gets one that does
 * nothing.
 */
export function pageSource(fn: (...args: never[]) => unknown): string {
  return `((__name) => (${fn.toString()}))((target) => target)`;
}

/**
 * A finger's way through `points`: the first one, then a dozen small steps along each straight
 * stretch, as a real finger moves a few pixels from one frame to the next.
 */
export function fingerPath(points: readonly Point[], steps = 12): Point[] {
  return points.flatMap((to, i) => {
    const from = points[i - 1];
    if (!from) return [to];
    return Array.from({ length: steps }, (_, step) => ({
      x: from.x + ((to.x - from.x) * (step + 1)) / steps,
      y: from.y + ((to.y - from.y) * (step + 1)) / steps,
    }));
  });
}
