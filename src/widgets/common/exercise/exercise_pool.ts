/**
 * Where the pieces of an exercise lie in its pool: the pool is cut into a grid of about square
 * cells, one per piece, filled row by row from the left, and each piece sits at a random place
 * inside its cell (at the cell's left or top edge when it does not fit).
 */
import type { DraggableComponentPosition } from '../../../models/draggable_component_position';
import type { RandomSource } from '../../../platform/random/contract';

export type PoolGrid = {
  readonly cols: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
};

/** The grid for `count` pieces in a pool `width` by `height` (both greater than 0). */
export function poolGrid(count: number, width: number, height: number): PoolGrid {
  const cols = count === 0 ? 1 : Math.max(1, Math.ceil(Math.sqrt((count * width) / height)));
  const rows = count === 0 ? 1 : Math.ceil(count / cols);
  return { cols, rows, cellWidth: width / cols, cellHeight: height / rows };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** Draws the top-left corner of a piece `width` by `height` in cell `slot`: r1 for left, then r2 for top. */
export function placeInPool(
  slot: number,
  grid: PoolGrid,
  width: number,
  height: number,
  random: RandomSource,
): DraggableComponentPosition {
  const col = slot % grid.cols;
  const row = Math.floor(slot / grid.cols);
  const freeWidth = clamp(grid.cellWidth - width, grid.cellWidth);
  const freeHeight = clamp(grid.cellHeight - height, grid.cellHeight);
  const r1 = random.nextDouble();
  const r2 = random.nextDouble();
  return {
    left: col * grid.cellWidth + r1 * freeWidth,
    top: row * grid.cellHeight + r2 * freeHeight,
  };
}
