/*
 * Draws the exercise in which numbered circles are dragged from a pool onto the shuffled pieces of
 * a text. The bloc's state flows down through ExerciseScreen to the board, which shows the pieces
 * in a two-column grid and the loose circles in the pool. Drags flow back through dragRules, which
 * turns drag keys into piece ids and adds an event to the bloc; the new state then redraws both
 * halves. A piece's isPlaced flag decides whether its circle is drawn on the piece or in the pool.
 */
import { memo, useMemo } from 'react';
import { useCreateBloc, useProvidedBloc } from '../../../core/bloc/react';
import type { DraggableComponentPosition } from '../../../models/draggable_component_position';
import { type Sentence, wordsOfPieces } from '../../../models/sentence';
import { toPersianDigits } from '../../../utils/utils';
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
import { SidewaysLine } from '../../../widgets/common/exercise/exercise_sideways_line';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { DisorderedSentencesBloc } from '../bloc/disordered_sentences_bloc';
import {
  DSDropRefused,
  DSLoadRequested,
  DSSentenceAccepted,
  DSSentenceReturned,
} from '../bloc/disordered_sentences_event';
import {
  type DisorderedSentencesState,
  DSError,
  DSFinished,
  DSInitial,
  DSLoaded,
  DSLoading,
} from '../bloc/disordered_sentences_state';

const DISORDERED_SENTENCES_TITLE = 'جملات نامرتب';
const CIRCLE_SIZE = 32;
const CELL_HEIGHT = 48;
/** A circle lying in the pool, and one sitting on its piece: both carry the piece's id + 1. */
const POOL_CIRCLE = 'pool-circle';
/**
 * A piece's cell and its circles share one id, so the prefix is what tells them apart:
 * carriedPiece reads the two circle prefixes, pieceAt the cell's.
 */
const PLACED_CIRCLE = 'placed-circle';
const PIECE = 'piece';

const STATES: ExerciseStates<DisorderedSentencesState, DSLoaded> = {
  loading: [DSInitial, DSLoading],
  loaded: DSLoaded,
  finished: DSFinished,
  error: DSError,
};

type DisorderedSentencesProps = { relicId: number; readingBar?: ReadingBarOf };

/**
 * The solved view sorts a copy, because sort works in place and the array belongs to the bloc's
 * state: ids 2, 0, 1 are drawn as 0, 1, 2.
 */
export function DisorderedSentences({ relicId, readingBar }: DisorderedSentencesProps) {
  const bloc = useCreateBloc(() => new DisorderedSentencesBloc());
  const places = usePoolPlaces();
  return (
    <ExerciseScreen
      title={DISORDERED_SENTENCES_TITLE}
      bloc={bloc}
      load={new DSLoadRequested(relicId)}
      states={STATES}
      readingBar={readingBar}
    >
      {(state, solved) => (
        <Exercise
          // Solved, the pieces stand in the text's order.
          sentences={solved ? [...state.sentences].sort((a, b) => a.id - b.id) : state.sentences}
          places={places}
          solved={solved}
        />
      )}
    </ExerciseScreen>
  );
}

type ExerciseProps = { sentences: readonly Sentence[]; places: PoolPlaces; solved: boolean };

function Exercise({ sentences, places, solved }: ExerciseProps) {
  const bloc = useProvidedBloc(DisorderedSentencesBloc);
  // A move the bloc takes yields a new array, so the rules are rebuilt and judge the next drop by
  // the current pieces.
  const rules = useMemo(() => dragRules(sentences, bloc), [sentences, bloc]);
  return (
    <ExerciseBoard
      rules={rules}
      places={<Pieces sentences={sentences} />}
      poolLabel="شماره‌ها"
      placed={sentences.filter((sentence) => sentence.isPlaced).length}
      total={sentences.length}
      pool={(size) => <PoolCircles sentences={sentences} places={places} size={size} />}
      solved={solved}
    />
  );
}

/** The id of the piece whose number a dragged circle carries (the number less one). */
function carriedPiece(id: DragId): number | undefined {
  // The fallback uses ?? because 0 is a valid id: with || the pool circle showing 1 would be taken
  // for no circle at all.
  return keyNumber(id, POOL_CIRCLE) ?? keyNumber(id, PLACED_CIRCLE);
}

/** A piece takes its own number, or its twin's; the pool takes every number back. */
function dragRules(sentences: readonly Sentence[], bloc: DisorderedSentencesBloc): DragRules {
  const pieces = new Map(sentences.map((sentence) => [sentence.id, sentence]));
  const numberOf = (id: number) => toPersianDigits(String(id + 1));
  // Ids start at 0, so looking up -1 finds nothing and a key that names no piece gives undefined.
  const pieceAt = (target: DragId) => pieces.get(keyNumber(target, PIECE) ?? -1);
  return {
    // Piece text ends in a space, which _generateSentences adds after each token; it is trimmed
    // here so that the closing quote mark touches the last word.
    describe(id) {
      if (id === POOL_ID) return 'جای شماره‌ها';
      const carried = carriedPiece(id);
      if (carried !== undefined) return `شمارهٔ ${numberOf(carried)}`;
      const piece = pieceAt(id);
      return piece ? `جملهٔ «${piece.text.trim()}»` : 'جمله';
    },
    // Both lookups may find nothing: without a carried piece the answer is no at once, and a
    // target that is neither the pool nor a piece gives undefined, which the strict comparison
    // turns into false.
    accepts(circle, target) {
      const carried = pieces.get(carriedPiece(circle) ?? -1);
      if (!carried) return false;
      return target === POOL_ID || pieceAt(target)?.takesNumberOf(carried) === true;
    },
    // A target that is no piece is taken as the pool, which holds as long as only drops that
    // accepts let through arrive here.
    drop(circle, target) {
      const carried = carriedPiece(circle);
      if (carried === undefined) return;
      const onto = pieceAt(target);
      bloc.add(onto ? new DSSentenceAccepted(carried, onto.id) : new DSSentenceReturned(carried));
    },
    // On a twin the two pieces change places: the number shows where it was put, under its own id.
    landsOn: (circle, target) => {
      // With twins of ids 2 and 5, dropping the circle showing 3 on piece 5 makes placeNumber swap
      // their array slots. Piece 2 then stands where 5 was, so the key to land on is that of piece
      // 2, not the target's.
      const carried = carriedPiece(circle);
      return carried === undefined ? target : dragKey(PIECE, carried);
    },
    refused: () => bloc.add(new DSDropRefused()),
    renderOverlay(circle) {
      const carried = carriedPiece(circle);
      return carried === undefined ? null : <_DraggableCircle number={carried + 1} />;
    },
  };
}

/** A numbered circle in the lime of the buttons, or an empty ring without a number. */
const _DraggableCircle = memo(function _DraggableCircle({ number }: { number?: number }) {
  // React leaves out an attribute whose value is undefined but writes an empty string, so
  // data-filled is present exactly when there is a number.
  return (
    <div className="exercise-circle" data-filled={number === undefined ? undefined : ''}>
      {number !== undefined && (
        <VerimoText text={toPersianDigits(String(number))} textAlign="center" />
      )}
    </div>
  );
});

/**
 * Index 0 goes to row 1, column 2 and index 3 to row 2, column 1. Cells are keyed by id, so when
 * twins change places React moves each cell with its piece.
 */
function Pieces({ sentences }: { sentences: readonly Sentence[] }) {
  const words = useMemo(() => wordsOfPieces(sentences), [sentences]);
  return (
    <section aria-label="جمله‌ها" className="exercise-scroll">
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          gridAutoRows: CELL_HEIGHT,
          gap: 4,
        }}
      >
        {sentences.map((sentence, index) => (
          // Two to a row, the first at the right; placed by row too, or a cell put in the left
          // column after one in the right would start a new row.
          <PieceCell
            key={sentence.id}
            sentence={sentence}
            words={words.get(sentence.id) ?? NO_WORDS}
            row={Math.floor(index / 2) + 1}
            column={index % 2 === 0 ? 2 : 1}
          />
        ))}
      </div>
    </section>
  );
}

const NO_WORDS: readonly [number, number] = [-1, -1];

/**
 * The memo on PieceCell compares these by value, the words entry by entry, so a move redraws the
 * cells whose piece or position changed and skips the rest. A prop added here must be added to
 * that comparison too, or a change in it alone would not show.
 */
type PieceCellProps = {
  sentence: Sentence;
  /** The first and last of its words in the text. */
  words: readonly [number, number];
  row: number;
  column: number;
};

/** A piece: lit while the reading says a word of it; a tap with nothing picked says it alone. */
const PieceCell = memo(
  function PieceCell({ sentence, words, row, column }: PieceCellProps) {
    const [first, last] = words;
    const beingRead = useBeingRead(first, last);
    const reading = useExerciseReading();
    return (
      <DropTarget
        id={dragKey(PIECE, sentence.id)}
        className="exercise-target exercise-piece-cell"
        style={{ gridRow: row, gridColumn: column, minWidth: 0, borderRadius: 8 }}
        beingRead={beingRead}
        onTap={() => reading?.say(first, last)}
      >
        <SidewaysLine whole={sentence.text}>
          {sentence.isPlaced ? (
            <DraggablePiece
              id={dragKey(PLACED_CIRCLE, sentence.id)}
              className="exercise-circle-grip"
              whileDragged={<_DraggableCircle />}
            >
              <_DraggableCircle number={sentence.id + 1} />
            </DraggablePiece>
          ) : (
            <_DraggableCircle />
          )}
          <VerimoText
            text={sentence.text}
            className="exercise-piece-text"
            style={{ whiteSpace: 'pre' }}
          />
        </SidewaysLine>
      </DropTarget>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.column === b.column &&
    a.words[0] === b.words[0] &&
    a.words[1] === b.words[1] &&
    a.sentence.equals(b.sentence),
);

type PoolCirclesProps = { sentences: readonly Sentence[]; places: PoolPlaces; size: PoolSize };

function PoolCircles({ sentences, places, size }: PoolCirclesProps) {
  // Sized for all the pieces, not for the circles still lying here, so placing a circle does not
  // change the grid.
  const grid = poolGrid(sentences.length, size.width, size.height);
  return sentences.map((sentence) => {
    // Asked for placed pieces too, though nothing is drawn for them, so which places are requested
    // does not depend on the moves made so far.
    const position = placeOf(places, sentence.id, (random) =>
      placeInPool(sentence.id, grid, CIRCLE_SIZE, CIRCLE_SIZE, random),
    );
    return sentence.isPlaced ? null : (
      <PoolCircle key={sentence.id} id={sentence.id} position={position} />
    );
  });
}

type PoolCircleProps = { id: number; position: DraggableComponentPosition };

const PoolCircle = memo(function PoolCircle({ id, position }: PoolCircleProps) {
  return (
    <DraggablePiece
      id={dragKey(POOL_CIRCLE, id)}
      className="exercise-circle-grip"
      style={{ position: 'absolute', left: position.left, top: position.top }}
    >
      <_DraggableCircle number={id + 1} />
    </DraggablePiece>
  );
});
