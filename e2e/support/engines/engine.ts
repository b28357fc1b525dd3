/** What a journey needs of a browser, whichever protocol drives it. */

export type Point = { x: number; y: number };

export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it is sent as its source, so it uses nothing from outside). */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** One finger (or, where the engine has no touch, the mouse): down, through `points`, up. */
  gesture(points: readonly Point[]): Promise<void>;
  /** What the screen shows now, as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The points of a straight move from `from` to `to` in `steps` steps, `from` itself included. */
export function stepsBetween(from: Point, to: Point, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  }));
}
