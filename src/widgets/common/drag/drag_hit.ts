/**
 * Where a dragged piece would land: pure arithmetic over boxes measured once, so that a move of
 * the finger asks the page for nothing.
 */
import type { DragId } from './drag_id';

export type Point = { x: number; y: number };
export type Box = { left: number; top: number; width: number; height: number };
export type MeasuredTarget = { id: DragId; box: Box };

/** A finger or mouse picks a piece up once it has moved more than this from where it went down. */
const PICK_UP_DISTANCE = 4;

export function pickedUp(start: Point, now: Point): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > PICK_UP_DISTANCE;
}

const right = (box: Box) => box.left + box.width;
const bottom = (box: Box) => box.top + box.height;

function contains(box: Box, point: Point): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    point.x >= box.left &&
    point.x <= right(box) &&
    point.y >= box.top &&
    point.y <= bottom(box)
  );
}

/** The part of `box` inside `within`, empty (zero size) when they do not meet. */
export function clip(box: Box, within: Box): Box {
  const left = Math.max(box.left, within.left);
  const top = Math.max(box.top, within.top);
  return {
    left,
    top,
    width: Math.max(0, Math.min(right(box), right(within)) - left),
    height: Math.max(0, Math.min(bottom(box), bottom(within)) - top),
  };
}

/** The shared area of two boxes over the area they cover together: 1 for the same box, 0 apart. */
function overlap(a: Box, b: Box): number {
  const shared = clip(a, b);
  const area = shared.width * shared.height;
  return area > 0 ? area / (a.width * a.height + b.width * b.height - area) : 0;
}

const meanCornerDistance = (box: Box, point: Point) =>
  [
    [box.left, box.top],
    [right(box), box.top],
    [box.left, bottom(box)],
    [right(box), bottom(box)],
  ].reduce((sum, [x = 0, y = 0]) => sum + Math.hypot(x - point.x, y - point.y), 0) / 4;

/**
 * A finger or mouse drops on the target under it (of two, the one whose corners lie nearest), or,
 * between targets, on the one the dragged piece's box overlaps most; null over nothing.
 */
export function targetUnderFinger(
  finger: Point,
  piece: Box,
  targets: readonly MeasuredTarget[],
): DragId | null {
  let best: DragId | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const target of targets) {
    if (!contains(target.box, finger)) continue;
    const distance = meanCornerDistance(target.box, finger);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = target.id;
    }
  }
  if (best !== null) return best;
  let bestOverlap = 0;
  for (const target of targets) {
    const share = overlap(target.box, piece);
    if (share > bestOverlap) {
      bestOverlap = share;
      best = target.id;
    }
  }
  return best;
}

/** The keyboard has no finger: it drops on the smallest target holding the piece's centre. */
export function targetUnderCentre(piece: Box, targets: readonly MeasuredTarget[]): DragId | null {
  const centre = { x: piece.left + piece.width / 2, y: piece.top + piece.height / 2 };
  let best: DragId | null = null;
  let bestArea = Number.POSITIVE_INFINITY;
  for (const target of targets) {
    const area = target.box.width * target.box.height;
    if (contains(target.box, centre) && area < bestArea) {
      bestArea = area;
      best = target.id;
    }
  }
  return best;
}
