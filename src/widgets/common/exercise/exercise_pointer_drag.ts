/**
 * One finger or mouse on a piece, from going down to lifting: the piece is picked up once the
 * pointer has moved past the pick-up distance; until then a tap stays a tap. Moves are handed on
 * as they come; the drag decides what to draw and when.
 */
import { type Point, pickedUp } from './exercise_drag_hit';

export type PointerDragHandlers = {
  /** The pointer went far enough: pick the piece up at `at`. */
  start(at: Point): void;
  move(at: Point): void;
  end(at: Point): void;
  cancel(): void;
  /** Let go, or stopped, before it was picked up. */
  abort(): void;
};

/** After a drag the click the lift makes is no tap on what lies under it; nor is one that quick. */
const CLICKS_SWALLOWED_MS = 50;

const pointOf = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });

export class PointerDrag {
  private readonly document: Document;
  private readonly window: Window;
  private readonly origin: Point;
  private started = false;
  private done = false;

  /** Whether `event` may begin a drag: the first finger, or the mouse's main button. */
  static accepts(event: PointerEvent): boolean {
    return event.isPrimary && event.button === 0;
  }

  constructor(
    private readonly down: PointerEvent,
    private readonly handlers: PointerDragHandlers,
  ) {
    const target = down.target;
    this.document = target instanceof Node ? (target.ownerDocument ?? document) : document;
    this.window = this.document.defaultView ?? window;
    this.origin = pointOf(down);
    // On the document: a piece hidden or redrawn while dragged must not lose the pointer.
    this.document.addEventListener('pointermove', this.onMove, { passive: false });
    this.document.addEventListener('pointerup', this.onUp);
    this.document.addEventListener('pointercancel', this.onCancel);
    this.document.addEventListener('keydown', this.onKey);
    this.window.addEventListener('resize', this.onCancel);
    this.window.addEventListener('dragstart', preventDefault);
    this.window.addEventListener('contextmenu', preventDefault);
    this.document.addEventListener('visibilitychange', this.onCancel);
  }

  /** Lets go without a drop, as when the exercise goes away mid-drag. */
  stop(): void {
    this.finish();
  }

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.down.pointerId) return;
    const at = pointOf(event);
    if (!this.started) {
      if (!pickedUp(this.origin, at)) return;
      this.started = true;
      this.document.addEventListener('click', stopPropagation, { capture: true });
      this.document.addEventListener('selectionchange', this.clearSelection);
      this.clearSelection();
      this.handlers.start(at);
    }
    if (event.cancelable) event.preventDefault();
    this.handlers.move(at);
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.down.pointerId) return;
    const started = this.started;
    this.finish();
    if (started) this.handlers.end(pointOf(event));
    else this.handlers.abort();
  };

  private readonly onCancel = (event?: Event): void => {
    if (event instanceof PointerEvent && event.pointerId !== this.down.pointerId) return;
    const started = this.started;
    this.finish();
    if (started) this.handlers.cancel();
    else this.handlers.abort();
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.code === 'Escape') this.onCancel();
  };

  private readonly clearSelection = (): void => {
    this.document.getSelection()?.removeAllRanges();
  };

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.document.removeEventListener('pointermove', this.onMove);
    this.document.removeEventListener('pointerup', this.onUp);
    this.document.removeEventListener('pointercancel', this.onCancel);
    this.document.removeEventListener('keydown', this.onKey);
    this.window.removeEventListener('resize', this.onCancel);
    this.window.removeEventListener('dragstart', preventDefault);
    this.window.removeEventListener('contextmenu', preventDefault);
    this.document.removeEventListener('visibilitychange', this.onCancel);
    if (!this.started) return;
    // The click of the lift comes after the pointer's own events: wait for it before listening no more.
    setTimeout(() => {
      this.document.removeEventListener('click', stopPropagation, { capture: true });
      this.document.removeEventListener('selectionchange', this.clearSelection);
    }, CLICKS_SWALLOWED_MS);
  }
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

function stopPropagation(event: Event): void {
  event.stopPropagation();
}
