/**
 * Drag by keyboard: Space or Enter picks a piece up, each arrow key jumps it to the nearest drop
 * target in that direction, Space or Enter drops it, Escape (or Tab) puts it back.
 *
 * An arrow never scrolls a list instead of moving: the target is scrolled into view and the piece
 * always lands on it, so in a long text each press reaches the next blank.
 */
import type { Box, Point } from './drag_hit';

export type KeyboardDragProps = {
  /** The key press that picked the piece up. */
  event: Event;
  /** The piece's box where the keys have carried it; null before it is measured. */
  piece(): Box | null;
  /** The drop targets' elements as they are now. */
  targets(): Iterable<HTMLElement>;
  onStart(): void;
  /** The piece's offset from where it was picked up. */
  onMove(offset: Point): void;
  onEnd(): void;
  onCancel(): void;
};

const START = ['Space', 'Enter'];
const END = ['Space', 'Enter'];
const CANCEL = ['Escape', 'Tab'];
const DIRECTIONS: Readonly<Record<string, Point>> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

const centre = (box: Box): Point => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/**
 * The index of the box whose centre lies nearest to `from`'s centre in `direction` (off-axis
 * distance counting double), or -1 when none lies that way. The box the piece is over now (the
 * one holding its centre) is skipped: an arrow always leaves the current target.
 * @internal Exported for its geometry test.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], direction: Point): number {
  const origin = centre(from);
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  boxes.forEach((box, index) => {
    if (
      origin.x >= box.left &&
      origin.x <= box.left + box.width &&
      origin.y >= box.top &&
      origin.y <= box.top + box.height
    )
      return;
    const target = centre(box);
    const dx = target.x - origin.x;
    const dy = target.y - origin.y;
    const along = dx * direction.x + dy * direction.y;
    if (along < 1) return;
    const score = along + 2 * Math.abs(dx * direction.y + dy * direction.x);
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

/**
 * The top-left corner that centres a piece of `size` on `target`.
 * @internal Exported for its geometry test.
 */
export function centredOn(target: Box, size: Box): Point {
  const { x, y } = centre(target);
  return { x: x - size.width / 2, y: y - size.height / 2 };
}

/** Whether `event`, pressed on `piece` itself, picks it up; a key held down does it once. */
export function picksUp(event: KeyboardEvent, piece: Element): boolean {
  return START.includes(event.code) && !event.repeat && event.target === piece;
}

export class KeyboardSensor {
  private readonly document: Document;
  private readonly window: Window;
  /** Where the piece's top-left corner was when it was picked up. */
  private origin: Point | undefined;

  constructor(private readonly props: KeyboardDragProps) {
    const target = props.event.target;
    this.document = target instanceof Node ? (target.ownerDocument ?? document) : document;
    this.window = this.document.defaultView ?? window;
    this.window.addEventListener('resize', this.cancel);
    this.document.addEventListener('visibilitychange', this.cancel);
    props.onStart();
    // At once, not a task later: a key pressed right after the pick-up (before a busy phone has
    // run that task) must still move the piece.
    this.document.addEventListener('keydown', this.onKeyDown);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // The key that picked the piece up is still on its way to the document: it must not drop it.
    if (event === this.props.event) return;
    if (END.includes(event.code)) {
      event.preventDefault();
      // The key that picked the piece up, still held: it must not drop it at once.
      if (event.repeat) return;
      this.detach();
      this.props.onEnd();
    } else if (CANCEL.includes(event.code)) {
      this.cancel(event);
    } else {
      const direction = DIRECTIONS[event.code];
      if (direction) {
        event.preventDefault();
        this.jump(direction);
      }
    }
  };

  private jump(direction: Point): void {
    const piece = this.props.piece();
    if (!piece) return;
    this.origin ??= { x: piece.left, y: piece.top };
    const nodes = [...this.props.targets()];
    const index = nearestInDirection(
      piece,
      nodes.map((node) => node.getBoundingClientRect()),
      direction,
    );
    const node = nodes[index];
    if (!node) return;
    node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const corner = centredOn(node.getBoundingClientRect(), piece);
    this.props.onMove({ x: corner.x - this.origin.x, y: corner.y - this.origin.y });
  }

  private readonly cancel = (event?: Event): void => {
    event?.preventDefault();
    this.detach();
    this.props.onCancel();
  };

  /** Lets go without a drop, as when the exercise goes away mid-drag. */
  stop(): void {
    this.detach();
  }

  private detach(): void {
    this.document.removeEventListener('keydown', this.onKeyDown);
    this.document.removeEventListener('visibilitychange', this.cancel);
    this.window.removeEventListener('resize', this.cancel);
  }
}
