/**
 * One finger or mouse on a piece, from going down to lifting: the piece is picked up once the
 * pointer has moved past the pick-up distance; until then a tap stays a tap. Moves are handed on
 * as they come; the drag decides what to draw and when.
 */
import { type Point, pickedUp } from './drag_hit';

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
  private readonly watched: [EventTarget, string, EventListener, AddEventListenerOptions?][];

  /** Whether `event` may begin a drag: the first finger, or the mouse's main button. */
  static accepts(event: PointerEvent): boolean {
    return event.isPrimary && event.button === 0;
  }

  constructor(
    private readonly down: PointerEvent,
    /** The piece: it holds the pointer from the pick-up on. */
    private readonly piece: HTMLElement,
    private readonly handlers: PointerDragHandlers,
  ) {
    const target = down.target;
    this.document = target instanceof Node ? (target.ownerDocument ?? document) : document;
    this.window = this.document.defaultView ?? window;
    this.origin = pointOf(down);
    // On the document: a piece hidden or redrawn while dragged must not lose the pointer.
    this.watched = [
      [this.document, 'pointermove', this.onMove, { passive: false }],
      [this.document, 'pointerup', this.onUp, undefined],
      [this.document, 'pointercancel', this.onCancel, undefined],
      [this.document, 'keydown', this.onKey, undefined],
      [this.document, 'visibilitychange', this.onCancel, undefined],
      [this.window, 'resize', this.onCancel, undefined],
      // Another app or the system took the screen: the lift will not come.
      [this.window, 'blur', this.onCancel, undefined],
      [this.piece, 'lostpointercapture', this.onLostCapture, undefined],
      [this.window, 'dragstart', preventDefault, undefined],
      [this.window, 'contextmenu', preventDefault, undefined],
    ];
    for (const [target, type, listener, options] of this.watched) {
      target.addEventListener(type, listener, options);
    }
  }

  /** Lets go without a drop, as when the exercise goes away mid-drag. */
  stop(): void {
    this.finish();
  }

  private readonly onMove = (event: Event): void => {
    if (!this.isOurs(event)) return;
    const at = pointOf(event);
    if (!this.started) {
      if (!pickedUp(this.origin, at)) return;
      this.started = true;
      this.document.addEventListener('click', stopPropagation, { capture: true });
      this.document.addEventListener('selectionchange', this.clearSelection);
      this.clearSelection();
      this.capture();
      this.handlers.start(at);
    }
    if (event.cancelable) event.preventDefault();
    this.handlers.move(at);
  };

  private readonly onUp = (event: Event): void => {
    if (!this.isOurs(event)) return;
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

  /** The pointer held by the piece: a lift anywhere, even off the page, comes to it. */
  private capture(): void {
    try {
      this.piece.setPointerCapture?.(this.down.pointerId);
    } catch {
      // Not a pointer the browser knows (made up by a test): there is nothing to hold.
    }
  }

  /** The piece let go of the pointer before the lift: the drag will hear no more of it. */
  private readonly onLostCapture = (event: Event): void => {
    if (event.target === this.piece) this.onCancel(event);
  };

  private readonly onKey = (event: Event): void => {
    if (event instanceof KeyboardEvent && event.code === 'Escape') this.onCancel();
  };

  /** The pointer that went down on the piece: a second finger does not drag it. */
  private isOurs(event: Event): event is PointerEvent {
    return event instanceof PointerEvent && event.pointerId === this.down.pointerId;
  }

  private readonly clearSelection = (): void => {
    this.document.getSelection()?.removeAllRanges();
  };

  private finish(): void {
    if (this.done) return;
    this.done = true;
    for (const [target, type, listener] of this.watched) target.removeEventListener(type, listener);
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
