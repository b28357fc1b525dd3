/*
 * Checks how a text is turned into words with blanks, and how the bloc moves from loading to a
 * finished exercise. The first two suites call the static helpers directly with scripted or seeded
 * random sources, so each draw can be predicted or repeated. The bloc suite runs against an
 * in-memory platform whose database and preferences are set up anew before each test. Drops are
 * handled synchronously and can be asserted at once, while loading and the writes after a solved
 * exercise are waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../db/db_manager';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { parseRecord } from '../../../db/reviews/review_record';
import { MEMORIZED_IDS, REVIEW_RECORDS } from '../../../db/storage_schema';
import { Word } from '../../../models/word';
import type { DatabaseFactory } from '../../../platform/database/contract';
import { memoryPreferences } from '../../../platform/preferences/memory';
import type { RandomSource } from '../../../platform/random/contract';
import { seededRandom } from '../../../platform/random/seeded';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { FillTheBlanksBloc } from './fill_the_blanks_bloc';
import {
  FTBDropRefused,
  FTBLoadRequested,
  FTBWordDropped,
  FTBWordReturnedToPool,
} from './fill_the_blanks_event';
import {
  type FillTheBlanksState,
  FTBError,
  FTBFinished,
  FTBInitial,
  FTBLoaded,
  FTBLoading,
} from './fill_the_blanks_state';

/**
 * The helpers can be called detached from the class because they name FillTheBlanksBloc instead of
 * using `this`.
 */
const generate = FillTheBlanksBloc._generateBlanks;
const choose = FillTheBlanksBloc._chooseBlanks;

/** Plays back the given integers and records every bound it was asked for. */
function scriptedRandom(ints: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      const next = ints.shift() ?? 0;
      if (next >= bound) throw new RangeError(`${next} is not below ${bound}`);
      return next;
    },
    nextDouble: () => 0,
  };
}

const blankIds = (words: readonly Word[]) => words.filter((w) => w.isBlank).map((w) => w.id);
/**
 * The seeds 1 to 200, enough for rules that must hold whatever is drawn.
 */
const SEEDS = Array.from({ length: 200 }, (_, i) => i + 1);

describe('_generateBlanks', () => {
  it.each([
    ['an empty text', '', [new Word(0, '', false, false)]],
    ['a text of one word', '  خدایا  ', [new Word(0, 'خدایا', false, false)]],
    [
      'two two-letter words: the second is the only blank',
      'از من',
      [new Word(0, 'از', false, false), new Word(1, 'من', true, true)],
    ],
    [
      'a two-letter word and a one-letter word: no blank',
      'از و',
      [new Word(0, 'از', false, false), new Word(1, 'و', false, false)],
    ],
  ])('%s', (_name, text, expected) => {
    // With two words the one attempt calls nextInt(1), which can only give 0, so the result is the
    // same for each seed.
    for (const seed of [1, 2, 3]) expect(generate(text, seededRandom(seed))).toEqual(expected);
  });

  it('cuts at single spaces only: a double space gives an empty token, line breaks stay', () => {
    const words = generate('اول\nدوم  سوم', scriptedRandom([0]));
    expect(words.map((w) => w.text)).toEqual(['اول\nدوم', '', 'سوم']);
    // The one attempt drew the empty token: it is never made a blank.
    expect(blankIds(words)).toEqual([]);
  });

  // The text splits into "ab", "" and "cd", and the single attempt draws position 1 or 2. When it
  // lands on 1, the length check skips the empty token.
  it('never blanks the empty token between two spaces, whatever the draw', () => {
    for (const seed of SEEDS)
      expect(generate('ab  cd', seededRandom(seed))[1]?.isBlank).toBe(false);
  });

  it.each([
    [2, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
    [12, 3],
    [13, 4],
  ])(
    'makes ceil(n / 4) attempts for %i words (%i), each drawing from 1 .. n − 1',
    (n, attempts) => {
      // An empty script answers 0 each time, so each attempt picks position 1. From the second
      // attempt on that word is already blank, yet the draw is still made and its bound recorded:
      // five words give the bounds [4, 4].
      const random = scriptedRandom([]);
      const text = Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
      generate(text, random);
      expect(random.bounds).toEqual(Array(attempts).fill(n - 1));
    },
  );

  it('spends an attempt that draws a word already blank, without a second draw', () => {
    // Five words allow two attempts, and both draw 2, which is position 1 + 2 = 3. The second
    // finds the word already blank and is lost, leaving one blank instead of two.
    const random = scriptedRandom([2, 2]);
    const words = generate('یک دو سه چهار پنج', random);
    expect(random.bounds).toHaveLength(2);
    expect(blankIds(words)).toEqual([3]);
    expect(words[3]).toEqual(new Word(3, 'چهار', true, true));
  });

  it('never blanks the first word or a one-letter word, and makes at most ceil(n / 4) blanks', () => {
    const text = 'آ ب پاکیزگی از ایمان است و دانش را بیاموز';
    for (const seed of SEEDS) {
      const words = generate(text, seededRandom(seed));
      expect(words.map((w) => w.text).join(' ')).toBe(text);
      expect(words.every((w, i) => w.id === i && w.isBlank === w.isDraggable)).toBe(true);
      const blanks = words.filter((w) => w.isBlank);
      // The text has ten words, so ceil(10 / 4) = 3 attempts are made and each gives at most one
      // blank.
      expect(blanks.length).toBeLessThanOrEqual(3);
      expect(blanks.every((w) => w.id !== 0 && w.text.length > 1)).toBe(true);
    }
  });
});

// The columns after the text are the scripted draws, the expected blank ids and the bounds asked
// for. In the case with draws [0, 1], the attempt asks for a bound of 3 and lands on the
// one-letter word at position 1; the fallback then asks for a bound of 2 over positions 2 and 3,
// and its 1 picks position 3. Cases with a single bound fall back to the longest word, which needs
// no draw.
describe('_chooseBlanks', () => {
  it.each([
    ['a one-word text: the word itself', 'بسم\u200cالله', [], [0], []],
    ['"و" as the only other word: the longest word, the first', 'خدایا و', [0], [0], [1]],
    ['a one-letter word after a two-letter one: the first word', 'از و', [0], [0], [1]],
    ['every word one letter: the first of the longest', 'و ب', [0], [0], [1]],
    [
      'every draw on a one-letter word: one of the longer words after the first, drawn',
      'الهی و ما را',
      [0, 1],
      [3],
      [3, 2],
    ],
    ['a text with no character: nothing to hide', '', [], [], []],
  ])('%s', (_name, text, draws, blanks, bounds) => {
    // Copied because scriptedRandom empties the list it is given.
    const random = scriptedRandom([...draws]);
    const words = choose(text, random);
    expect(blankIds(words)).toEqual(blanks);
    expect(random.bounds).toEqual(bounds);
    expect(words.every((w) => w.isBlank === w.isDraggable)).toBe(true);
  });

  // The attempt itself hits position 2 or 3 equally often, and the fallback splits the remaining
  // third evenly. Over 600 seeds each should come near 300, so 250 leaves room for chance but
  // would catch a fallback that favours one word.
  it('draws the added blank uniformly among the longer words after the first', () => {
    const counts = new Map<number, number>();
    for (let seed = 1; seed <= 600; seed++) {
      // One attempt, spent on "و" a third of the time; then "ما" or "را" is drawn.
      for (const id of blankIds(choose('الهی و ما را', seededRandom(seed))))
        counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2, 3]);
    expect(counts.get(2) ?? 0).toBeGreaterThan(250);
    expect(counts.get(3) ?? 0).toBeGreaterThan(250);
  });

  it.each([
    'پاکیزگی از ایمان است و دانش را بیاموز خوب',
    'از من',
    'آ ب پاکیزگی از ایمان است و دانش را بیاموز',
  ])('leaves the blanks of %j as they were drawn whenever there was one', (text) => {
    // Two sources with the same seed give the same draws, so `drawn` is exactly what `choose`
    // starts from. The results may differ only when the attempts left no blank and one had to be
    // added.
    for (const seed of SEEDS) {
      const drawn = generate(text, seededRandom(seed));
      const chosen = choose(text, seededRandom(seed));
      if (drawn.some((w) => w.isBlank)) expect(chosen).toEqual(drawn);
      expect(chosen.some((w) => w.isBlank)).toBe(true);
    }
  });
});

const TEXT = 'پاکیزگی از ایمان است و دانش را بیاموز خوب';

/**
 * The database is reset before the platform is replaced, so the next use of AppDatabase.instance
 * opens on the new platform. Passing in existing preferences keeps them across such a restart.
 */
async function start(relics: Relic[], preferences = memoryPreferences()) {
  AppDatabase.reset();
  setPlatform(memoryPlatform({ preferences }));
  const db = await AppDatabase.instance;
  await db.relicDao.insertRelics(relics);
  return { preferences };
}

function relic(id: number, content: string): Relic {
  return new Relic({ id, relicType: RelicType.Bayan, content, grade: 1, lesson: 1 });
}

/**
 * Collects the states emitted after the call; the state the bloc is already in is not among them.
 */
function record(bloc: FillTheBlanksBloc): FillTheBlanksState[] {
  const states: FillTheBlanksState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Loading is asynchronous, so the state is polled until it is FTBLoaded. A load that ends in
 * FTBError makes this time out and fail the test.
 */
async function loaded(bloc: FillTheBlanksBloc, relicId: number): Promise<FTBLoaded> {
  bloc.add(new FTBLoadRequested(relicId));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FTBLoaded));
  // Safe: checked just above.
  return bloc.state as FTBLoaded;
}

describe('FillTheBlanksBloc', () => {
  let preferences: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    ({ preferences } = await start([relic(7, TEXT), relic(8, 'از من')]));
  });

  it('starts in FTBInitial and loads the relic into words with its blanks', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(5));
    expect(bloc.state).toBeInstanceOf(FTBInitial);
    const states = record(bloc);
    const state = await loaded(bloc, 7);
    expect(states[0]).toBeInstanceOf(FTBLoading);
    expect(states).toHaveLength(2);
    expect(state.relic.id).toBe(7);
    // The same seed and the same text reproduce the bloc's choice, which also shows that the bloc
    // draws nothing else before choosing its blanks.
    expect(state.words).toEqual(choose(TEXT, seededRandom(5)));
    expect(blankIds(state.words).length).toBeGreaterThan(0);
  });

  it('ends in FTBError with the Persian message when no relic has the id', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(1));
    bloc.add(new FTBLoadRequested(-1));
    await vi.waitFor(() =>
      expect(bloc.state).toEqual(new FTBError('مشکلی پیش آمده. لطفا بعدا تلاش کنید.')),
    );
  });

  it('ends in FTBError with the failure text when the database cannot be opened', async () => {
    AppDatabase.reset();
    const broken: DatabaseFactory = {
      getDatabasesPath: async () => 'databases',
      openDatabase: async () => {
        throw new Error('disk gone');
      },
    };
    // The factory fails on opening, not on creation, so the error surfaces while the bloc is
    // loading the relic and its text becomes the state's message.
    setPlatform(memoryPlatform({ databaseFactory: broken }));
    const bloc = new FillTheBlanksBloc(seededRandom(1));
    bloc.add(new FTBLoadRequested(7));
    await vi.waitFor(() => expect(bloc.state).toEqual(new FTBError('Error: disk gone')));
  });

  it('fills a blank that is not the last: the word shows and is no longer a target', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(5));
    const before = await loaded(bloc, 7);
    const [first, ...rest] = blankIds(before.words);
    // More than one blank is needed here; with a single one the drop would finish the exercise and
    // the state would not be FTBLoaded.
    expect(rest.length).toBeGreaterThan(0);
    bloc.add(new FTBWordDropped(first ?? -1));
    // No waiting is needed, as a drop is handled before `add` returns.
    const after = bloc.state;
    expect(after).toBeInstanceOf(FTBLoaded);
    expect(after).toEqual(
      before.copyWithWords(
        before.words.map((w) => (w.id === first ? w.copyWith(false, false) : w)),
      ),
    );
    // The earlier state's list is left as it was.
    expect(before.words[first ?? -1]?.isBlank).toBe(true);
  });

  // Each blank is filled in turn, and the drop that leaves none emits FTBFinished. That state
  // comes before the mark is stored, hence the wait for the preferences. Later moves are dropped
  // because their handlers act only on FTBLoaded.
  it('finishes on the last blank, marks the relic memorized, and ignores later moves', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(5));
    const state = await loaded(bloc, 7);
    const states = record(bloc);
    for (const id of blankIds(state.words)) bloc.add(new FTBWordDropped(id));
    expect(bloc.state).toBeInstanceOf(FTBFinished);
    expect(states.at(-1)).toBeInstanceOf(FTBFinished);
    await vi.waitFor(() => expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['7']));
    const count = states.length;
    bloc.add(new FTBWordDropped(1));
    bloc.add(new FTBWordReturnedToPool(new Word(1, 'از', false, false)));
    expect(states).toHaveLength(count);
    expect(bloc.state).toBeInstanceOf(FTBFinished);
  });

  it('records the review of a text solved with one refused drop as hard, in this exercise', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(9));
    await loaded(bloc, 8);
    // The refusal has to come before the solving drop, since the count is handed over at the
    // moment the exercise finishes.
    bloc.add(new FTBDropRefused());
    bloc.add(new FTBWordDropped(1));
    const finished = bloc.state;
    if (!(finished instanceof FTBFinished)) throw new Error('expected FTBFinished');
    // The stored record can be read only once `markKept` has settled, because the writing goes on
    // after the finished state is emitted.
    await expect(finished.markKept).resolves.toBe('kept');
    const [stored] = (preferences.values.get(REVIEW_RECORDS.name) ?? []).map(parseRecord);
    expect(stored).toMatchObject({ id: 8, lastKind: 'fill_the_blanks', scheduledDays: 2 });
  });

  it('solves a two-word text with its one blank', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(9));
    const state = await loaded(bloc, 8);
    expect(blankIds(state.words)).toEqual([1]);
    bloc.add(new FTBWordDropped(1));
    expect(bloc.state).toBeInstanceOf(FTBFinished);
    await vi.waitFor(() => expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['8']));
  });

  it('solves a one-word text with the word itself as the blank', async () => {
    // The zero-width non-joiner is not a space, so the text stays one word. No attempt is made for
    // it, and the fallback to the longest word makes the word itself the blank.
    await start([relic(9, 'بسم\u200cالله')], preferences);
    const bloc = new FillTheBlanksBloc(seededRandom(3));
    const state = await loaded(bloc, 9);
    expect(state.words).toEqual([new Word(0, 'بسم\u200cالله', true, true)]);
    bloc.add(new FTBWordDropped(0));
    expect(bloc.state).toBeInstanceOf(FTBFinished);
  });

  it('emits nothing when a pool chip is dropped back on the pool', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(5));
    const state = await loaded(bloc, 7);
    const states = record(bloc);
    const blank = state.words.find((w) => w.isBlank);
    if (!blank) throw new Error('expected a blank');
    // The word in the event is a copy with its blank flag cleared, but the handler uses only its
    // id. Setting the flag on a word that is still blank gives an equal list, so listeners hear
    // nothing and the very same state object stays in place.
    bloc.add(new FTBWordReturnedToPool(blank.copyWith(false)));
    expect(states).toEqual([]);
    expect(bloc.state).toBe(state);
  });

  it('ignores moves that arrive before the relic is loaded', async () => {
    const bloc = new FillTheBlanksBloc(seededRandom(5));
    const states = record(bloc);
    bloc.add(new FTBWordDropped(1));
    bloc.add(new FTBWordReturnedToPool(new Word(1, 'از', false, false)));
    expect(states).toEqual([]);
    bloc.add(new FTBLoadRequested(7));
    // This drop arrives while the relic is still being read, so it meets FTBLoading and is
    // ignored, as the earlier ones were in FTBInitial.
    bloc.add(new FTBWordDropped(1));
    expect(states).toEqual([new FTBLoading()]);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FTBLoaded));
  });

  // Relics with the same id count as equal even when their content differs, and words are compared
  // by value, so a copied list makes no difference. A changed flag on one word does.
  it('compares loaded states by relic id and words', () => {
    const words = [new Word(0, 'از', false, false)];
    const a = new FTBLoaded(relic(1, 'از'), words);
    expect(a.equals(new FTBLoaded(relic(1, 'دیگر'), [...words]))).toBe(true);
    expect(a.equals(new FTBLoaded(relic(2, 'از'), words))).toBe(false);
    expect(a.equals(a.copyWithWords([new Word(0, 'از', true, true)]))).toBe(false);
  });
});

describe('Word', () => {
  // The flags are positional, blank first and draggable second. Leaving out the second keeps a
  // word draggable when only its blank changes, while filling a blank passes false for both.
  it('keeps isDraggable in copyWith unless one is given', () => {
    const word = new Word(3, 'ایمان', true, true);
    expect(word.copyWith(false)).toEqual(new Word(3, 'ایمان', false, true));
    expect(word.copyWith(false, false)).toEqual(new Word(3, 'ایمان', false, false));
    expect(word.equals(new Word(3, 'ایمان', true, true))).toBe(true);
    expect(word.equals(new Word(3, 'ایمان', true, false))).toBe(false);
  });
});
