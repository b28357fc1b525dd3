import { useDroppable } from '@dnd-kit/core';
import {
  type ReactNode,
  type RefCallback,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { toPersianDigits } from '../../../utils/utils';
import { POOL_ID } from './exercise_dnd';

export type PoolSize = { readonly width: number; readonly height: number };

type ExercisePoolAreaProps = {
  label: string;
  /** Pieces still to place, of all the exercise had: shown in a corner and read out on change. */
  left: number;
  total: number;
  /** Called once the area has a size; pieces are placed from it. */
  children: (size: PoolSize) => ReactNode;
};

/**
 * The pool: one drop target over the whole card that takes back every piece. Its pieces are laid
 * out from its inner size, measured before the first paint and again whenever it changes.
 */
export function ExercisePoolArea({ label, left, total, children }: ExercisePoolAreaProps) {
  const area = useRef<HTMLElement | null>(null);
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
  const areaRef = useCallback((node: HTMLElement | null) => {
    area.current = node;
  }, []);

  return (
    <PoolTarget label={label} areaRef={areaRef}>
      <p className="exercise-count" role="status" dir="rtl" lang="fa">
        {`${toPersianDigits(String(left))} از ${toPersianDigits(String(total))}`}
        <span className="exercise-visually-hidden"> مانده</span>
      </p>
      {size && size.width > 0 && size.height > 0 ? children(size) : null}
    </PoolTarget>
  );
}

type PoolTargetProps = { label: string; areaRef: RefCallback<HTMLElement>; children: ReactNode };

/**
 * The pool's card as a drop target. Apart from the rest of the pool, so that what the drag does
 * (it redraws every target at its start and on every change of place) leaves the pieces in it as
 * they are.
 */
function PoolTarget({ label, areaRef, children }: PoolTargetProps) {
  const { setNodeRef, isOver } = useDroppable({ id: POOL_ID });
  const ref = useCallback(
    (node: HTMLElement | null) => {
      areaRef(node);
      setNodeRef(node);
    },
    [areaRef, setNodeRef],
  );
  return (
    <section
      ref={ref}
      aria-label={label}
      className="exercise-pool"
      data-over={isOver ? '' : undefined}
    >
      {children}
    </section>
  );
}
