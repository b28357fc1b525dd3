/** A child's hands and eyes on the app in any engine: taps, drags and what the screen shows. */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { atRest, centre, drawn } from '../at_rest';
import type { Engine, Point } from './engine';
import { locate, type Target } from './in_page';

/** Two gestures closer together than this can merge into one. */
const PAUSE_BETWEEN_GESTURES_MS = 300;

export class EngineScreen {
  private lastGesture = 0;

  constructor(
    readonly engine: Engine,
    private readonly timeout = 15_000,
  ) {}

  /** Whether a visible element matches now. */
  async shows(target: Target): Promise<boolean> {
    return (await this.engine.evaluate(locate, target, false)) !== null;
  }

  async expectShown(target: Target, timeout = this.timeout): Promise<void> {
    await expect
      .poll(() => this.shows(target), { message: `${describe(target)} shown`, timeout })
      .toBe(true);
  }

  async expectGone(target: Target): Promise<void> {
    await expect
      .poll(() => this.shows(target), {
        message: `${describe(target)} gone`,
        timeout: this.timeout,
      })
      .toBe(false);
  }

  /** The centre of the element, once it is in view, at rest and not covered. */
  async centreOf(target: Target): Promise<Point> {
    const box = await this.atRest(
      async () => (await this.engine.evaluate(locate, target, true)) ?? undefined,
      `${describe(target)} ready to be touched`,
    );
    return centre(box);
  }

  /** `read` once two reads a frame apart agree (see `atRest`). */
  atRest<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
    return atRest(read, () => this.engine.evaluate(drawn), what, this.timeout);
  }

  async tap(target: Target): Promise<void> {
    const at = await this.centreOf(target);
    await this.gesture([at]);
  }

  /** A tap where a piece or a place was read off the screen. */
  async tapAt(at: Point): Promise<void> {
    await this.gesture([at]);
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.gesture([from, to]);
  }

  private async gesture(points: Point[]): Promise<void> {
    const wait = this.lastGesture + PAUSE_BETWEEN_GESTURES_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await this.engine.gesture(points);
    this.lastGesture = Date.now();
  }
}

function describe({ role, name, inCard }: Target): string {
  return `${role} “${name}”${inCard ? ` in the card of “${inCard}”` : ''}`;
}

/** Attaches what the engine's screen shows now to the test's report (after a failed step). */
export async function attachScreen(engine: Engine): Promise<void> {
  const png = await engine.screenshot().catch(() => undefined);
  if (!png) return;
  const path = test.info().outputPath('screen.png');
  await writeFile(path, png);
  await test.info().attach('screen', { path, contentType: 'image/png' });
}
