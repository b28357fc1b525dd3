/**
 * One line that may be longer than its box, scrolled sideways by the finger. Where it is cut, the
 * edge fades out; a thin bar under it shows how much there is and where the box is; and the line
 * runs once through its length when it is first shown and whenever it is tapped, unless the
 * user prefers less motion. It is laid out right to left, so its beginning shows first.
 *
 * The fade and the bar follow every scroll frame: they are set on the elements directly rather
 * than through React state, so scrolling redraws nothing else.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from './exercise_motion';

/** Time for each pixel of hidden line, and the bounds of one way through. */
const MS_PER_PX = 6;
const MIN_WAY_MS = 500;
const MAX_WAY_MS = 2500;
/** Once the screen has slid in, and the pause at the far end. */
const FIRST_RUN_DELAY_MS = 600;
const HOLD_MS = 500;

type SidewaysLineProps = { children: ReactNode; className?: string };

export function SidewaysLine({ children, className }: SidewaysLineProps) {
  const line = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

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
    const onTap = () => run.start();
    // A finger on the line takes it over from a run.
    const onTouch = () => run.stop();
    node.addEventListener('click', onTap);
    node.addEventListener('pointerdown', onTouch);
    node.addEventListener('wheel', onTouch, { passive: true });
    return () => {
      clearTimeout(first);
      run.stop();
      observer?.disconnect();
      node.removeEventListener('scroll', update);
      node.removeEventListener('click', onTap);
      node.removeEventListener('pointerdown', onTouch);
      node.removeEventListener('wheel', onTouch);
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
    </div>
  );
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
