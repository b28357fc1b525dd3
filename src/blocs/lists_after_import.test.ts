import { describe, expect, it } from 'vitest';
import type { Bloc } from '../core/bloc/bloc';
import { RelicType } from '../db/entities/relic_type';
import { ANTHEM, FEEDBACK, RELIC, seedTexts, slowStart } from '../db/testing/seed_fixture';
import { AnthemBloc } from './anthem/bloc/anthem_bloc';
import { AnthemLoadRequested } from './anthem/bloc/anthem_event';
import { AnthemLoaded } from './anthem/bloc/anthem_state';
import { CommentsBloc } from './comments/bloc/comments_bloc';
import { CommentsLoadRequested } from './comments/bloc/comments_event';
import { CommentsLoaded } from './comments/bloc/comments_state';
import { RelicListBloc } from './relic_list/bloc/relic_list_bloc';
import { RelicListLoadRequested } from './relic_list/bloc/relic_list_event';
import { RelicListLoaded } from './relic_list/bloc/relic_list_state';

/** What the test needs of a list's controller. */
type ListBloc = Pick<Bloc<never, unknown>, 'state' | 'subscribe' | 'close'>;

/** Per list: how it is opened and listened to, and the ids a state shows (or the state's name). */
const lists: [
  string,
  (listen: (state: unknown) => void) => ListBloc,
  (state: unknown) => unknown,
][] = [
  [
    'the sayings',
    (listen) => {
      const bloc = new RelicListBloc();
      bloc.subscribe(listen);
      bloc.add(new RelicListLoadRequested(RelicType.Bayan, ''));
      return bloc;
    },
    (state) =>
      state instanceof RelicListLoaded
        ? state.relicItems.flatMap((book) => book.relics.map((relic) => relic.id))
        : state?.constructor.name,
  ],
  [
    'the anthems',
    (listen) => {
      const bloc = new AnthemBloc();
      bloc.subscribe(listen);
      bloc.add(new AnthemLoadRequested(''));
      return bloc;
    },
    (state) =>
      state instanceof AnthemLoaded
        ? state.anthems.map((anthem) => anthem.id)
        : state?.constructor.name,
  ],
  [
    'the comments',
    (listen) => {
      const bloc = new CommentsBloc();
      bloc.subscribe(listen);
      bloc.add(new CommentsLoadRequested());
      return bloc;
    },
    (state) =>
      state instanceof CommentsLoaded
        ? state.feedbacks.map((feedback) => feedback.id)
        : state?.constructor.name,
  ],
];

describe('a list opened before the first import has finished', () => {
  it.each(lists)(
    '%s: loads again once the content is stored, and shows it',
    async (_name, open, shown) => {
      const start = await slowStart(
        seedTexts([RELIC(1), RELIC(2)], [FEEDBACK(1), FEEDBACK(2)], [ANTHEM(1), ANTHEM(2)]),
      );
      const states: unknown[] = [];
      const bloc = open((state) => states.push(shown(state)));
      await expect.poll(() => states.length).toBe(2);
      start.arrive();
      await start.stored();
      await expect.poll(() => states.length).toBe(4);
      const loading = expect.stringMatching(/Loading$/);
      expect(states).toEqual([loading, [], loading, [1, 2]]);
      await bloc.close();
    },
  );
});
