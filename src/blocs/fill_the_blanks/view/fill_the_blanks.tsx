import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useCreateBloc, useProvidedBloc } from '../../../core/bloc/react';
import type { DraggableComponentPosition } from '../../../models/draggable_component_position';
import type { Word } from '../../../models/word';
import type { DragRules } from '../../../widgets/common/drag/drag_rules';
import { ExerciseBoard } from '../../../widgets/common/exercise/exercise_board';
import {
  DraggablePiece,
  type DragId,
  DropTarget,
  dragKey,
  keyNumber,
  POOL_ID,
} from '../../../widgets/common/exercise/exercise_dnd';
import { useDropEcho } from '../../../widgets/common/exercise/exercise_drop_echo';
import { placeInPool, poolGrid } from '../../../widgets/common/exercise/exercise_pool';
import type { PoolSize } from '../../../widgets/common/exercise/exercise_pool_area';
import {
  type PoolPlaces,
  placeOf,
  usePoolPlaces,
} from '../../../widgets/common/exercise/exercise_pool_places';
import {
  useBeingRead,
  useExerciseReading,
} from '../../../widgets/common/exercise/exercise_reading';
import {
  ExerciseScreen,
  type ExerciseStates,
  type ReadingBarOf,
} from '../../../widgets/common/exercise/exercise_screen';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { FillTheBlanksBloc } from '../bloc/fill_the_blanks_bloc';
import {
  FTBDropRefused,
  FTBLoadRequested,
  FTBWordDropped,
  FTBWordReturnedToPool,
} from '../bloc/fill_the_blanks_event';
import {
  type FillTheBlanksState,
  FTBError,
  FTBFinished,
  FTBInitial,
  FTBLoaded,
  FTBLoading,
} from '../bloc/fill_the_blanks_state';

const FILL_THE_BLANKS_TITLE = 'جاهای خالی';
const BLANK_MARK = '.?.';
/**
 * A chip and its blank share the same word number, so the kind in the drag key is what tells them
 * apart.
 */
const CHIP = 'chip';
const BLANK = 'blank';

/**
 * How much room a chip of `text` is given when it is placed in the pool.
 * @internal Exported for the pool's placement test.
 */
export function _estimateChipSize(text: string): { width: number; height: number } {
  // A four-letter word gets 15 * 4 + 40 = 100 wide and 48 high. The length counts UTF-16 units, so
  // combining marks widen the estimate too.
  return { width: 15 * text.length + 40, height: 48 };
}

const STATES: ExerciseStates<FillTheBlanksState, FTBLoaded> = {
  loading: [FTBInitial, FTBLoading],
  loaded: FTBLoaded,
  finished: FTBFinished,
  error: FTBError,
};

type FillTheBlanksProps = { relicId: number; readingBar?: ReadingBarOf };

export function FillTheBlanks({ relicId, readingBar }: FillTheBlanksProps) {
  const bloc = useCreateBloc(() => new FillTheBlanksBloc());
  const places = usePoolPlaces();
  return (
    <ExerciseScreen
      title={FILL_THE_BLANKS_TITLE}
      bloc={bloc}
      load={new FTBLoadRequested(relicId)}
      states={STATES}
      readingBar={readingBar}
    >
      {(state, solved) => <Exercise words={state.words} places={places} solved={solved} />}
    </ExerciseScreen>
  );
}

type ExerciseProps = { words: readonly Word[]; places: PoolPlaces; solved: boolean };

function Exercise({ words, places, solved }: ExerciseProps) {
  const bloc = useProvidedBloc(FillTheBlanksBloc);
  const rules = useMemo(() => dragRules(words, bloc), [words, bloc]);
  // A filled blank looks like any other word afterwards: the total is counted at the start.
  const [total] = useState(() => words.filter((word) => word.isBlank).length);
  const left = words.filter((word) => word.isBlank).length;
  return (
    <ExerciseBoard
      rules={rules}
      places={<TextFlow words={words} />}
      poolLabel="کلمه‌ها"
      placed={total - left}
      total={total}
      pool={(size) => <PoolChips words={words} places={places} size={size} />}
      solved={solved}
    />
  );
}

/**
 * A blank takes a chip of its own word, or of any word with the same text (the other chip then
 * fits the other blank); the pool takes every chip back. Any other drop is refused.
 */
function dragRules(words: readonly Word[], bloc: FillTheBlanksBloc): DragRules {
  // Keys are built from a word's id but looked up as a list index, so each word's id must equal
  // its position in the list. A key of another kind, or a number past the end, gives undefined.
  const wordAt = (id: DragId, kind: string) => {
    const index = keyNumber(id, kind);
    return index === undefined ? undefined : words[index];
  };
  return {
    describe(id) {
      if (id === POOL_ID) return 'جای کلمه‌ها';
      const chip = wordAt(id, CHIP);
      if (chip) return `کلمهٔ «${chip.text}»`;
      const blank = wordAt(id, BLANK);
      // The blank with id 4 is described by the word at index 3. A blank that opens the text looks
      // up index -1, gets undefined and falls back to the plain label.
      const before = blank ? words[blank.id - 1] : undefined;
      return before ? `جای خالی پس از «${before.text}»` : 'جای خالی';
    },
    accepts(piece, target) {
      const chip = wordAt(piece, CHIP);
      if (!chip) return false;
      if (target === POOL_ID) return true;
      const blank = wordAt(target, BLANK);
      // If words 2 and 6 have the same text, chip 6 is accepted on blank 2. The strict comparison
      // also turns a target that is no blank into false.
      return blank?.isDraggable === true && (chip.id === blank.id || chip.text === blank.text);
    },
    drop(piece, target) {
      const chip = wordAt(piece, CHIP);
      if (!chip) return;
      if (target === POOL_ID) bloc.add(new FTBWordReturnedToPool(chip.copyWith(false)));
      else {
        // The number comes from the target: chip 6 dropped on blank 2 sends 2.
        const index = keyNumber(target, BLANK);
        if (index !== undefined) bloc.add(new FTBWordDropped(index));
      }
    },
    refused: () => bloc.add(new FTBDropRefused()),
    renderOverlay(piece) {
      const chip = wordAt(piece, CHIP);
      return chip ? <_BlankTextModel word={chip.copyWith(false)} /> : null;
    },
  };
}

/**
 * Compares by value, because words are copied between renders and an identity check would redraw
 * unchanged ones.
 */
const sameWord = (a: { word: Word }, b: { word: Word }) => a.word.equals(b.word);

type ChipProps = { word: Word; beingRead?: boolean };

/**
 * One word of the exercise as a chip: the blank mark while it is missing, else the word; lit
 * while the reading says it.
 */
const _BlankTextModel = memo(
  function _BlankTextModel({ word, beingRead = false }: ChipProps) {
    return (
      <div
        className="exercise-chip"
        data-blank={word.isBlank ? '' : undefined}
        data-reading={beingRead ? '' : undefined}
        aria-current={beingRead ? 'true' : undefined}
      >
        <VerimoText text={word.isBlank ? BLANK_MARK : word.text} />
      </div>
    );
  },
  (a, b) => a.beingRead === b.beingRead && a.word.equals(b.word),
);

function TextFlow({ words }: { words: readonly Word[] }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a long text scrolls, and a keyboard must reach it as a finger does
    <section aria-label="متن" className="exercise-scroll" tabIndex={0}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'row-reverse',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 6,
        }}
      >
        {words.map((word) =>
          word.isDraggable ? (
            <Blank key={word.id} word={word} />
          ) : (
            <TextWord key={word.id} word={word} />
          ),
        )}
      </div>
    </section>
  );
}

/** A word of the text that takes no chip; a blank just filled lights up for a moment. */
const TextWord = memo(function TextWord({ word }: { word: Word }) {
  const justFilled = useDropEcho('filled', dragKey(BLANK, word.id));
  const beingRead = useBeingRead(word.id);
  return (
    <div className="exercise-filled-place" data-just-filled={justFilled ? '' : undefined}>
      <_BlankTextModel word={word} beingRead={beingRead} />
    </div>
  );
}, sameWord);

/** A blank lights up when its missing word is said: the child hears what goes there. */
const Blank = memo(function Blank({ word }: { word: Word }) {
  const beingRead = useBeingRead(word.id);
  return (
    <DropTarget id={dragKey(BLANK, word.id)}>
      <_BlankTextModel word={word} beingRead={beingRead} />
    </DropTarget>
  );
}, sameWord);

type PoolChipsProps = { words: readonly Word[]; places: PoolPlaces; size: PoolSize };

function PoolChips({ words, places, size }: PoolChipsProps) {
  // The grid is sized for every draggable word, and a word's rank in this list is its slot: with
  // ids 3, 8 and 12, word 8 gets slot 1.
  const placing = words.filter((word) => word.isDraggable).map((word) => word.id);
  const grid = poolGrid(placing.length, size.width, size.height);
  return words
    .filter((word) => word.isBlank)
    .map((blank) => {
      // The copy is no longer blank, so the chip shows its text instead of the blank mark.
      const word = blank.copyWith(false);
      const position = placeOf(places, word.id, (random) => {
        // A word missing from the list has index -1 and is raised to slot 0. The upper bound is
        // held at 0 as well, so an empty list cannot give a negative slot.
        const slot = Math.min(
          Math.max(placing.indexOf(word.id), 0),
          Math.max(placing.length - 1, 0),
        );
        const chip = _estimateChipSize(word.text);
        return placeInPool(slot, grid, chip.width, chip.height, random);
      });
      return <PoolChip key={word.id} word={word} position={position} pool={size} />;
    });
}

type PoolChipProps = { word: Word; position: DraggableComponentPosition; pool: PoolSize };

/**
 * A chip at its stored place; a chip wider or taller than its estimate (large text, wide letters)
 * is drawn moved in just enough to stay whole inside the pool.
 */
const PoolChip = memo(
  function PoolChip({ word, position, pool }: PoolChipProps) {
    const chip = useRef<HTMLDivElement>(null);
    const reading = useExerciseReading();
    const [inside, setInside] = useState(position);
    useLayoutEffect(() => {
      const node = chip.current;
      if (!node) return;
      const next = {
        left: Math.max(0, Math.min(position.left, pool.width - node.offsetWidth)),
        top: Math.max(0, Math.min(position.top, pool.height - node.offsetHeight)),
      };
      setInside((old) => (old.left === next.left && old.top === next.top ? old : next));
    }, [position, pool]);
    return (
      <DraggablePiece
        id={dragKey(CHIP, word.id)}
        style={{ position: 'absolute', left: inside.left, top: inside.top }}
        // Its own word of the text, by its place: each of two same words has its own.
        onTap={() => reading?.say(word.id)}
      >
        <div ref={chip} style={{ display: 'flex' }}>
          <_BlankTextModel word={word} />
        </div>
      </DraggablePiece>
    );
  },
  (a, b) => a.position === b.position && a.pool === b.pool && a.word.equals(b.word),
);
