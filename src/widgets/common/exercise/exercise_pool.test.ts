/*
 * Checks the grid that cuts a pool into cells, the corner drawn for a piece inside its cell, and
 * the chip size estimated from a text. Grids come from poolGrid and go into placeInPool together
 * with a source of random numbers. Scripted sources pin exact corners and the ends of the range,
 * while seeded ones try many draws against the cell bounds.
 */
import { describe, expect, it } from 'vitest';
import { _estimateChipSize } from '../../../blocs/fill_the_blanks/view/fill_the_blanks';
import type { RandomSource } from '../../../platform/random/contract';
import { seededRandom } from '../../../platform/random/seeded';
import { placeInPool, poolGrid } from './exercise_pool';

/** Plays back the given reals, then 0. */
function reals(...values: number[]): RandomSource {
  // Each call takes a value off the list for good, so a source with non-zero values serves one
  // placement. Placement draws only doubles, so nextInt can stay fixed.
  return { nextDouble: () => values.shift() ?? 0, nextInt: () => 0 };
}

const LOWEST = reals(0, 0);
/**
 * Just under 1, to push a piece to the far end of its free room.
 */
const ALMOST_ONE = 1 - 2 ** -40;

describe('poolGrid', () => {
  // Columns are the square root of count × width / height, rounded up: six in 300 × 200 gives √9 =
  // 3, while one gives √1.5, so 2 columns and a cell of half the pool.
  it.each([
    ['no piece', 0, 300, 200, { cols: 1, rows: 1, cellWidth: 300, cellHeight: 200 }],
    [
      'one blank in 300 × 200: the left half',
      1,
      300,
      200,
      { cols: 2, rows: 1, cellWidth: 150, cellHeight: 200 },
    ],
    ['six blanks in 300 × 200', 6, 300, 200, { cols: 3, rows: 2, cellWidth: 100, cellHeight: 100 }],
    [
      'four circles in 200 × 200',
      4,
      200,
      200,
      { cols: 2, rows: 2, cellWidth: 100, cellHeight: 100 },
    ],
    [
      'one piece in a tall pool',
      1,
      100,
      400,
      { cols: 1, rows: 1, cellWidth: 100, cellHeight: 400 },
    ],
    [
      'five pieces: the last row is not full',
      5,
      200,
      200,
      { cols: 3, rows: 2, cellWidth: 200 / 3, cellHeight: 100 },
    ],
  ])('%s', (_name, count, width, height, grid) => {
    expect(poolGrid(count, width, height)).toEqual(grid);
  });
});

describe('placeInPool', () => {
  it('fills the cells row by row from the left', () => {
    const grid = poolGrid(4, 200, 200);
    // The four calls share one source; once its two zeros are used up, the fallback keeps giving
    // 0.
    const corners = [0, 1, 2, 3].map((slot) => placeInPool(slot, grid, 32, 32, LOWEST));
    expect(corners).toEqual([
      { left: 0, top: 0 },
      { left: 100, top: 0 },
      { left: 0, top: 100 },
      { left: 100, top: 100 },
    ]);
  });

  it('draws the left offset first, then the top one, within the free room of the cell', () => {
    const grid = poolGrid(4, 200, 200);
    // Slot 3 starts at 100, 100 and has 100 − 32 = 68 free each way: 100 + 0.5 × 68 = 134 and 100
    // + 0.25 × 68 = 117. Unequal draws make a swapped order show.
    expect(placeInPool(3, grid, 32, 32, reals(0.5, 0.25))).toEqual({ left: 134, top: 117 });
  });

  it('keeps every circle of four in 200 × 200 at most 68 from its cell’s left and top edges', () => {
    const grid = poolGrid(4, 200, 200);
    const random = seededRandom(11);
    for (let round = 0; round < 50; round++) {
      for (const slot of [0, 1, 2, 3]) {
        const { left, top } = placeInPool(slot, grid, 32, 32, random);
        const cellLeft = (slot % 2) * 100;
        const cellTop = Math.floor(slot / 2) * 100;
        expect(left - cellLeft).toBeGreaterThanOrEqual(0);
        expect(left - cellLeft).toBeLessThan(68);
        expect(top - cellTop).toBeGreaterThanOrEqual(0);
        expect(top - cellTop).toBeLessThan(68);
      }
    }
    // Random rounds may never come near the upper end, so it is forced here: 100 + almost 68.
    expect(placeInPool(3, grid, 32, 32, reals(ALMOST_ONE, ALMOST_ONE)).left).toBeCloseTo(168);
  });

  it('keeps one blank in 300 × 200 inside the left half when its chip fits', () => {
    const grid = poolGrid(1, 300, 200);
    const chip = _estimateChipSize('است.');
    const highest = placeInPool(0, grid, chip.width, chip.height, reals(ALMOST_ONE, ALMOST_ONE));
    expect(highest.left + chip.width).toBeLessThanOrEqual(150);
    expect(highest.top + chip.height).toBeLessThanOrEqual(200);
    expect(placeInPool(0, grid, chip.width, chip.height, LOWEST)).toEqual({ left: 0, top: 0 });
  });

  it('puts a four-letter chip among six blanks in 300 × 200 at its cell’s left edge, 0 to 52 down', () => {
    const grid = poolGrid(6, 300, 200);
    const chip = _estimateChipSize('دانش');
    expect(chip).toEqual({ width: 100, height: 48 });
    const random = seededRandom(5);
    for (let slot = 0; slot < 6; slot++) {
      const { left, top } = placeInPool(slot, grid, chip.width, chip.height, random);
      // The chip is as wide as the cell, so no free width is left and the draw cannot move it;
      // exact equality holds.
      expect(left).toBe((slot % 3) * 100);
      const below = top - Math.floor(slot / 3) * 100;
      expect(below).toBeGreaterThanOrEqual(0);
      expect(below).toBeLessThan(52);
    }
  });

  it.each([
    ['narrower', 20, 100, 40, 'left'],
    ['lower', 3, 300, 20, 'top'],
  ] as const)(
    'lays a piece on the edge of a cell %s than the piece',
    (_name, count, width, height, edge) => {
      const grid = poolGrid(count, width, height);
      // The second cell of the second row, where neither edge is 0, or the last piece if there are
      // too few. Twenty pieces in 100 × 40 make 8 columns, so slot 9 with its left edge at 12.5.
      const slot = grid.cols + 1 < count ? grid.cols + 1 : count - 1;
      const corner = placeInPool(slot, grid, 32, 32, reals(ALMOST_ONE, ALMOST_ONE));
      const cellEdge =
        edge === 'left'
          ? (slot % grid.cols) * grid.cellWidth
          : Math.floor(slot / grid.cols) * grid.cellHeight;
      expect(edge === 'left' ? grid.cellWidth : grid.cellHeight).toBeLessThan(32);
      // Free room is clamped at 0; a negative one would pull the piece out past the cell's edge
      // with a draw this high.
      expect(corner[edge]).toBe(cellEdge);
    },
  );
});

describe('_estimateChipSize', () => {
  // The expected widths are 40 plus 15 for each code unit: eight units give 160.
  it.each([
    ['', 40],
    ['از', 70],
    ['ایمان', 115],
    // Counted in UTF-16 code units: the zero-width non-joiner counts.
    ['بسم\u200cالله', 160],
  ])('gives %j a width of %i and a height of 48', (text, width) => {
    expect(_estimateChipSize(text)).toEqual({ width, height: 48 });
  });
});
