/**
 * One line that may be longer than its box, scrolled sideways by the finger. Where it is cut, the
 * edge fades out; a thin bar under it shows how much there is and where the box is; the line
 * runs once through its length when it is first shown and whenever it is tapped, unless the
 * user prefers less motion; and a tap or a long press shows it whole in a bubble over it, the
 * line itself staying one line. It is laid out right to left, so its beginning shows first.
 *
 * The fade and the bar follow every scroll frame: they are set on the elements directly rather
 * than through React state, so scrolling redraws nothing else.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from './exercise_motion';

/** Time for each pixel of hidden line, and the bounds of one way through. */
const MS_PER_PX = 6;
const MIN_WAY_MS = 500;
const MAX_WAY_MS = 2500;
/** Once the screen has slid in, and the pause at the far end. */
const FIRST_RUN_DELAY_MS = 600;
const HOLD_MS = 500;
/** A finger held this long, and moved no farther, is a long press; the bubble stays this long. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 8;
const BUBBLE_MS = 4000;

type SidewaysLineProps = {
  children: ReactNode;
  /** What the bubble shows of a cut line: all of its text. */
  whole: string;
  className?: string;
};

/** Where the bubble goes: over the line, or under it when the line is near the top. */
type BubblePlace = { top: number } | { bottom: number };

export function SidewaysLine({ children, whole, className }: SidewaysLineProps) {
  const line = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<BubblePlace | null>(null);

  useLayoutEffect(() => {
    const node = line.current;
    const bar = thumb.current;
    if (!node || !bar) return undefined;
    const update = () => showCut(node, bar);
    update();
    node.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(node);
    const run = new RunThrough(node);
    if (run.worthRunning()) node.toggleAttribute('data-running', true);
    const first = setTimeout(() => run.start(), FIRST_RUN_DELAY_MS);
    const bubbleOf = new WholeLine(node, setBubble);
    const onTap = (event: MouseEvent) => {
      run.start();
      // A tap on the line's number picks the number up; it is not a look at the line. The tap
      // that closed the bubble does not open it again.
      if (bubbleOf.takeTap() && !onPiece(event)) bubbleOf.show();
    };
    // A finger on the line takes it over from a run.
    const onTouch = (event: PointerEvent) => {
      run.stop();
      bubbleOf.pressed(event);
    };
    node.addEventListener('click', onTap);
    node.addEventListener('pointerdown', onTouch);
    const onWheel = () => run.stop();
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(first);
      run.stop();
      bubbleOf.stop();
      observer?.disconnect();
      node.removeEventListener('scroll', update);
      node.removeEventListener('click', onTap);
      node.removeEventListener('pointerdown', onTouch);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div className="exercise-line">
      <div
        ref={line}
        dir="rtl"
        data-scrolls-sideways
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a long line scrolls sideways, and a keyboard must reach it as a finger does
        tabIndex={0}
        className={className ? `exercise-line-scroll ${className}` : 'exercise-line-scroll'}
      >
        {children}
      </div>
      <div className="exercise-line-bar" aria-hidden="true">
        <div ref={thumb} className="exercise-line-thumb" />
      </div>
      {bubble &&
        createPortal(
          // The line's own text is read out already: the bubble is for the eyes.
          <div className="exercise-bubble" dir="rtl" aria-hidden="true" style={bubble}>
            {whole.trim()}
          </div>,
          document.body,
        )}
    </div>
  );
}

/**
 * The bubble of a cut line: shown on a tap or a long press, gone after a while, at the next touch
 * anywhere, or when anything but the line itself scrolls (its own run goes on under the bubble).
 */
class WholeLine {
  private press: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The touch that just closed the bubble was on the line: its tap is not a new look. */
  private closedByThisTouch = false;

  constructor(
    private readonly node: HTMLElement,
    private readonly place: (place: BubblePlace | null) => void,
  ) {
    // A long press on text would select it or open the phone's menu instead.
    node.addEventListener('contextmenu', preventDefault);
  }

  show(): void {
    if (measure(this.node).hidden <= 1) return;
    const box = this.node.getBoundingClientRect();
    const roomAbove = box.top > innerHeight / 3;
    this.place(roomAbove ? { bottom: innerHeight - box.top + 6 } : { top: box.bottom + 6 });
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(this.hide, BUBBLE_MS);
    document.addEventListener('pointerdown', this.onTouch, true);
    document.addEventListener('scroll', this.onScroll, true);
  }

  /** Whether the tap now ending may open the bubble; asked once per tap. */
  takeTap(): boolean {
    const closed = this.closedByThisTouch;
    this.closedByThisTouch = false;
    return !closed;
  }

  /** A finger down on the line; a piece on it (its number) is the drag's, not a press. */
  pressed(event: PointerEvent): void {
    this.endPress();
    if (onPiece(event)) return;
    const timer = setTimeout(() => {
      this.endPress();
      this.show();
    }, LONG_PRESS_MS);
    this.press = { x: event.clientX, y: event.clientY, timer };
    document.addEventListener('pointermove', this.onMove, true);
    document.addEventListener('pointerup', this.endPress, true);
    document.addEventListener('pointercancel', this.endPress, true);
  }

  stop(): void {
    this.endPress();
    this.hide();
    this.node.removeEventListener('contextmenu', preventDefault);
  }

  private readonly onMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press) return;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y);
    if (moved > LONG_PRESS_SLOP_PX) this.endPress();
  };

  private readonly endPress = (): void => {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
    document.removeEventListener('pointermove', this.onMove, true);
    document.removeEventListener('pointerup', this.endPress, true);
    document.removeEventListener('pointercancel', this.endPress, true);
  };

  private readonly onTouch = (event: Event): void => {
    this.hide();
    this.closedByThisTouch = event.target instanceof Node && this.node.contains(event.target);
  };

  private readonly onScroll = (event: Event): void => {
    if (event.target !== this.node) this.hide();
  };

  private readonly hide = (): void => {
    clearTimeout(this.hideTimer);
    document.removeEventListener('pointerdown', this.onTouch, true);
    document.removeEventListener('scroll', this.onScroll, true);
    this.place(null);
  };
}

function onPiece(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('.exercise-piece') !== null;
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

/** How far the line is scrolled from its beginning, and how much of it is hidden. */
function measure(node: HTMLElement): { hidden: number; done: number } {
  const hidden = Math.max(node.scrollWidth - node.clientWidth, 0);
  // Right to left: 0 at the beginning, down to −hidden at the end.
  return { hidden, done: Math.min(Math.max(-node.scrollLeft, 0), hidden) };
}

function showCut(node: HTMLElement, bar: HTMLElement): void {
  const { hidden, done } = measure(node);
  const cut = hidden > 1;
  node.toggleAttribute('data-cut-left', cut && done < hidden - 1);
  node.toggleAttribute('data-cut-right', cut && done > 1);
  const track = bar.parentElement;
  if (track) track.hidden = !cut;
  if (!cut) return;
  bar.style.width = `${(100 * node.clientWidth) / node.scrollWidth}%`;
  bar.style.right = `${(100 * done) / node.scrollWidth}%`;
}

/** Scrolls the line to its end and back to its beginning, once, frame by frame. */
class RunThrough {
  private frame = 0;

  constructor(private readonly node: HTMLElement) {}

  /** Only a cut line runs, and only for a user who does not prefer less motion. */
  worthRunning(): boolean {
    return measure(this.node).hidden > 1 && !prefersReducedMotion();
  }

  /** While it runs (or is about to), the line carries `data-running`. */
  start(): void {
    this.stop();
    if (!this.worthRunning()) return;
    const { hidden } = measure(this.node);
    this.node.toggleAttribute('data-running', true);
    const way = Math.min(Math.max(hidden * MS_PER_PX, MIN_WAY_MS), MAX_WAY_MS);
    const from = -this.node.scrollLeft;
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const t = now - began;
      const there = ease(Math.min(t / way, 1));
      const back = ease(Math.min(Math.max(t - way - HOLD_MS, 0) / way, 1));
      const at = from + (hidden - from) * there - hidden * back;
      this.node.scrollLeft = -at;
      if (t < 2 * way + HOLD_MS) this.frame = requestAnimationFrame(step);
      else this.stop();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.node.toggleAttribute('data-running', false);
  }
}

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
