/**
 * Where a refused piece was let go: a red cross on that place (a blank of another word, a word of
 * the text, another piece), for long enough to be seen while the piece flies home. Drawn over
 * the page at the place's box, so no card's edge cuts it.
 */
import { memo, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { DragId } from '../drag/drag_id';

/** At least a second: the piece's flight home takes the first part of it. */
const MISS_SHOWN_MS = 1200;

type Place = { readonly left: number; readonly top: number; readonly width: number };

/** The places of the exercise a piece can be let go on, the targets first. */
const PLACES = '[data-drop-id], .exercise-chip, .exercise-piece-cell';

export class DropMiss {
  private place: Place | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Place | null => this.place;

  /**
   * Marks the place a piece refused there was let go on: the target `over`, else what lies under
   * the middle of the piece that followed the finger, else that piece's own box.
   */
  missed(frame: HTMLElement | null, over: DragId | null, carried: Element | null): void {
    const place = placeOf(frame, over, carried);
    if (!place) return;
    clearTimeout(this.timer);
    this.set(place);
    this.timer = setTimeout(() => this.set(null), MISS_SHOWN_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private set(place: Place | null): void {
    this.place = place;
    for (const listener of [...this.listeners]) listener();
  }
}

function placeOf(
  frame: HTMLElement | null,
  over: DragId | null,
  carried: Element | null,
): Place | null {
  if (!frame) return null;
  let node: Element | null | undefined =
    over === null
      ? undefined
      : [...frame.querySelectorAll('[data-drop-id]')].find(
          (target) => target.getAttribute('data-drop-id') === over,
        );
  const box = carried?.getBoundingClientRect();
  if (!node && box && typeof document.elementsFromPoint === 'function') {
    const under = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .find((element) => !carried?.contains(element) && frame.contains(element));
    node = under?.closest(PLACES);
  }
  const { left, top, width } = node?.getBoundingClientRect() ?? box ?? {};
  return left === undefined || top === undefined || width === undefined
    ? null
    : { left, top, width };
}

/** The cross itself, at the top right corner of the place. */
export const DropMissMark = memo(function DropMissMark({ miss }: { miss: DropMiss }) {
  const place = useSyncExternalStore(miss.subscribe, miss.current, noPlace);
  if (!place) return null;
  return createPortal(
    <div
      className="exercise-miss"
      aria-hidden="true"
      style={{ left: place.left + place.width - 14, top: place.top - 6 }}
    />,
    document.body,
  );
});

const noPlace = () => null;
