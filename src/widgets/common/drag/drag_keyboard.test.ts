/*
 * Checks the geometry behind the arrow keys: which target a press picks, and where the piece's
 * corner then goes. Only plain boxes are passed in, so key handling and scrolling stay outside
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { centredOn, nearestInDirection } from './drag_keyboard';

const box = (left: number, top: number, width = 40, height = 40) => ({ left, top, width, height });
const UP = { x: 0, y: -1 };
const DOWN = { x: 0, y: 1 };
const LEFT = { x: -1, y: 0 };
const RIGHT = { x: 1, y: 0 };

// A row of three blanks above, the pool below; the piece starts in the pool's left half.
const targets = [box(20, 0), box(120, 0), box(220, 0), box(0, 200, 300, 200)];

describe('nearestInDirection', () => {
  it.each([
    ['up from the pool, the blank above it', box(10, 300), UP, 0],
    ['up from under the right blank, that blank', box(230, 300), UP, 2],
    ['right from the left blank, the middle one', box(20, 0), RIGHT, 1],
    ['left from the middle blank, the left one', box(120, 0), LEFT, 0],
    ['down from a blank, the pool', box(120, 0), DOWN, 3],
    ['left from the left blank: nothing', box(20, 0), LEFT, -1],
    ['up from a blank: nothing', box(220, 0), UP, -1],
  ])('%s', (_name, from, direction, expected) => {
    // The result is an index into the list, or -1. Up from the pool, the left blank scores 300 + 2
    // × 10 = 320 and the middle one 300 + 2 × 110 = 520.
    expect(nearestInDirection(from, targets, direction)).toBe(expected);
  });

  it('leaves the target the piece is over, even when its centre lies that way', () => {
    const pool = box(0, 200, 300, 200);
    // The pool's centre is only 80 px up against 360 for the blank, so it would win if the box
    // under the piece were not skipped.
    expect(nearestInDirection(box(130, 360), [pool, box(130, 0)], UP)).toBe(1);
    expect(nearestInDirection(box(130, 360), [pool], UP)).toBe(-1);
  });

  it('prefers a target straight ahead to a nearer one far off to the side', () => {
    const from = box(0, 100);
    // Sideways distance counts double: 40 + 2 × 150 = 340 loses to 100 straight up.
    expect(nearestInDirection(from, [box(150, 60), box(0, 0)], UP)).toBe(1);
  });
});

describe('centredOn', () => {
  it('gives the corner that centres the piece on the target', () => {
    expect(centredOn(box(100, 100, 80, 48), box(0, 0, 40, 20))).toEqual({ x: 120, y: 114 });
  });
});
