import type { ReactNode } from 'react';
import type { DragRules } from '../drag/drag_rules';
import { ExerciseDnd } from './exercise_dnd';
import { ExerciseCards } from './exercise_layout';
import { ExercisePoolArea, type PoolSize } from './exercise_pool_area';

type ExerciseBoardProps = {
  rules: DragRules;
  /** The card above: the text or its pieces, with the places pieces go to. */
  places: ReactNode;
  poolLabel: string;
  /** Pieces placed, of all the exercise has. */
  placed: number;
  total: number;
  /** The pieces in the pool, laid out from its size. */
  pool(size: PoolSize): ReactNode;
  /** Finished: seen whole a moment, untouchable. */
  solved: boolean;
};

/** An exercise in play: the places above, the pool below, and the drag between them. */
export function ExerciseBoard({
  rules,
  places,
  poolLabel,
  placed,
  total,
  pool,
  solved,
}: ExerciseBoardProps) {
  return (
    <ExerciseDnd rules={rules}>
      <ExerciseCards
        solved={solved}
        top={places}
        bottom={
          <ExercisePoolArea label={poolLabel} placed={placed} total={total}>
            {pool}
          </ExercisePoolArea>
        }
      />
    </ExerciseDnd>
  );
}
