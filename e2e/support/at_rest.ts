/**
 * What a finger aims at must have stopped moving: a pushed page slides in over 200 ms, a piece
 * flies home, a sheet rises. Every box read before a tap or a drag is read through `atRest`.
 */
import type { Locator, Page } from '@playwright/test';

export type Point = { x: number; y: number };
export type Box = { x: number; y: number; width: number; height: number };

const REST_TIMEOUT_MS = 15_000;

/**
 * Reads `read` until two readings a frame apart agree, and gives that reading. `undefined` means
 * "not ready yet" (not there, covered) and is read again; `nextFrame` waits for the page to draw.
 */
export async function atRest<T>(
  read: () => Promise<T | undefined>,
  nextFrame: () => Promise<unknown>,
  what: string,
  timeout = REST_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await read();
  for (;;) {
    await nextFrame();
    const now = await read();
    if (now !== undefined && last !== undefined && JSON.stringify(now) === JSON.stringify(last))
      return now;
    if (Date.now() > deadline) throw new Error(`${what} did not come to rest in ${timeout} ms.`);
    last = now;
  }
}

/** Runs in the page: resolves once the page has drawn its next frame. */
export function drawn(): Promise<null> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
}

/** `read` of `page` at rest (see `atRest`). */
export function atRestIn<T>(page: Page, read: () => Promise<T | undefined>, what: string) {
  return atRest(read, () => page.evaluate(drawn), what);
}

/** The box of `locator` once it stands still. */
export function restingBox(locator: Locator): Promise<Box> {
  return atRestIn(
    locator.page(),
    async () => (await locator.boundingBox()) ?? undefined,
    `the box of ${locator}`,
  );
}

export const centre = (box: Box): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** The centre of `locator` once it stands still, for a finger to come down on. */
export async function centreOf(locator: Locator): Promise<Point> {
  return centre(await restingBox(locator));
}
