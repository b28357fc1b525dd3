/**
 * Drag by keyboard: Space or Enter picks a piece up, each arrow key jumps it to the nearest drop
 * target in that direction, Space or Enter drops it, Escape (or Tab) puts it back.
 *
 * Our own sensor rather than the library's keyboard sensor: that one scrolls any scrollable box
 * around the current target instead of moving once the next position lies past the box's middle,
 * so in a long text an arrow press would scroll the text and not reach the next blank. Here the
 * target is scrolled into view and the piece always lands on it.
 */
import type {
  Activators,
  ClientRect,
  SensorContext,
  SensorInstance,
  SensorProps,
} from '@dnd-kit/core';

type Point = { x: number; y: number };
type Box = Pick<ClientRect, 'left' | 'top' | 'width' | 'height'>;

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

/** The top-left corner that centres a piece of `size` on `target`. */
export function centredOn(target: Box, size: Box): Point {
  const { x, y } = centre(target);
  return { x: x - size.width / 2, y: y - size.height / 2 };
}

function targetNodes(context: SensorContext): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  for (const container of context.droppableContainers.getEnabled()) {
    if (container.node.current) nodes.push(container.node.current);
  }
  return nodes;
}

export class ExerciseKeyboardSensor implements SensorInstance {
  autoScrollEnabled = false;
  private readonly document: Document;
  private readonly window: Window;
  /** Where the piece's top-left corner was when it was picked up. */
  private origin: Point | undefined;

  static activators: Activators<object> = [
    {
      eventName: 'onKeyDown',
      handler: (event: React.KeyboardEvent, _options, { active }) => {
        if (!START.includes(event.nativeEvent.code)) return false;
        const activator = active.activatorNode.current;
        if (activator && event.target !== activator) return false;
        event.preventDefault();
        return true;
      },
    },
  ];

  constructor(private readonly props: SensorProps<object>) {
    const target = props.event.target;
    this.document = target instanceof Node ? (target.ownerDocument ?? document) : document;
    this.window = this.document.defaultView ?? window;
    this.window.addEventListener('resize', this.cancel);
    this.document.addEventListener('visibilitychange', this.cancel);
    props.onStart({ x: 0, y: 0 });
    // At once, not a task later: a key pressed right after the pick-up (before a busy phone has
    // run that task) must still move the piece.
    this.document.addEventListener('keydown', this.onKeyDown);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // The key that picked the piece up is still on its way to the document: it must not drop it.
    if (event === this.props.event) return;
    if (END.includes(event.code)) {
      event.preventDefault();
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
    const context = this.props.context.current;
    const piece = context.collisionRect;
    if (!piece) return;
    this.origin ??= { x: piece.left, y: piece.top };
    const nodes = targetNodes(context);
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

  private detach(): void {
    this.document.removeEventListener('keydown', this.onKeyDown);
    this.document.removeEventListener('visibilitychange', this.cancel);
    this.window.removeEventListener('resize', this.cancel);
  }
}
