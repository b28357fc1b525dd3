/*
 * Checks the sentence-ordering exercise at two levels: the cutting of a text into shuffled pieces,
 * and the bloc that places numbers on them. The cutting is called directly with seeded random
 * sources, so its results can be repeated. The bloc tests run on an in-memory platform and
 * database that are rebuilt before each test. They load a relic, send moves as events, and look at
 * the emitted states and at what reaches the preferences. Loading and storing take time and are
 * waited for, while moves are answered at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../db/db_manager';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { parseRecord } from '../../../db/reviews/review_record';
import { MEMORIZED_IDS, REVIEW_RECORDS } from '../../../db/storage_schema';
import { Sentence } from '../../../models/sentence';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { shuffled } from '../../../platform/random/contract';
import { seededRandom } from '../../../platform/random/seeded';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { DisorderedSentencesBloc } from './disordered_sentences_bloc';
import {
  DSDropRefused,
  DSLoadRequested,
  DSSentenceAccepted,
  DSSentenceReturned,
} from './disordered_sentences_event';
import {
  type DisorderedSentencesState,
  DSError,
  DSFinished,
  DSInitial,
  DSLoaded,
  DSLoading,
} from './disordered_sentences_state';

/**
 * Taken from the class itself, so the cutting is tested without a bloc or a database.
 */
const generate = DisorderedSentencesBloc._generateSentences;
/**
 * Ids number the pieces in the order of the text, so sorting by id undoes the shuffle. The spread
 * sorts a copy and leaves the given array alone.
 */
const inTextOrder = (sentences: readonly Sentence[]) => [...sentences].sort((a, b) => a.id - b.id);
/**
 * Numbered words make any loss or change of order visible: `words(2)` is «کلمه1 کلمه2».
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `کلمه${i + 1}`).join(' ');

describe('_generateSentences', () => {
  // Each row gives a word count and the expected piece sizes, which add up to it: 8 is 3 + 2 + 2 +
  // 1.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [3, 1]],
    [5, [3, 2]],
    [8, [3, 2, 2, 1]],
    [9, [4, 3, 2]],
    [10, [4, 3, 3]],
    [12, [4, 3, 3, 2]],
  ])('cuts %i words into pieces of %j words', (n, sizes) => {
    const pieces = inTextOrder(generate(words(n), seededRandom(n)));
    // Each piece ends in a space, so splitting gives one empty string too many: «a b » splits into
    // three parts but holds two words.
    expect(pieces.map((piece) => piece.text.split(' ').length - 1)).toEqual(sizes);
    expect(pieces.map((piece) => piece.id)).toEqual(sizes.map((_, i) => i));
    expect(pieces.every((piece) => piece.text.endsWith(' ') && !piece.isPlaced)).toBe(true);
    // Joined in order, the pieces give back the whole text and one closing space, so no word is
    // lost, doubled or moved.
    expect(pieces.map((piece) => piece.text).join('')).toBe(`${words(n)} `);
  });

  // Words are counted by single spaces. «از  ایمان است» therefore counts as four, one of them
  // empty, and is cut 3 + 1 as in the table above. A line break does not part words, so «یک\nدو
  // سه» counts as two and stays one piece.
  it.each([
    ['an empty text gives one piece of a single space', '', [' ']],
    ['one word gives the word and a space', ' خدایا ', ['خدایا ']],
    ['a double space adds one more space to its piece', 'از  ایمان است', ['از  ایمان ', 'است ']],
    ['a line break stays inside its token', 'یک\nدو سه', ['یک\nدو سه ']],
  ])('%s', (_name, text, texts) => {
    expect(inTextOrder(generate(text, seededRandom(3))).map((piece) => piece.text)).toEqual(texts);
  });

  it('returns the pieces in the order the random source shuffles them', () => {
    const pieces = generate(words(12), seededRandom(42));
    // A fresh source with the same seed gives the same order only if the cutting draws no random
    // number before the shuffle.
    expect(pieces).toEqual(shuffled(inTextOrder(pieces), seededRandom(42)));
    // Guards against an order that ignores the source: the six seeds must give at least two
    // different orders.
    const orders = new Set(
      [1, 2, 3, 4, 5, 6].map((seed) =>
        generate(words(12), seededRandom(seed))
          .map((piece) => piece.id)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
  });
});

const TEXT = 'آموختن دانش بر هر مسلمانی واجب است.';

/**
 * The tests depend on the id and the content; the other fields are fixed to fill the constructor.
 */
function relic(id: number, content: string): Relic {
  return new Relic({ id, relicType: RelicType.Bayan, content, grade: 1, lesson: 1 });
}

/**
 * Collects the states emitted from now on. The state held at the time of subscribing is not among
 * them, so an empty list means that nothing was emitted.
 */
function record(bloc: DisorderedSentencesBloc): DisorderedSentencesState[] {
  const states: DisorderedSentencesState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * The relic is read from the database asynchronously, so the state is polled until it is loaded.
 * `expect` does not narrow the type, hence the cast.
 */
async function loaded(bloc: DisorderedSentencesBloc, relicId: number): Promise<DSLoaded> {
  bloc.add(new DSLoadRequested(relicId));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DSLoaded));
  // Safe: checked just above.
  return bloc.state as DSLoaded;
}

describe('DisorderedSentencesBloc', () => {
  let preferences: ReturnType<typeof memoryPreferences>;
  // The old database is dropped and the new platform set before `instance` is asked for again.
  // Relic 17 has an empty text, for the test of that edge case.
  beforeEach(async () => {
    AppDatabase.reset();
    preferences = memoryPreferences();
    setPlatform(memoryPlatform({ preferences }));
    const db = await AppDatabase.instance;
    await db.relicDao.insertRelics([relic(16, TEXT), relic(17, '')]);
  });

  it('starts in DSInitial and loads the relic into shuffled pieces', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    expect(bloc.state).toBeInstanceOf(DSInitial);
    const states = record(bloc);
    const state = await loaded(bloc, 16);
    expect(states.map((s) => s.constructor)).toEqual([DSLoading, DSLoaded]);
    expect(state.relic.id).toBe(16);
    // The bloc was given seed 4, so cutting the same text with a new source of seed 4 has to give
    // the same pieces in the same order.
    expect(state.sentences).toEqual(generate(TEXT, seededRandom(4)));
  });

  it('ends in DSError with the Persian message when no relic has the id', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(1));
    bloc.add(new DSLoadRequested(-1));
    await vi.waitFor(() =>
      expect(bloc.state).toEqual(new DSError('مشکلی پیش آمده. لطفا بعدا تلاش کنید.')),
    );
  });

  it('places and returns numbers without changing the order of the pieces', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    const start = await loaded(bloc, 16);
    // The shuffled order is noted first, as placing a number may mark a piece but must not move
    // it.
    const order = start.sentences.map((s) => s.id);
    bloc.add(new DSSentenceAccepted(1));
    // The state is read straight after the event, without waiting: moves are handled
    // synchronously.
    const placed = bloc.state;
    if (!(placed instanceof DSLoaded)) throw new Error('expected DSLoaded');
    expect(placed.sentences.map((s) => s.id)).toEqual(order);
    expect(placed.sentences.filter((s) => s.isPlaced).map((s) => s.id)).toEqual([1]);
    bloc.add(new DSSentenceReturned(1));
    // Returning the only placed number gives a state equal to the one just after loading.
    expect(bloc.state).toEqual(start);
  });

  it('emits nothing when a number from the pool is dropped back on the pool', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    const state = await loaded(bloc, 16);
    const states = record(bloc);
    // Piece 0 has no number yet, so there is nothing to take back. `toBe` then asks for the very
    // same state object, not just an equal one.
    bloc.add(new DSSentenceReturned(0));
    expect(states).toEqual([]);
    expect(bloc.state).toBe(state);
  });

  it('finishes on the last number, marks the relic memorized, and ignores later moves', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    const state = await loaded(bloc, 16);
    const states = record(bloc);
    // Without a second argument, a number goes on the piece of its own id. Only the last of these
    // moves may end the exercise.
    for (const sentence of state.sentences) bloc.add(new DSSentenceAccepted(sentence.id));
    expect(states.at(-1)).toBeInstanceOf(DSFinished);
    expect(states.filter((s) => s instanceof DSFinished)).toHaveLength(1);
    // The memorized id is stored after the finished state is emitted, so it has to be waited for.
    // Ids are stored as strings.
    await vi.waitFor(() => expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['16']));
    const count = states.length;
    bloc.add(new DSSentenceReturned(0));
    bloc.add(new DSSentenceAccepted(0));
    expect(states).toHaveLength(count);
  });

  // Each row pairs refused drops with days until the next review: none gives 3, two give 2, three
  // give 1.
  it.each([
    [0, 3],
    [2, 2],
    [3, 1],
  ])(
    'with %i refused drops, brings the text back for review %i days later',
    async (refused, days) => {
      // Months count from 0, so 3 is April; the time is local.
      const solvedAt = new Date(2027, 3, 14, 17, 5).getTime();
      // Only `Date` is faked. Timers stay real, so the asynchronous loading and storing can go on.
      vi.useFakeTimers({ toFake: ['Date'], now: solvedAt });
      try {
        const bloc = new DisorderedSentencesBloc(seededRandom(4));
        const state = await loaded(bloc, 16);
        for (let drop = 0; drop < refused; drop++) bloc.add(new DSDropRefused());
        for (const sentence of state.sentences) bloc.add(new DSSentenceAccepted(sentence.id));
        // A drop refused after the end counts for nothing.
        bloc.add(new DSDropRefused());
        const finished = bloc.state;
        if (!(finished instanceof DSFinished)) throw new Error('expected DSFinished');
        // `markKept` settles when the result has been stored, so the preferences are read only
        // after it.
        await expect(finished.markKept).resolves.toBe('kept');
        // When nothing was stored the list is empty, and the comparison below fails instead of the
        // parsing.
        const records = (preferences.values.get(REVIEW_RECORDS.name) ?? []).map(parseRecord);
        expect(records).toEqual([
          expect.objectContaining({
            id: 16,
            lastKind: 'disordered_sentences',
            scheduledDays: days,
          }),
        ]);
        // The waits above move the faked clock on a little: the review counts from its end.
        const [stored] = records;
        // The review time has to fall within a minute of the solving, while the gap to `due` has
        // to be exact: for 3 days, 259,200,000 ms.
        expect(stored?.lastReview).toBeGreaterThanOrEqual(solvedAt);
        expect(stored?.lastReview).toBeLessThan(solvedAt + 60_000);
        expect(stored && stored.due - (stored.lastReview ?? 0)).toBe(days * 24 * 60 * 60 * 1000);
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests with the faked
        // clock.
        vi.useRealTimers();
      }
    },
  );

  it('solves an empty text with its single piece', async () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    const state = await loaded(bloc, 17);
    // An empty text still gives one piece, a single space, so the exercise can be finished with
    // one move.
    expect(state.sentences).toEqual([new Sentence(0, ' ', false)]);
    bloc.add(new DSSentenceAccepted(0));
    expect(bloc.state).toBeInstanceOf(DSFinished);
    await vi.waitFor(() => expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['17']));
  });

  describe('with two pieces of the same text', () => {
    // Pieces 0 «x y z», 1 «a b» and 2 «a b»: numbers 2 and 3 fit either of the last two.
    const TWINS = 'x y z a b a b';
    // The place of a piece in the shown order, or -1 when it is absent or the state is not a
    // loaded one.
    const at = (state: DisorderedSentencesState, id: number) =>
      state instanceof DSLoaded ? state.sentences.findIndex((s) => s.id === id) : -1;

    it('puts a number on its twin by changing the two pieces round', async () => {
      await (await AppDatabase.instance).relicDao.insertRelics([relic(18, TWINS)]);
      const bloc = new DisorderedSentencesBloc(seededRandom(4));
      const start = await loaded(bloc, 18);
      // Puts the number of piece 1 on piece 2. If the pieces lay as 2, 0, 1, they now lie as 1, 0,
      // 2, with piece 1 placed where its number was dropped.
      bloc.add(new DSSentenceAccepted(1, 2));
      const state = bloc.state;
      if (!(state instanceof DSLoaded)) throw new Error('expected DSLoaded');
      // Number 2 sits where piece 2 lay; piece 2, without a number, lies where piece 1 did.
      expect(at(state, 1)).toBe(at(start, 2));
      expect(at(state, 2)).toBe(at(start, 1));
      expect(at(state, 0)).toBe(at(start, 0));
      expect(state.sentences.filter((s) => s.isPlaced).map((s) => s.id)).toEqual([1]);
      // Number 3 then goes on the other twin, which is now piece 2 itself.
      bloc.add(new DSSentenceAccepted(2));
      // Piece 0 is the last without a number, so this move ends the exercise although two pieces
      // changed places on the way.
      bloc.add(new DSSentenceAccepted(0));
      expect(bloc.state).toBeInstanceOf(DSFinished);
    });

    // The two numbers are the piece whose number is dropped and the piece it is dropped on. «x y
    // z» does not match «a b», and in the second row piece 1 has been given its number beforehand.
    it.each([
      ['a piece of another text', 0, 1],
      ['a twin that has its own number already', 2, 1],
    ])('refuses a number put on %s', async (_name, sentenceId, onto) => {
      await (await AppDatabase.instance).relicDao.insertRelics([relic(18, TWINS)]);
      const bloc = new DisorderedSentencesBloc(seededRandom(4));
      await loaded(bloc, 18);
      bloc.add(new DSSentenceAccepted(1));
      const before = bloc.state;
      bloc.add(new DSSentenceAccepted(sentenceId, onto));
      // A refused move leaves the same state object in place, so the screen has nothing new to
      // draw.
      expect(bloc.state).toBe(before);
    });
  });

  // No load is requested here, so the bloc is still in `DSInitial` and has no pieces to move.
  it('ignores moves that arrive before the relic is loaded', () => {
    const bloc = new DisorderedSentencesBloc(seededRandom(4));
    const states = record(bloc);
    bloc.add(new DSSentenceAccepted(0));
    bloc.add(new DSSentenceReturned(0));
    expect(states).toEqual([]);
  });
});
