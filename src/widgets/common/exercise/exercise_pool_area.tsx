import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { toPersianDigits } from '../../../utils/utils';
import { useDropTarget } from '../drag/drag_context';
import { POOL_ID } from '../drag/drag_id';

export type PoolSize = { readonly width: number; readonly height: number };

type ExercisePoolAreaProps = {
  label: string;
  /** Pieces placed, of all the exercise has: shown in a corner and read out on change. */
  placed: number;
  total: number;
  /** Called once the area has a size; pieces are placed from it. */
  children: (size: PoolSize) => ReactNode;
};

/**
 * The pool: one drop target over the whole card that takes back every piece. Above its pieces a
 * line of its own counts what is placed, where no piece can lie over it. The pieces are laid out
 * from the inner size of the rest, measured before the first paint and again whenever it changes.
 */
export function ExercisePoolArea({ label, placed, total, children }: ExercisePoolAreaProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<PoolSize | undefined>(undefined);

  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return undefined;
    const measure = () => {
      const next = { width: node.clientWidth, height: node.clientHeight };
      setSize((old) =>
        old && old.width === next.width && old.height === next.height ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const { ref, onClickCapture } = useDropTarget(POOL_ID);

  return (
    <section ref={ref} aria-label={label} className="exercise-pool" onClickCapture={onClickCapture}>
      <p className="exercise-count" role="status" dir="rtl" lang="fa">
        {`${toPersianDigits(String(placed))} از ${toPersianDigits(String(total))}`}
      </p>
      <div className="exercise-pool-pieces">
        <div ref={area} className="exercise-pool-field">
          {size && size.width > 0 && size.height > 0 ? children(size) : null}
        </div>
      </div>
    </section>
  );
}
