/**
 * How pieces and targets reach the drag. The value never changes, so nothing redraws because the
 * drag did; a piece hears only of its own pick-up and drop.
 */
import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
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

export type DropTargetHandlers = {
  /** Its element, for the drag to measure and ring. */
  ref: RefCallback<HTMLElement>;
  /** A tap on it puts the piece picked by a tap there; before anything inside hears of it. */
  onClickCapture(event: MouseEvent): void;
};

/** A place pieces may be dropped on, by a drag or by a tap. */
export function useDropTarget(id: DragId): DropTargetHandlers {
  const { controller } = useDrag();
  return useMemo(
    () => ({
      ref: (node: HTMLElement | null) => (node ? controller.registerTarget(id, node) : undefined),
      onClickCapture: (event: MouseEvent) => {
        if (controller.tapTarget(id, event.target)) event.stopPropagation();
      },
    }),
    [controller, id],
  );
}

export type DragPiece = {
  ref: RefCallback<HTMLDivElement>;
  onPointerDown(event: PointerEvent): void;
  onKeyDown(event: KeyboardEvent): void;
  onClick(): void;
  /** True while this piece is picked up. */
  dragging: boolean;
  /** True while this piece is picked by a tap. */
  held: boolean;
  instructions: string;
};

/** A piece that finger, mouse and keyboard can pick up, and a tap can pick. */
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
  const subscribeHeld = useCallback(
    (listener: () => void) => controller.held.subscribe(id, listener),
    [controller, id],
  );
  const held = useSyncExternalStore(
    subscribeHeld,
    () => controller.held.is(id),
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
      onClick: () => controller.tapPiece(id),
    }),
    [controller, id],
  );
  return { ...handlers, dragging, held, instructions };
}
