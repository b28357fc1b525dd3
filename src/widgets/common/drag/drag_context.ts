/**
 * How pieces and targets reach the drag. The value never changes, so nothing redraws because the
 * drag did; a piece hears only of its own pick-up and drop.
 */
import {
  createContext,
  type KeyboardEvent,
  type PointerEvent,
  type RefCallback,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { DragController } from './drag_controller';
import type { DragId } from './drag_id';
import { takeTouchMoves } from './drag_touch';

export type DragContextValue = {
  readonly controller: DragController;
  /** The id of the instructions every piece points at. */
  readonly instructions: string;
};

export const DragContext = createContext<DragContextValue | null>(null);

function useDrag(): DragContextValue {
  const drag = useContext(DragContext);
  if (!drag) throw new Error('Pieces and targets belong inside an ExerciseDnd.');
  return drag;
}

/** A place pieces may be dropped on: its element, for the drag to measure and ring. */
export function useDropTarget(id: DragId): RefCallback<HTMLElement> {
  const { controller } = useDrag();
  return useCallback(
    (node: HTMLElement | null) => (node ? controller.registerTarget(id, node) : undefined),
    [controller, id],
  );
}

export type DragPiece = {
  ref: RefCallback<HTMLDivElement>;
  onPointerDown(event: PointerEvent): void;
  onKeyDown(event: KeyboardEvent): void;
  /** True while this piece is picked up. */
  dragging: boolean;
  instructions: string;
};

/** A piece that finger, mouse and keyboard can pick up. */
export function useDragPiece(id: DragId): DragPiece {
  const { controller, instructions } = useDrag();
  const subscribe = useCallback(
    (listener: () => void) => controller.picked.subscribe(id, listener),
    [controller, id],
  );
  const dragging = useSyncExternalStore(
    subscribe,
    () => controller.picked.is(id),
    () => false,
  );
  const handlers = useMemo(
    () => ({
      ref: (node: HTMLDivElement | null) => {
        if (!node) return undefined;
        const unregister = controller.registerPiece(id, node);
        const release = takeTouchMoves(node);
        return () => {
          release();
          unregister();
        };
      },
      onPointerDown: (event: PointerEvent) => controller.pointerDown(id, event.nativeEvent),
      onKeyDown: (event: KeyboardEvent) => controller.keyDown(id, event.nativeEvent),
    }),
    [controller, id],
  );
  return { ...handlers, dragging, instructions };
}
