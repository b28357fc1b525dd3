/**
 * The drag-and-drop frame both exercises share: finger, mouse and keyboard, the overlay that
 * follows the finger from the point where the piece was grabbed, Persian screen-reader
 * announcements, and one rule for every drop — a target that accepts the piece gets it; anything
 * else goes back where it came from. A filled place sounds right and lights up; a refusal sounds
 * lower and the piece shakes on its way home. Each screen says what its pieces and targets are.
 */
import './exercise.css';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import type { ExerciseFeedback } from '../../../platform/feedback/contract';
import { usePlatform } from '../../../platform/provider';
import { DragContext, useDragPiece, useDropTarget } from '../drag/drag_context';
import { DragController, type DragEvents } from '../drag/drag_controller';
import { type DragId, POOL_ID } from '../drag/drag_id';
import { DragOverlay } from '../drag/drag_overlay';
import type { DragRules } from '../drag/drag_rules';
import { DragAccessibility, LiveRegion, persianAnnouncements } from './exercise_drag_announcements';
import { DropEcho, DropEchoContext, useDropEcho } from './exercise_drop_echo';
import { DropMiss, DropMissMark } from './exercise_drop_miss';
import { prefersReducedMotion } from './exercise_motion';

export { type DragId, dragKey, keyNumber, POOL_ID } from '../drag/drag_id';

type ExerciseDndProps = { rules: DragRules; children: ReactNode };

type DropSide = {
  rules: RefObject<DragRules>;
  echo: DropEcho;
  miss: DropMiss;
  feedback: ExerciseFeedback;
  live: LiveRegion;
  frame: RefObject<HTMLDivElement | null>;
  pieceNode(id: DragId): HTMLElement | undefined;
};

/** What the exercise does as a drag goes: say each step, and judge the drop. */
function dropRule({ rules, echo, miss, feedback, live, frame, pieceNode }: DropSide): DragEvents {
  const words = persianAnnouncements(rules);
  return {
    started: (piece) => live.say(words.onDragStart(piece)),
    overChanged: (piece, over) => live.say(words.onDragOver(piece, over)),
    dropped(piece, over, byKeyboard) {
      live.say(words.onDragEnd(piece, over));
      const current = rules.current;
      // Let go where nothing takes it, or on a place that does not: either way a miss.
      if (over === null || !current.accepts(piece, over)) {
        echo.mark('refused', piece);
        // The piece that followed the finger is still where it was let go.
        miss.missed(frame.current, over, document.querySelector('.exercise-overlay'));
        feedback.signal('wrong');
        current.refused(piece);
      } else {
        current.drop(piece, over);
        // Back to the pool is a return, not an answer.
        if (over !== POOL_ID) {
          echo.mark('filled', current.landsOn?.(piece, over) ?? over);
          feedback.signal('right');
        }
      }
      if (byKeyboard) keepFocus(pieceNode(piece), frame.current);
    },
    cancelled(piece, byKeyboard) {
      live.say(words.onDragCancel(piece));
      if (byKeyboard) keepFocus(pieceNode(piece), frame.current);
    },
    named: (target) => rules.current.describe(target),
  };
}

/**
 * After a keyboard drag the focus stays with the piece; a piece that was placed leaves the
 * keyboard nowhere, so the focus goes to the next piece still free.
 */
function keepFocus(piece: HTMLElement | undefined, frame: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (piece?.isConnected) {
      if (document.activeElement !== piece) piece.focus();
      return;
    }
    if (!frame || frame.contains(document.activeElement)) return;
    frame.querySelector<HTMLElement>('.exercise-piece')?.focus();
  });
}

/**
 * Nothing here changes while a piece is dragged: the context's value is made once, so the
 * screen's pieces and targets never redraw because the drag did.
 */
export function ExerciseDnd({ rules, children }: ExerciseDndProps) {
  const latestRules = useRef(rules);
  latestRules.current = rules;
  const frame = useRef<HTMLDivElement>(null);
  const instructions = useId();
  const [echo] = useState(() => new DropEcho());
  const [miss] = useState(() => new DropMiss());
  const [live] = useState(() => new LiveRegion());
  const [reducedMotion] = useState(prefersReducedMotion);
  const { feedback } = usePlatform();
  const [drag] = useState(() => {
    const controller: DragController = new DragController(
      dropRule({
        rules: latestRules,
        echo,
        miss,
        feedback,
        live,
        frame,
        pieceNode: (id) => controller.pieceNode(id),
      }),
      { reducedMotion, scroller: '.exercise-scroll' },
    );
    return { controller, instructions };
  });
  useEffect(() => {
    feedback.prepare();
    return () => {
      drag.controller.dispose();
      echo.dispose();
      miss.dispose();
    };
  }, [feedback, echo, miss, drag]);

  return (
    <DragContext value={drag}>
      <DropEchoContext value={echo}>
        <div ref={frame} style={{ display: 'contents' }}>
          {children}
        </div>
      </DropEchoContext>
      <DragAccessibility instructionsId={instructions} live={live} />
      <DropMissMark miss={miss} />
      <DragOverlay
        controller={drag.controller}
        rules={latestRules}
        reducedMotion={reducedMotion}
        className="exercise-overlay"
      />
    </DragContext>
  );
}

type DraggablePieceProps = {
  id: DragId;
  className?: string;
  style?: CSSProperties;
  /** Drawn in the piece's place while it is dragged; by default the place stays empty. */
  whileDragged?: ReactNode;
  /** Besides picking it: what else a tap on the piece does (say its word). */
  onTap?: () => void;
  children: ReactNode;
};

/** A piece that can be picked up by finger, mouse or keyboard, or picked by a tap. */
export function DraggablePiece({
  id,
  className,
  style,
  whileDragged,
  onTap,
  children,
}: DraggablePieceProps) {
  const { ref, onPointerDown, onKeyDown, onClick, dragging, held, instructions } = useDragPiece(id);
  const refused = useDropEcho('refused', id);
  const showStandIn = dragging && whileDragged !== undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button would also click on the Space and Enter that pick the piece up and drop it
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-disabled={false}
      aria-pressed={dragging || held ? true : undefined}
      aria-roledescription="قابل جابه‌جایی"
      aria-describedby={instructions}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={() => {
        onClick();
        onTap?.();
      }}
      className={className ? `exercise-piece ${className}` : 'exercise-piece'}
      data-dragging={dragging && !showStandIn ? '' : undefined}
      data-held={held ? '' : undefined}
      data-refused={refused ? '' : undefined}
      style={style}
    >
      {showStandIn ? whileDragged : children}
    </div>
  );
}

type DropTargetProps = {
  id: DragId;
  className?: string;
  style?: CSSProperties;
  /** What is being read is in this place (marked for the eyes and for a screen reader). */
  beingRead?: boolean;
  /** A tap on it with nothing picked, not on a piece inside (say its words). */
  onTap?: () => void;
  children: ReactNode;
};

/**
 * A place that pieces may be dropped on, or put on by a tap; it shows a ring (data-over, set by
 * the drag) only while a piece hovers over it, the same ring whether it would take the piece or
 * not. While a piece is picked by a tap it is a button (set by the drag) that Enter or Space
 * activates too.
 */
export function DropTarget({ id, className, style, beingRead, onTap, children }: DropTargetProps) {
  const { ref, onClickCapture } = useDropTarget(id);
  const justFilled = useDropEcho('filled', id);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only says the place's words, which the reader reads anyway
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keys reach the place through its pieces
    <div
      ref={ref}
      onClickCapture={onClickCapture}
      onClick={(event) => {
        // Caught first by a drop, a tap never gets here; a tap on a piece inside picks that piece.
        if (event.target instanceof Element && event.target.closest('.exercise-piece')) return;
        onTap?.();
      }}
      className={className ?? 'exercise-target'}
      data-just-filled={justFilled ? '' : undefined}
      data-reading={beingRead ? '' : undefined}
      aria-current={beingRead ? 'true' : undefined}
      data-drop-id={id}
      style={style}
    >
      {children}
    </div>
  );
}
