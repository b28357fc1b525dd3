/*
 * Checks the scroll step on plain numbers, without a page: each row gives a finger, the directions
 * it has moved in and the pixels expected, negative for up.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollStep } from './drag_auto_scroll';

// A card 200 px high from y = 100: its bands are 30 px deep, 100–130 and 270–300.
const card = { left: 0, top: 100, width: 300, height: 200 };
const both = { up: true, down: true };

describe('autoScrollStep', () => {
  // Full speed is 2 px × 16 ms = 32. At y = 115 the finger is 15 px inside a 30 px band, so 32 ×
  // 15 / 30 = 16. At 129.9 the result, about 0.1, rounds to 0 and is raised to 1.
  it.each([
    ['at the very top, moving up: fastest up', { x: 150, y: 100 }, both, -32],
    ['halfway into the top band: half as fast', { x: 150, y: 115 }, both, -16],
    ['at the very bottom: fastest down', { x: 150, y: 300 }, both, 32],
    ['in the middle of the card: still', { x: 150, y: 200 }, both, 0],
    [
      'in the top band, never having moved up: still',
      { x: 150, y: 105 },
      { up: false, down: true },
      0,
    ],
    [
      'in the bottom band, never having moved down: still',
      { x: 150, y: 295 },
      { up: true, down: false },
      0,
    ],
    ['level with the band but beside the card: still', { x: 320, y: 105 }, both, 0],
    ['above the card: still', { x: 150, y: 60 }, both, 0],
    ['at the inner edge of a band: the least step there is', { x: 150, y: 129.9 }, both, -1],
  ])('%s', (_name, finger, intent, expected) => {
    // `toBe` tells 0 from -0, so a resting card must give plain 0.
    expect(autoScrollStep(finger, card, intent, 16)).toBe(expected);
  });
});
