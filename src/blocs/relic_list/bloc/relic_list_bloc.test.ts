/*
 * Drives the list bloc against a seeded in-memory app and checks the states it publishes, not only
 * the last one. Most cases seed the texts, add a load request, wait until the progress state is
 * over and then compare a short form of the result. Cases about the order of states subscribe
 * before the step they examine. The app has to be started, or the platform set, before the bloc
 * gets its first request.
 */
import { describe, expect, it } from 'vitest';
import { notifyContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { RelicType } from '../../../db/entities/relic_type';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import { MEMORIZED_IDS } from '../../../db/storage_schema';
import { RELIC, seedTexts, startApp } from '../../../db/testing/seed_fixture';
import type { DatabaseFactory } from '../../../platform/database/contract';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { RelicListBloc } from './relic_list_bloc';
import { RelicListLoadRequested } from './relic_list_event';
import {
  RelicListError,
  RelicListLoaded,
  RelicListLoading,
  type RelicListState,
} from './relic_list_state';

/**
 * The numbers stored in the table's type column: rows with 1 are listed for `RelicType.Bayan`,
 * rows with 2 for `RelicType.Monajat`.
 */
const SAYING = 1;
const PRAYER = 2;
/**
 * The contents are chosen for the searches below: «ز» occurs in relics 1 and 4, «زی» and «ماه»
 * only in 4, and «آب» in 32 of them. Relic 2 has a lower grade than relic 1, so sorting by grade
 * gives another order than sorting by id.
 */
const relics = [
  RELIC(1, { RelicType: SAYING, Grade: 2, Content: 'آب مایهٔ زندگی است' }),
  RELIC(2, { RelicType: SAYING, Grade: 1, Content: 'آب را پاک نگه داریم' }),
  RELIC(3, { RelicType: PRAYER, Grade: 1, Content: 'خدایا شکرت' }),
  RELIC(4, { RelicType: SAYING, Grade: 2, Content: 'ماه آسمان زیباست' }),
  ...Array.from({ length: 30 }, (_, i) =>
    RELIC(10 + i, { RelicType: SAYING, Grade: 3, Content: `آب و باران ${i}` }),
  ),
];

/**
 * Only states published after this call are collected, not the one the bloc is in already. Call it
 * just before the step to be examined.
 */
function recorded(bloc: RelicListBloc): RelicListState[] {
  const states: RelicListState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** What a loaded state shows: per book its grade and its relics' ids. */
function books(state: RelicListState | undefined) {
  // Any other state is given by its class name, so a list of states can be compared as plain data
  // and an empty result, [], stays distinct from loading.
  if (!(state instanceof RelicListLoaded)) return state?.constructor.name;
  return state.relicItems.map((book) => [book.grade, book.relics.map((relic) => relic.id)]);
}

/**
 * Waits for the end of loading, whether in a list or in an error, so each test still has to check
 * which it got. When a list is already shown, the request must have brought the progress state
 * before the first poll, or the old list would end the wait.
 */
async function loaded(bloc: RelicListBloc, relicType: RelicType, query: string) {
  bloc.add(new RelicListLoadRequested(relicType, query));
  await expect.poll(() => bloc.state instanceof RelicListLoading).toBe(false);
}

describe('RelicListBloc', () => {
  it('lists every relic of the kind for the empty text, in books by grade, with marks', async () => {
    // Marks are kept as a list of ids in text form, here with relic 4 memorized from the start.
    await startApp(
      seedTexts(relics),
      undefined,
      memoryPreferences({ [MEMORIZED_IDS.name]: ['4'] }),
    );
    const bloc = new RelicListBloc();
    await loaded(bloc, RelicType.Bayan, '');
    expect(books(bloc.state)).toEqual([
      [1, [2]],
      [2, [1, 4]],
      [3, Array.from({ length: 30 }, (_, i) => 10 + i)],
    ]);
    const loadedState = bloc.state;
    if (!(loadedState instanceof RelicListLoaded)) throw new Error('Not loaded');
    // Index 1 is the book of grade 2, with relics 1 and 4 in that order.
    expect(loadedState.relicItems[1]?.relics.map((relic) => relic.memorized)).toEqual([
      false,
      true,
    ]);
    await loaded(bloc, RelicType.Monajat, '');
    expect(books(bloc.state)).toEqual([[1, [3]]]);
  });

  it('shows the current child’s marks and counts, and the other child’s once it is shown', async () => {
    const { preferences } = await startApp(
      seedTexts(relics),
      undefined,
      memoryPreferences({ [MEMORIZED_IDS.name]: ['4'] }),
    );
    const family = new FamilyRepository();
    const first = await family.current();
    // The added child becomes the current one without a call to `select`: the first load below
    // already expects her marks.
    const sara = await family.add('سارا', 'moon');
    // Her marks have a key of their own, ending in her id, while the first child's stay under the
    // plain name.
    preferences.values.set(`${MEMORIZED_IDS.name}#${sara.id}`, ['1', '2']);
    const bloc = new RelicListBloc();
    // Gives the child shown, the memorized ids in book order, and the count for grade 2. Sara's
    // marks 1 and 2 come out as [2, 1], as relic 2 is in the first book, and only relic 1 counts
    // for grade 2.
    const marked = () => {
      const state = bloc.state;
      if (!(state instanceof RelicListLoaded)) return undefined;
      const ids = state.relicItems.flatMap((book) => book.relics).filter((r) => r.memorized);
      return [state.child.id, ids.map((relic) => relic.id), state.bookProgress.get(2)?.memorized];
    };
    await loaded(bloc, RelicType.Bayan, '');
    expect(marked()).toEqual([sara.id, [2, 1], 1]);
    // Recording starts after the first load, so a progress state found here could only come from
    // the switch of child.
    const states = recorded(bloc);
    await family.select(first.id);
    await expect.poll(marked).toEqual([first.id, [4], 1]);
    expect(states.some((state) => state instanceof RelicListLoading)).toBe(false);
    await bloc.close();
  });

  it('shows the progress state before every result, one pair per text typed', async () => {
    await startApp(seedTexts(relics));
    const bloc = new RelicListBloc();
    const states = recorded(bloc);
    // Each text is awaited before the next is typed, so no load overtakes another and each one
    // yields its own pair of states.
    for (const query of ['ز', 'زی', 'زیب']) await loaded(bloc, RelicType.Bayan, query);
    expect(states.map(books)).toEqual([
      'RelicListLoading',
      [[2, [1, 4]]],
      'RelicListLoading',
      [[2, [4]]],
      'RelicListLoading',
      [[2, [4]]],
    ]);
  });

  it('replaces a shown list when its content changes, without the progress state between', async () => {
    await startApp(seedTexts(relics));
    const db = await AppDatabase.instance;
    const bloc = new RelicListBloc();
    await loaded(bloc, RelicType.Bayan, 'ماه');
    expect(books(bloc.state)).toEqual([[2, [4]]]);
    const states = recorded(bloc);
    // The row is deleted by plain SQL, and the notice on the next line is what tells the bloc to
    // read again.
    await db.connection.execute('DELETE FROM Relic WHERE id = 4');
    notifyContentChanged('Relic');
    await expect.poll(() => states.length).toBe(1);
    // Straight from the book with relic 4 to no book: the deleted relic matched alone.
    expect(states.map(books)).toEqual([[]]);
  });

  it('gives an empty list for a text that matches nothing, and all again once cleared', async () => {
    await startApp(seedTexts(relics));
    const bloc = new RelicListBloc();
    await loaded(bloc, RelicType.Bayan, 'هیچ‌جا');
    expect(books(bloc.state)).toEqual([]);
    await loaded(bloc, RelicType.Bayan, '');
    expect(books(bloc.state)).toHaveLength(3);
  });

  // Two things must hold for true: the text has more than spaces, and no relic came back. An empty
  // table without a search therefore gives false, though its list is just as empty.
  it.each([
    ['a search that matches nothing', relics, 'هیچ‌جا', true],
    ['a search over an empty table', [], 'آب', true],
    ['no search over an empty table', [], '', false],
    ['a search that matches', relics, 'آب', false],
    ['a search of spaces only, which lists everything', relics, '  ', false],
  ])('says whether nothing was found for %s', async (_, table, query, nothingFound) => {
    await startApp(seedTexts(table));
    const bloc = new RelicListBloc();
    await loaded(bloc, RelicType.Bayan, query);
    expect(bloc.state).toBeInstanceOf(RelicListLoaded);
    // The `instanceof` is repeated because an expectation does not narrow the type for the
    // compiler.
    expect(bloc.state instanceof RelicListLoaded && bloc.state.nothingFound).toBe(nothingFound);
  });

  it('publishes only the newest result when a later text overtakes a slower load', async () => {
    await startApp(seedTexts(relics));
    const bloc = new RelicListBloc();
    const states = recorded(bloc);
    // "آب" matches 32 relics, "ماه" one.
    bloc.add(new RelicListLoadRequested(RelicType.Bayan, 'آب'));
    // Added without waiting for the first request, so both loads are under way together.
    bloc.add(new RelicListLoadRequested(RelicType.Bayan, 'ماه'));
    await expect.poll(() => bloc.state instanceof RelicListLoaded).toBe(true);
    // The wait gives the overtaken load time to finish; without it, a late result for «آب» could
    // arrive after the comparison and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states.map(books)).toEqual(['RelicListLoading', [[2, [4]]]]);
  });

  it('ends in the error state, with the failure as text, when the database fails', async () => {
    // Only the opening fails; the path is still answered, so the error text checked below is
    // certain to come from `openDatabase`.
    const failing: DatabaseFactory = {
      getDatabasesPath: async () => 'databases',
      openDatabase: async () => {
        throw new Error('unable to open database file');
      },
    };
    setPlatform(memoryPlatform({ databaseFactory: failing }));
    // Done after the platform is replaced and before the bloc asks for data, so that no database
    // opened by an earlier test answers in place of the failing one.
    AppDatabase.reset();
    const bloc = new RelicListBloc();
    const states = recorded(bloc);
    await loaded(bloc, RelicType.Bayan, '');
    // The message begins with "Error: " because the whole error is turned into text, not just its
    // message.
    expect(states).toEqual([
      new RelicListLoading(),
      new RelicListError('Error: unable to open database file'),
    ]);
  });
});
