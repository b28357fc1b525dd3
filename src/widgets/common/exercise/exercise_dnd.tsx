/**
 * The drag-and-drop frame both exercises share: finger, mouse and keyboard sensors, the overlay
 * that follows the finger from the point where the piece was grabbed, Persian screen-reader
 * announcements, and one rule for every drop — a target that accepts the piece gets it; anything
 * else goes back where it came from. A filled place sounds right and lights up; a refusal sounds
 * lower and the piece shakes on its way home. Each screen says what its pieces and targets are.
 */
import './exercise.css';
import {
  type Announcements,
  type CollisionDescriptor,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type MeasuringConfiguration,
  PointerSensor,
  pointerWithin,
  rectIntersection,
  type UniqueIdentifier,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../../../platform/services';
import { DropEcho, DropEchoContext, useDropEcho } from './exercise_drop_echo';
import { ExerciseKeyboardSensor } from './exercise_keyboard';
import { prefersReducedMotion } from './exercise_motion';
import { takeTouchMoves } from './exercise_touch';

export type ExerciseDragRules = {
  /** What a screen reader calls a piece or a target. */
  describe(id: UniqueIdentifier): string;
  accepts(piece: UniqueIdentifier, target: UniqueIdentifier): boolean;
  /** Called for an accepted drop only. */
  drop(piece: UniqueIdentifier, target: UniqueIdentifier): void;
  /** What follows the finger while `piece` is dragged. */
  renderOverlay(piece: UniqueIdentifier): ReactNode;
};

/** The id of every exercise's pool area. */
export const POOL_ID = 'pool';

/** Drag ids are "kind:number"; this gives the number back for ids of `kind`. */
export function dragKey(kind: string, value: number): string {
  return `${kind}:${value}`;
}

export function keyNumber(id: UniqueIdentifier, kind: string): number | undefined {
  const text = String(id);
  if (!text.startsWith(`${kind}:`)) return undefined;
  const value = Number(text.slice(kind.length + 1));
  return Number.isInteger(value) ? value : undefined;
}

const INSTRUCTIONS = {
  draggable:
    'برای برداشتن، کلید فاصله یا اینتر را بزنید. با کلیدهای جهت‌نما از جایی به جای دیگر بروید، با فاصله یا اینتر بگذارید و با اسکیپ برگردانید. با انگشت هم می‌توانید آن را بکشید.',
};

function persianAnnouncements(rules: RefObject<ExerciseDragRules>): Announcements {
  const name = (id: UniqueIdentifier) => rules.current.describe(id);
  return {
    onDragStart: ({ active }) => `${name(active.id)} برداشته شد.`,
    onDragOver: ({ active, over }) =>
      over
        ? `${name(active.id)} روی ${name(over.id)} است.`
        : `${name(active.id)} روی هیچ جایی نیست.`,
    onDragEnd: ({ active, over }) => {
      if (!over) return `${name(active.id)} به جای خود برگشت.`;
      return rules.current.accepts(active.id, over.id)
        ? `${name(active.id)} روی ${name(over.id)} گذاشته شد.`
        : `${name(over.id)} ${name(active.id)} را نمی‌پذیرد؛ به جای خود برگشت.`;
    },
    onDragCancel: ({ active }) => `جابه‌جایی لغو شد؛ ${name(active.id)} به جای خود برگشت.`,
  };
}

/**
 * A finger or mouse drops on the target under it, or, between targets, on the one the piece
 * overlaps most. The keyboard has no pointer: it drops on the target under the piece's centre,
 * measured afresh since the keyboard may have scrolled a list.
 */
export const underFingerOrPiece: CollisionDetection = (args) => {
  if (args.pointerCoordinates) {
    const hits = pointerWithin(args);
    return hits.length > 0 ? hits : rectIntersection(args);
  }
  const { collisionRect, droppableContainers } = args;
  const x = collisionRect.left + collisionRect.width / 2;
  const y = collisionRect.top + collisionRect.height / 2;
  const hits: CollisionDescriptor[] = [];
  for (const container of droppableContainers) {
    const rect = container.node.current?.getBoundingClientRect();
    if (rect && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) {
      hits.push({
        id: container.id,
        data: { droppableContainer: container, value: rect.width * rect.height },
      });
    }
  }
  return hits.sort((a, b) => a.data.value - b.data.value);
};

type ExerciseDndProps = { rules: ExerciseDragRules; children: ReactNode };

/**
 * Up and down only, and only the card of the text or the pieces: a list never scrolls sideways
 * under a dragged piece, and nothing else is worth asking on every move of the finger.
 */
const AUTO_SCROLL = {
  threshold: { x: 0, y: 0.15 },
  canScroll: (element: Element) => element.classList.contains('exercise-scroll'),
  // A picked-up piece leaves a place of its own size behind (hidden, or an empty ring), so nothing
  // shifts under the finger: no need to measure the piece once more at every pick-up to see.
  layoutShiftCompensation: false,
};

/**
 * A target's box as it is on the screen. The library's own measure would undo a transform of the
 * target's own, asking each target's computed style on every measuring at the start of a drag;
 * targets here never carry one (only pieces shake). Fields copied: the library spreads the box,
 * and a DOMRect's fields are not its own.
 */
const MEASURING: MeasuringConfiguration = {
  droppable: {
    measure(node) {
      const { top, left, width, height, bottom, right } = node.getBoundingClientRect();
      return { top, left, width, height, bottom, right };
    },
  },
};

/**
 * A finger or mouse picks a piece up once it has moved 4 px. One object for good: new options
 * would give the drag context new sensors at every drop that changes the exercise, and with them
 * new listeners for every piece.
 */
const POINTER = { activationConstraint: { distance: 4 } };

/**
 * Nothing here changes while a piece is dragged: the props of the drag context stay the same
 * objects, and only the overlay follows the dragged piece, so a drag redraws as little as it can.
 */
export function ExerciseDnd({ rules, children }: ExerciseDndProps) {
  // One sensor for finger and mouse: the pieces take no touch gestures (touch-action: none), so
  // a finger arrives as pointer events, and a touch sensor beside it would follow every move twice.
  const sensors = useSensors(useSensor(PointerSensor, POINTER), useSensor(ExerciseKeyboardSensor));
  const latestRules = useRef(rules);
  latestRules.current = rules;
  const accessibility = useMemo(
    () => ({
      announcements: persianAnnouncements(latestRules),
      screenReaderInstructions: INSTRUCTIONS,
    }),
    [],
  );
  const frame = useRef<HTMLDivElement>(null);
  const [echo] = useState(() => new DropEcho());
  const [reducedMotion] = useState(prefersReducedMotion);
  const feedback = platform().feedback;
  useEffect(() => {
    feedback.prepare();
    return () => echo.dispose();
  }, [feedback, echo]);

  const onDragEnd = useCallback(
    ({ active: piece, over, activatorEvent }: DragEndEvent) => {
      const current = latestRules.current;
      // Let go where nothing takes it, or on a place that does not: either way a miss.
      if (!over || !current.accepts(piece.id, over.id)) {
        echo.mark('refused', piece.id);
        feedback.signal('wrong');
        return;
      }
      current.drop(piece.id, over.id);
      // Back to the pool is a return, not an answer.
      if (over.id !== POOL_ID) {
        echo.mark('filled', over.id);
        feedback.signal('right');
      }
      if (activatorEvent instanceof KeyboardEvent) keepFocusInside(frame.current);
    },
    [echo, feedback],
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={underFingerOrPiece}
      autoScroll={AUTO_SCROLL}
      measuring={MEASURING}
      accessibility={accessibility}
      onDragEnd={onDragEnd}
    >
      <DropEchoContext value={echo}>
        <div ref={frame} style={{ display: 'contents' }}>
          {children}
        </div>
      </DropEchoContext>
      {createPortal(
        <DragOverlay
          zIndex={1500}
          className="exercise-overlay"
          dropAnimation={reducedMotion ? null : undefined}
        >
          <OverlayPiece rules={latestRules} />
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

/** What follows the finger: the dragged piece as its screen draws it, or nothing. */
function OverlayPiece({ rules }: { rules: RefObject<ExerciseDragRules> }) {
  const { active } = useDndContext();
  return active ? rules.current.renderOverlay(active.id) : null;
}

/** A placed piece leaves the keyboard nowhere: hand the focus to the next piece still free. */
function keepFocusInside(frame: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (!frame || frame.contains(document.activeElement)) return;
    frame.querySelector<HTMLElement>('.exercise-piece')?.focus();
  });
}

type DraggablePieceProps = {
  id: UniqueIdentifier;
  className?: string;
  style?: CSSProperties;
  /** Drawn in the piece's place while it is dragged; by default the place stays empty. */
  whileDragged?: ReactNode;
  children: ReactNode;
};

/** A piece that can be picked up by finger, mouse or keyboard. */
export function DraggablePiece({
  id,
  className,
  style,
  whileDragged,
  children,
}: DraggablePieceProps) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id,
    attributes: { roleDescription: 'قابل جابه‌جایی' },
  });
  const pieceRef = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      if (!node) return;
      const release = takeTouchMoves(node);
      return () => {
        release();
        setNodeRef(null);
      };
    },
    [setNodeRef],
  );
  const refused = useDropEcho('refused', id);
  const showStandIn = isDragging && whileDragged !== undefined;
  return (
    <div
      ref={pieceRef}
      {...listeners}
      {...attributes}
      className={className ? `exercise-piece ${className}` : 'exercise-piece'}
      data-dragging={isDragging && !showStandIn ? '' : undefined}
      data-refused={refused ? '' : undefined}
      style={style}
    >
      {showStandIn ? whileDragged : children}
    </div>
  );
}

type DropTargetProps = {
  id: UniqueIdentifier;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
};

/**
 * A place that pieces may be dropped on; it shows a ring only while a piece hovers over it, the
 * same ring whether it would take the piece or not.
 */
export function DropTarget({ id, className, style, children }: DropTargetProps) {
  const { setNodeRef, isOver } = useDroppable({ id });
  const justFilled = useDropEcho('filled', id);
  return (
    <div
      ref={setNodeRef}
      className={className ?? 'exercise-target'}
      data-over={isOver ? '' : undefined}
      data-just-filled={justFilled ? '' : undefined}
      style={style}
    >
      {children}
    </div>
  );
}
