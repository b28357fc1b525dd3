import type { Box, Point } from './drag_hit';

/** The share of a scrolling card's height, at its top and at its bottom, where a finger scrolls it. */
const SCROLL_EDGE = 0.15;
/** At the very edge: 2 px a millisecond, slower the farther the finger is from it. */
const FASTEST = 2;

/** The directions the finger has moved in since the pick-up: a card scrolls only the way it went. */
export type ScrollIntent = { up: boolean; down: boolean };

/**
 * How far to scroll a card of `box` (negative: up) after `elapsed` ms with the finger at `finger`:
 * nothing unless the finger is over the card, in its top or bottom band, and has moved that way.
 */
export function autoScrollStep(
  finger: Point,
  box: Box,
  intent: ScrollIntent,
  elapsed: number,
): number {
  if (finger.x < box.left || finger.x > box.left + box.width) return 0;
  const band = box.height * SCROLL_EDGE;
  const top = box.top;
  const bottom = box.top + box.height;
  if (band <= 0 || finger.y < top || finger.y > bottom) return 0;
  if (intent.up && finger.y < top + band) {
    return -Math.max(1, Math.round((FASTEST * elapsed * (top + band - finger.y)) / band));
  }
  if (intent.down && finger.y > bottom - band) {
    return Math.max(1, Math.round((FASTEST * elapsed * (finger.y - (bottom - band))) / band));
  }
  return 0;
}
