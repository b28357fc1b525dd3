import type { ReactNode } from 'react';
import type { DragId } from './drag_id';

/** What a screen says about its pieces and targets; the drag does the rest. */
export type DragRules = {
  /** What a screen reader calls a piece or a target. */
  describe(id: DragId): string;
  accepts(piece: DragId, target: DragId): boolean;
  /** Called for an accepted drop only. */
  drop(piece: DragId, target: DragId): void;
  /** Where a piece accepted by `target` shows, when that is another place (a twin's). */
  landsOn?(piece: DragId, target: DragId): DragId;
  /** Called when `piece` is let go where nothing takes it. */
  refused(piece: DragId): void;
  /** What follows the finger while `piece` is dragged. */
  renderOverlay(piece: DragId): ReactNode;
};
