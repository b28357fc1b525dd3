/*
 * Checks the drop arithmetic on hand-made boxes, with no page or elements involved. A shared set
 * of targets feeds both the finger and the keyboard lookup, so the same layout shows where they
 * differ: the finger falls back to the piece's overlap, the centre does not. Expected ids depend
 * on exact coordinates, so moving one target can change several rows.
 */
import { describe, expect, it } from 'vitest';
import {
  type Box,
  clip,
  type MeasuredTarget,
  pickedUp,
  targetUnderCentre,
  targetUnderFinger,
} from './drag_hit';

const box = (left: number, top: number, width = 40, height = 40): Box => ({
  left,
  top,
  width,
  height,
});

describe('pickedUp', () => {
  it.each([
    ['not moved at all', { x: 100, y: 100 }, false],
    ['4 px to the side, the distance itself', { x: 104, y: 100 }, false],
    ['4 px up', { x: 100, y: 96 }, false],
    ['just past 4 px', { x: 100, y: 104.1 }, true],
    ['3 px across and 3 px down (4.2 px)', { x: 103, y: 103 }, true],
    ['2 px across and 3 px up (3.6 px)', { x: 98, y: 97 }, false],
  ])('%s: %s', (_name, now, expected) => {
    // The limit is strict and measured in a straight line: 3 and 3 give about 4.24, which passes,
    // while exactly 4 does not.
    expect(pickedUp({ x: 100, y: 100 }, now)).toBe(expected);
  });
});

// Two blanks side by side, a pool below, and a blank scrolled out of sight (an empty box).
const targets: MeasuredTarget[] = [
  { id: 'blank:1', box: box(0, 0, 100, 48) },
  { id: 'blank:2', box: box(120, 0, 100, 48) },
  { id: 'pool', box: box(0, 200, 300, 200) },
  { id: 'blank:9', box: box(0, 100, 100, 0) },
];

describe('targetUnderFinger', () => {
  it.each([
    ['the finger on the left blank', { x: 50, y: 24 }, box(30, 4), 'blank:1'],
    [
      'the finger on the right blank, the piece mostly on the left',
      { x: 125, y: 24 },
      box(60, 4),
      'blank:2',
    ],
    ['the finger on the edge of a blank', { x: 100, y: 48 }, box(80, 28), 'blank:1'],
    ['the finger in the pool', { x: 150, y: 300 }, box(130, 280), 'pool'],
    [
      'between the blanks, the piece more on the right one',
      { x: 110, y: 60 },
      box(105, 30),
      'blank:2',
    ],
    [
      'between the blanks, the piece more on the left one',
      { x: 110, y: 60 },
      box(75, 30),
      'blank:1',
    ],
    [
      'below the blanks, the piece over the top of the pool',
      { x: 50, y: 190 },
      box(30, 180),
      'pool',
    ],
    ['over nothing, the piece touching nothing', { x: 260, y: 100 }, box(240, 80), null],
    ['where a blank lies scrolled out of sight', { x: 50, y: 100 }, box(30, 80), null],
  ])('%s', (_name, finger, piece, expected) => {
    // Overlap counts only when no target holds the finger, so at x 125 blank:2 wins though the
    // piece lies wholly on blank:1. Edges count as inside, yet blank:9 has no height and can match
    // neither way.
    expect(targetUnderFinger(finger, piece, targets)).toBe(expected);
  });

  it('of two targets under the finger, takes the one whose corners lie nearest', () => {
    const nested = [
      { id: 'outer', box: box(0, 0, 300, 300) },
      { id: 'inner', box: box(100, 100, 40, 40) },
    ];
    // Both boxes hold this point; the mean corner distance is about 28 for the inner box and 214
    // for the outer.
    expect(targetUnderFinger({ x: 120, y: 120 }, box(100, 100), nested)).toBe('inner');
    expect(targetUnderFinger({ x: 20, y: 20 }, box(0, 0), nested)).toBe('outer');
  });
});

describe('targetUnderCentre', () => {
  it.each([
    ['centred on a blank', box(30, 4), 'blank:1'],
    ['its centre on the pool, its edge over a blank', box(10, 175, 40, 60), 'pool'],
    ['its centre between the blanks', box(90, 4), null],
    ['its centre on a blank scrolled out of sight', box(30, 80), null],
  ])('%s', (_name, piece, expected) => {
    // The piece at left 90 has its centre at x 110, in the gap from 100 to 120, so the result is
    // null even though it covers 10 px of blank:1.
    expect(targetUnderCentre(piece, targets)).toBe(expected);
  });

  it('takes the smallest of the targets holding the centre', () => {
    const nested = [
      { id: 'outer', box: box(0, 0, 300, 300) },
      { id: 'inner', box: box(100, 100, 40, 40) },
    ];
    expect(targetUnderCentre(box(100, 100), nested)).toBe('inner');
  });
});

describe('clip', () => {
  it.each([
    ['inside', box(10, 10), box(10, 10)],
    ['half out at the top', box(10, -20), box(10, 0, 40, 20)],
    ['out altogether', box(10, 150), { left: 10, top: 150, width: 40, height: 0 }],
  ])('a box %s of the card keeps the part that shows', (_name, inner, expected) => {
    // Out altogether, the top stays at 150 and the height, 100 - 150, is held at 0 instead of
    // going negative.
    expect(clip(inner, box(0, 0, 100, 100))).toEqual(expected);
  });
});
