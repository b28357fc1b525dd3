/*
 * Runs the same three scenarios on the sayings, the anthems and the comments, to check what a list
 * shows when it is opened before its texts are imported. Each row of the table adapts one
 * controller: `open` subscribes before it asks for the list, so the first state is recorded too,
 * and `shown` reduces a state to ids or a class name. The scenarios hold back, fail or damage the
 * fetched files, then look at the states that came out.
 */
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../core/bloc/bloc';
import { RelicType } from '../db/entities/relic_type';
import {
  ANTHEM,
  FEEDBACK,
  RELIC,
  seedTexts,
  slowStart,
  startApp,
} from '../db/testing/seed_fixture';
import { AnthemBloc } from './anthem/bloc/anthem_bloc';
import { AnthemLoadRequested, AnthemRetryRequested } from './anthem/bloc/anthem_event';
import { AnthemLoaded } from './anthem/bloc/anthem_state';
import { CommentsBloc } from './comments/bloc/comments_bloc';
import { CommentsLoadRequested, CommentsRetryRequested } from './comments/bloc/comments_event';
import { CommentsLoaded } from './comments/bloc/comments_state';
import { RelicListBloc } from './relic_list/bloc/relic_list_bloc';
import {
  RelicListLoadRequested,
  RelicListRetryRequested,
} from './relic_list/bloc/relic_list_event';
import { RelicListLoaded } from './relic_list/bloc/relic_list_state';

/** What the test needs of a list's controller. */
type ListBloc = Pick<Bloc<never, unknown>, 'state' | 'subscribe' | 'close'>;

type List = {
  /** Makes the controller, listens to it and asks for the list. */
  open: (listen: (state: unknown) => void) => ListBloc & { retry: () => void };
  /** The ids a state shows, or the state's name. */
  shown: (state: unknown) => unknown;
};

/**
 * The first element of each row fills the %s of the test titles, the second is handed to the test.
 */
const lists: [string, List][] = [
  [
    'the sayings',
    {
      open: (listen) => {
        const bloc = new RelicListBloc();
        bloc.subscribe(listen);
        bloc.add(new RelicListLoadRequested(RelicType.Bayan, ''));
        // `retry` is put on the controller itself: a spread copy would leave out the methods that
        // a class keeps on its prototype, such as `close`.
        return Object.assign(bloc, { retry: () => bloc.add(new RelicListRetryRequested()) });
      },
      shown: (state) =>
        state instanceof RelicListLoaded
          ? state.relicItems.flatMap((book) => book.relics.map((relic) => relic.id))
          : state?.constructor.name,
    },
  ],
  [
    'the anthems',
    {
      open: (listen) => {
        const bloc = new AnthemBloc();
        bloc.subscribe(listen);
        bloc.add(new AnthemLoadRequested(''));
        return Object.assign(bloc, { retry: () => bloc.add(new AnthemRetryRequested()) });
      },
      shown: (state) =>
        state instanceof AnthemLoaded
          ? state.anthems.map((anthem) => anthem.id)
          : state?.constructor.name,
    },
  ],
  [
    'the comments',
    {
      open: (listen) => {
        const bloc = new CommentsBloc();
        bloc.subscribe(listen);
        bloc.add(new CommentsLoadRequested());
        return Object.assign(bloc, { retry: () => bloc.add(new CommentsRetryRequested()) });
      },
      shown: (state) =>
        state instanceof CommentsLoaded
          ? state.feedbacks.map((feedback) => feedback.id)
          : state?.constructor.name,
    },
  ],
];

/**
 * Two of each kind with the ids 1 and 2, so that one expected value, [1, 2], serves all three
 * lists.
 */
const TEXTS = seedTexts([RELIC(1), RELIC(2)], [FEEDBACK(1), FEEDBACK(2)], [ANTHEM(1), ANTHEM(2)]);
/**
 * Matches by ending, since each controller has a loading state class of its own name.
 */
const loading = expect.stringMatching(/Loading$/);

describe('a list opened before the first import has finished', () => {
  it.each(lists)(
    '%s: shows its loading state until the content is stored, then the content',
    async (_name, { open, shown }) => {
      const start = await slowStart(TEXTS);
      const states: unknown[] = [];
      const bloc = open((state) => states.push(shown(state)));
      // Once all three files are asked for and none has arrived, the loading state must still be
      // the only one published.
      await expect.poll(() => start.fetched.length).toBe(3);
      expect(states).toEqual([loading]);
      start.arrive();
      await start.stored();
      await expect.poll(() => states.at(-1)).toEqual([1, 2]);
      // Never an empty list in between.
      expect(states.filter((state) => Array.isArray(state) && state.length === 0)).toEqual([]);
      await bloc.close();
    },
  );

  it.each(lists)(
    '%s: says so when the content cannot be fetched, and brings it with a retry',
    async (_name, { open, shown }) => {
      const start = await slowStart(TEXTS, { unreachable: true });
      start.arrive();
      const states: unknown[] = [];
      const bloc = open((state) => states.push(shown(state)));
      await expect.poll(() => states.at(-1)).toMatch(/ImportFailed$/);
      // Every file was tried four times, and all at once: each file's first try came first.
      expect(start.fetched).toHaveLength(12);
      // Were one file retried before the others had begun, the first three entries would hold a
      // repeat and the set would be smaller than 3.
      expect(new Set(start.fetched.slice(0, 3)).size).toBe(3);
      start.reach();
      bloc.retry();
      await expect.poll(() => states.at(-1)).toEqual([1, 2]);
      // Only the first three states are fixed here: the tail is compared with itself, and its last
      // entry was already checked by the poll above.
      expect(states).toEqual([
        loading,
        expect.stringMatching(/ImportFailed$/),
        loading,
        ...states.slice(3),
      ]);
      await bloc.close();
    },
  );

  it.each(lists)(
    '%s: tells a file that arrived damaged from one that could not be fetched',
    async (_name, { open }) => {
      // Three kinds of damage: a page in place of JSON, JSON cut off in the middle, and valid JSON
      // whose element is a number instead of a record.
      await startApp({ relics: '<html>', feedbacks: '[{"Id":', anthems: '[1]' });
      const damaged = open(() => {});
      await expect.poll(() => damaged.state).toMatchObject({ damaged: true });
      await damaged.close();

      const start = await slowStart(TEXTS, { unreachable: true });
      start.arrive();
      const unavailable = open(() => {});
      // A state without a `damaged` field does not match, so the poll goes on until a state says
      // false outright.
      await expect.poll(() => unavailable.state).toMatchObject({ damaged: false });
      await unavailable.close();
    },
  );
});
