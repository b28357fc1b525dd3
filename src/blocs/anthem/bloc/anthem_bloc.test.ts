/*
 * Runs the anthem bloc against a seeded in-memory app and checks the states it publishes: loading,
 * then the anthems found or the error. A test seeds the database first, makes the bloc, subscribes
 * where the order of states matters, and then adds its requests. The last test swaps in a database
 * that cannot be opened.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../db/db_manager';
import { ANTHEM, seedTexts, startApp } from '../../../db/testing/seed_fixture';
import type { DatabaseFactory } from '../../../platform/database/contract';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { AnthemBloc } from './anthem_bloc';
import { AnthemLoadRequested } from './anthem_event';
import { AnthemError, AnthemLoaded, AnthemLoading, type AnthemState } from './anthem_state';

const anthems = [
  ANTHEM(1, { Title: 'سلام ای خدای مهربان' }),
  ANTHEM(2, { Title: 'باران مهربانی' }),
  ANTHEM(3, { Title: 'سرزمین خوب من' }),
];

/**
 * The array keeps growing after it is returned, so it is read once the load has settled.
 */
function recorded(bloc: AnthemBloc): AnthemState[] {
  const states: AnthemState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Turns a loaded state into its ids and another state into its class name, so a run reads as
 * ['AnthemLoading', [1, 2]].
 */
const shown = (state: AnthemState) =>
  state instanceof AnthemLoaded ? state.anthems.map((anthem) => anthem.id) : state.constructor.name;

async function loaded(bloc: AnthemBloc, search: string) {
  bloc.add(new AnthemLoadRequested(search));
  await expect.poll(() => bloc.state instanceof AnthemLoading).toBe(false);
}

describe('AnthemBloc', () => {
  it.each([
    ['', [1, 2, 3]],
    ['مهربان', [1, 2]],
    ['نیست', []],
  ])('loads through the progress state the anthems whose title holds %j', async (search, ids) => {
    await startApp(seedTexts(undefined, undefined, anthems));
    const bloc = new AnthemBloc();
    const states = recorded(bloc);
    await loaded(bloc, search);
    expect(states.map(shown)).toEqual(['AnthemLoading', ids]);
  });

  // An empty list counts as "nothing found" only when there was a search text: "" over an empty
  // table gives false, a word over the same table gives true.
  it.each([
    ['a search that matches nothing', anthems, 'نیست', true],
    ['a search over an empty table', [], 'سرود', true],
    ['no search over an empty table', [], '', false],
    ['a search that matches', anthems, 'مهربان', false],
  ])('says whether nothing was found for %s', async (_, table, search, nothingFound) => {
    await startApp(seedTexts(undefined, undefined, table));
    const bloc = new AnthemBloc();
    await loaded(bloc, search);
    expect(bloc.state).toBeInstanceOf(AnthemLoaded);
    expect(bloc.state instanceof AnthemLoaded && bloc.state.nothingFound).toBe(nothingFound);
  });

  it('publishes only the newest result when a later text overtakes a load', async () => {
    await startApp(seedTexts(undefined, undefined, anthems));
    const bloc = new AnthemBloc();
    const states = recorded(bloc);
    bloc.add(new AnthemLoadRequested(''));
    bloc.add(new AnthemLoadRequested('سرزمین'));
    await expect.poll(() => bloc.state instanceof AnthemLoaded).toBe(true);
    // Gives the overtaken load time to finish; had it published its three anthems, they would show
    // up in the list below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two requests leave a single loading state here, followed by the newer request's anthem.
    expect(states.map(shown)).toEqual(['AnthemLoading', [3]]);
  });

  it('ends in the error state, with the failure as text, when the database fails', async () => {
    const failing: DatabaseFactory = {
      getDatabasesPath: async () => 'databases',
      openDatabase: async () => {
        throw new Error('database disk image is malformed');
      },
    };
    setPlatform(memoryPlatform({ databaseFactory: failing }));
    // Drops the database held from earlier tests, so the next load opens one through the failing
    // factory.
    AppDatabase.reset();
    const bloc = new AnthemBloc();
    await loaded(bloc, '');
    expect(bloc.state).toEqual(new AnthemError('Error: database disk image is malformed'));
  });
});
