// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { committed, settled } from '../indexed_db';
import { readAllLists } from './indexed_db';
import { listOf, type StorageEntry, single, TEXT } from './schema';
import { webPreferences } from './web';

const MARKS = 'VerimoIds';
const SPEED = 'VerimoPlaybackSpeed';
const REVIEWS = 'VerimoReviews';
/**
 * With `perChild` set, a key such as `VerimoIds#2` follows the rule of `VerimoIds`: the merge
 * table counts on this when it expects `['4']` and `['1']` under that key to become `['4', '1']`.
 */
const entry = (name: string, merge: 'union' | 'latest'): StorageEntry<unknown> => ({
  name,
  codec: listOf(TEXT),
  merge,
  perChild: true,
});
/**
 * The two `latest` entries differ in codec, which shows when noted texts are put before durable
 * ones: the single value keeps the first text only, while the list keeps them all.
 */
const SCHEMA = [
  entry(MARKS, 'union'),
  { ...entry(SPEED, 'latest'), codec: single(TEXT) },
  entry(REVIEWS, 'latest'),
];
/**
 * The default stands in for a key with nothing stored, where the change receives `undefined`. The
 * id is appended without a check for duplicates, so a change applied twice would show as a
 * repeated id.
 */
const add =
  (id: string) =>
  (ids: readonly string[] = []) => [...ids, id];

/**
 * Replaced before each test. `start` reads it when called, so two starts within a test share one
 * database, as two tabs or two visits do.
 */
let indexedDB: IDBFactory;
/** One start of the app over this test's IndexedDB and localStorage. */
const start = () => webPreferences({ schema: SCHEMA, indexedDB });

/**
 * The preferences' database as it is (at `version` when given, with its store "lists" unless
 * `withoutStore`), as another version of the app finds or leaves it.
 */
function rawDatabase(version?: number, withoutStore = false): Promise<IDBDatabase> {
  // Without a version, IndexedDB opens the database at the version it has, or creates it at 1.
  // Reading through this helper therefore never raises the version under a store that is still
  // open.
  const request = indexedDB.open('verimo-preferences', version);
  request.onupgradeneeded = () => {
    // An upgrade from an older version finds the store already there, and creating it a second
    // time would throw and abort the open.
    if (!withoutStore && !request.result.objectStoreNames.contains('lists')) {
      request.result.createObjectStore('lists');
    }
  };
  return settled(request);
}

/** Stores `value` under `key` as it is, whatever it holds, as a version of the app may have. */
async function putRaw(key: string, value: unknown, version?: number) {
  // The version must not be below the one the database has, or the open fails. When it is equal,
  // no upgrade runs and the stores stay as they are.
  const db = await rawDatabase(version);
  const transaction = db.transaction('lists', 'readwrite');
  transaction.objectStore('lists').put(value, key);
  // Waits for the whole transaction, not just the `put`, so a store started afterwards finds the
  // value. The connection is then closed, because one left open would hold up a later open at a
  // higher version.
  await committed(transaction);
  db.close();
}

/** What a start finds in IndexedDB, read straight from it. */
async function durableLists(): Promise<Map<string, string[]>> {
  const db = await rawDatabase();
  try {
    // The `await` matters: without it the `finally` block would close the connection while the
    // read is still pending.
    return await readAllLists(db);
  } finally {
    db.close();
  }
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('the web preferences', () => {
  it('has every list in IndexedDB once its write has settled, and gives it back at the next start', async () => {
    const first = start();
    await first.updateStringList(MARKS, add('12'));
    await first.updateStringList(MARKS, add('5'));
    await first.setStringList(SPEED, ['1.5']);
    expect(await durableLists()).toEqual(
      new Map([
        [MARKS, ['12', '5']],
        [SPEED, ['1.5']],
      ]),
    );
    // Nothing here means that the writes did not take the fallback path, and that no note of
    // unmerged texts was left behind either.
    expect(localStorage.length).toBe(0);
    const next = start();
    await expect(next.getStringList(MARKS)).resolves.toEqual(['12', '5']);
    await expect(next.getStringList(SPEED)).resolves.toEqual(['1.5']);
    await expect(next.getStringList('nothing')).resolves.toBeUndefined();
  });

  // The columns are the key, the durable list, the one in localStorage and the result. In the
  // third row the durable `['4', '3']` comes first and `'3'` is dropped from the older list as
  // already taken, which leaves `'1'` and `'2'` to follow.
  it.each([
    ['only in localStorage: that list', MARKS, undefined, ['3', '1'], ['3', '1']],
    ['only in IndexedDB: that list', MARKS, ['3', '1'], undefined, ['3', '1']],
    [
      'growing, in both: the durable ids, then the older ones it lacks',
      MARKS,
      ['4', '3'],
      ['3', '1', '2'],
      ['4', '3', '1', '2'],
    ],
    ['not growing, in both: the durable list alone', SPEED, ['1.5'], ['0.75'], ['1.5']],
    ['growing, a later child’s, in both: both', `${MARKS}#2`, ['4'], ['1'], ['4', '1']],
    ['the schema does not know, in both: the durable list alone', 'Other', ['4'], ['1'], ['4']],
  ])('merges a key at start %s', async (_case, key, durable, older, expected) => {
    // The list is written by one start and read by another on purpose: the first keeps what it
    // wrote in memory and would answer from there, without merging in the older list.
    if (durable) await start().setStringList(key, durable);
    if (older) localStorage.setItem(`verimo.${key}`, JSON.stringify(older));
    await expect(start().getStringList(key)).resolves.toEqual(expected);
  });

  it('keeps a phone’s marks from before when it marks the next relic', async () => {
    localStorage.setItem(`verimo.${MARKS}`, JSON.stringify(['7', '2']));
    const store = start();
    // The first change of a key starts from the older list, so `['7', '2']` moves into IndexedDB
    // along with `'9'`. At the next start both places hold `'7'` and `'2'`, and the merge must not
    // repeat them.
    await store.updateStringList(MARKS, add('9'));
    expect((await durableLists()).get(MARKS)).toEqual(['7', '2', '9']);
    await expect(start().getStringList(MARKS)).resolves.toEqual(['7', '2', '9']);
  });

  it('changes the list as stored now, not the copy a tab read before another tab wrote', async () => {
    const one = start();
    const two = start();
    // This read makes `two` remember that the key has no list. Its later change must still start
    // from `['1']`, which it gets by reading the stored list under the lock.
    await expect(two.getStringList(MARKS)).resolves.toBeUndefined();
    await one.updateStringList(MARKS, add('1'));
    await two.updateStringList(MARKS, add('2'));
    expect((await durableLists()).get(MARKS)).toEqual(['1', '2']);
    // The news of a write reaches the other tab's copy.
    await expect.poll(() => one.getStringList(MARKS)).toEqual(['1', '2']);
  });

  it('deletes a list from IndexedDB and from localStorage, in every tab', async () => {
    const key = `${MARKS}#b7`;
    // The older copy has to be deleted too: if it stayed, the next start would find the key in
    // localStorage only and bring `['1']` back.
    localStorage.setItem(`verimo.${key}`, JSON.stringify(['1']));
    const one = start();
    const two = start();
    await one.updateStringList(key, add('2'));
    await expect.poll(() => two.getStringList(key)).toEqual(['1', '2']);
    await one.removeStringList(key);
    expect((await durableLists()).has(key)).toBe(false);
    expect(localStorage.getItem(`verimo.${key}`)).toBeNull();
    await expect(one.getStringList(key)).resolves.toBeUndefined();
    await expect.poll(() => two.getStringList(key)).toBeUndefined();
    await expect(start().getStringList(key)).resolves.toBeUndefined();
  });

  it('tells each tab the key of every list changed or deleted, in it or in another tab', async () => {
    const one = start();
    const two = start();
    const heard: string[] = [];
    const stop = two.onListChanged((key) => heard.push(key));
    await one.setStringList(SPEED, ['2']);
    // Waiting here fixes the order of what is heard, since news from the other tab arrives some
    // time after the write has settled.
    await expect.poll(() => heard).toEqual([SPEED]);
    await two.updateStringList(MARKS, add('4'));
    await one.removeStringList(MARKS);
    // The first of the two marks keys is the tab's own change, told without the channel; the
    // second is the deletion in the other tab.
    await expect.poll(() => heard).toEqual([SPEED, MARKS, MARKS]);
    stop();
    await one.setStringList(SPEED, ['1']);
    await expect.poll(() => one.getStringList(SPEED)).toEqual(['1']);
    // Once `two` reads the new value, the news has reached it. An unchanged `heard` then shows
    // that the listener was removed, not that the message was late.
    await expect.poll(() => two.getStringList(SPEED)).toEqual(['1']);
    expect(heard).toEqual([SPEED, MARKS, MARKS]);
  });

  it('writes a batch of lists in one step, deleting those given none, and tells every tab', async () => {
    const one = start();
    const two = start();
    await one.setStringList(SPEED, ['2']);
    // Lets the first write reach `two` before the listener is added, so that only the batch is
    // counted.
    await expect.poll(() => two.getStringList(SPEED)).toEqual(['2']);
    const heard: string[] = [];
    two.onListChanged((key) => heard.push(key));
    await one.setStringLists(
      new Map<string, string[] | undefined>([
        [MARKS, ['3', '4']],
        [SPEED, undefined],
      ]),
    );
    expect(Object.fromEntries(await durableLists())).toEqual({ [MARKS]: ['3', '4'] });
    await expect.poll(() => two.getStringList(MARKS)).toEqual(['3', '4']);
    await expect.poll(() => two.getStringList(SPEED)).toBeUndefined();
    // Sorted because each key is read again under its own lock, so the order in which the two are
    // told is not fixed.
    await expect.poll(() => heard.sort()).toEqual([MARKS, SPEED]);
    await expect(start().getStringList(MARKS)).resolves.toEqual(['3', '4']);
  });

  it('leaves the list as it was when a change fails', async () => {
    const store = start();
    await store.updateStringList(MARKS, add('1'));
    const refused = new Error('refused');
    await expect(
      store.updateStringList(MARKS, () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect((await durableLists()).get(MARKS)).toEqual(['1']);
    // The copy in memory is replaced only after the stored list has been changed, so a change that
    // throws leaves both alone.
    await expect(store.getStringList(MARKS)).resolves.toEqual(['1']);
  });

  it.each([
    ['has no IndexedDB', () => undefined],
    [
      'cannot open IndexedDB',
      () =>
        // Safe: only `open` is called, and it fails as in a private mode.
        ({
          open: () => {
            throw new DOMException('A mutation operation was attempted.', 'InvalidStateError');
          },
        }) as unknown as IDBFactory,
    ],
  ])('keeps the lists in localStorage where the browser %s', async (_case, factory) => {
    localStorage.setItem(`verimo.${MARKS}`, JSON.stringify(['7']));
    // The option is passed even when its value is `undefined`: the store checks whether the
    // property is present, and falls back to the global IndexedDB only if it is not.
    const store = webPreferences({ schema: SCHEMA, indexedDB: factory() });
    await store.updateStringList(MARKS, add('8'));
    await store.setStringList(SPEED, ['2']);
    expect(JSON.parse(localStorage.getItem(`verimo.${MARKS}`) ?? 'null')).toEqual(['7', '8']);
    expect(JSON.parse(localStorage.getItem(`verimo.${SPEED}`) ?? 'null')).toEqual(['2']);
    await expect(store.getStringList(MARKS)).resolves.toEqual(['7', '8']);
  });

  it.each([
    ['a list with damaged items', ['1', 3, null, {}], ['1'], ['1', '7']],
    ['a record that is no list', { ids: ['1'] }, undefined, ['7']],
  ])(
    'keeps the good texts of %s, and the next change keeps them too',
    async (_case, stored, read, changed) => {
      await putRaw(MARKS, stored);
      const store = start();
      await expect(store.getStringList(MARKS)).resolves.toEqual(read);
      // For the record that is no list the change receives `undefined`, so the result is `['7']`
      // alone; the damaged list keeps `'1'` and loses its other items.
      await store.updateStringList(MARKS, add('7'));
      expect((await durableLists()).get(MARKS)).toEqual(changed);
      await expect(start().getStringList(MARKS)).resolves.toEqual(changed);
    },
  );

  it.each([
    ['with its store', false],
    ['without its store', true],
  ])(
    'opens a database a later version left at a higher version %s, and keeps writing it durably',
    async (_case, withoutStore) => {
      // Closed at once, leaving only the database at version 3 behind. In the second case the
      // store must add `lists` itself, as `durableLists` opens without a version and so triggers
      // no upgrade that could create it.
      (await rawDatabase(3, withoutStore)).close();
      if (!withoutStore) await putRaw(MARKS, ['4'], 3);
      const store = start();
      await expect(store.getStringList(MARKS)).resolves.toEqual(withoutStore ? undefined : ['4']);
      await store.updateStringList(MARKS, add('5'));
      expect((await durableLists()).get(MARKS)).toEqual(withoutStore ? ['5'] : ['4', '5']);
      expect(localStorage.length).toBe(0);
    },
  );

  it('opens the database again once another tab of a later version has opened it', async () => {
    const store = start();
    await store.updateStringList(MARKS, add('1'));
    // An open at a higher version waits until connections at the lower one are closed, so this
    // settles only if the store lets go of its own. The `versionchange` event also makes it forget
    // that connection, and the next change opens a new one.
    (await rawDatabase(2)).close();
    await store.updateStringList(MARKS, add('2'));
    expect((await durableLists()).get(MARKS)).toEqual(['1', '2']);
    expect(localStorage.length).toBe(0);
  });

  it('makes again on IndexedDB every change made in localStorage while its first open was slow', async () => {
    const before = start();
    await before.setStringList(SPEED, ['0.75']);
    await before.setStringList(REVIEWS, ['a']);
    const held = heldBack(indexedDB);
    // The open outlasts the 20 ms, so the changes below go to localStorage and are also kept in
    // the journal in order.
    const slow = webPreferences({ schema: SCHEMA, indexedDB: held.factory, openTimeoutMs: 20 });
    await slow.setStringList(SPEED, ['1.25']);
    await slow.updateStringList(REVIEWS, add('b'));
    await slow.updateStringList(MARKS, add('3'));
    expect(JSON.parse(localStorage.getItem(`verimo.${SPEED}`) ?? 'null')).toEqual(['1.25']);
    // The journal is now replayed in the background, hence the poll. Adding `'b'` runs again on
    // the durable `['a']` and gives `['a', 'b']`. For the union key the list in localStorage
    // already holds `'3'`, so it is merged in and the change is not repeated, which would give
    // `['3', '3']`.
    held.release();
    await expect
      .poll(async () => Object.fromEntries(await durableLists()))
      .toEqual({ [SPEED]: ['1.25'], [REVIEWS]: ['a', 'b'], [MARKS]: ['3'] });
    // The store goes on in IndexedDB, and a new start finds what the child chose.
    await slow.setStringList(SPEED, ['1']);
    expect((await durableLists()).get(SPEED)).toEqual(['1']);
    await expect(start().getStringList(REVIEWS)).resolves.toEqual(['a', 'b']);
  });

  it('takes in at the next start what a visit changed while its IndexedDB never opened', async () => {
    const before = start();
    await before.setStringList(SPEED, ['0.75']);
    await before.setStringList(REVIEWS, ['a', 'c']);
    // Never released in this test, so the journal of `stuck` is not replayed and only the note in
    // localStorage carries its changes to the next start.
    const held = heldBack(indexedDB);
    const stuck = webPreferences({ schema: SCHEMA, indexedDB: held.factory, openTimeoutMs: 20 });
    await stuck.setStringList(SPEED, ['2']);
    await stuck.setStringList(SPEED, ['1.25']);
    await stuck.updateStringList(REVIEWS, add('b'));
    // Only what the lists in localStorage still hold is noted: the note does not grow.
    expect(JSON.parse(localStorage.getItem('verimo-preferences-unmerged') ?? 'null')).toEqual({
      [SPEED]: ['1.25'],
      [REVIEWS]: ['b'],
    });
    // The visit ends; the next one opens IndexedDB at once.
    const next = start();
    await expect(next.getStringList(SPEED)).resolves.toEqual(['1.25']);
    // Here `'b'` comes first, unlike after a replay: the note holds texts, not the change that
    // appended them, and they are put before the durable ones. For the speed the same step gives
    // `['1.25', '0.75']`, which its codec cuts to `['1.25']`.
    await expect(next.getStringList(REVIEWS)).resolves.toEqual(['b', 'a', 'c']);
    expect(Object.fromEntries(await durableLists())).toEqual({
      [SPEED]: ['1.25'],
      [REVIEWS]: ['b', 'a', 'c'],
    });
    // Taken in once: a later choice made in IndexedDB stays.
    expect(localStorage.getItem('verimo-preferences-unmerged')).toBeNull();
    await next.setStringList(SPEED, ['1']);
    await expect(start().getStringList(SPEED)).resolves.toEqual(['1']);
  });

  it('keeps its own later write when another tab’s news of an earlier one arrives after it', async () => {
    const one = start();
    const two = start();
    await two.setStringList(MARKS, ['1']);
    await one.updateStringList(MARKS, add('2'));
    // The news of the first write, delivered late.
    const late = new BroadcastChannel('verimo.preferences');
    // A channel does not receive its own messages, so a second one is needed to see that the late
    // news was delivered. It listens before the message is posted, or it could miss it.
    const heard = new BroadcastChannel('verimo.preferences');
    const delivered = new Promise((resolve) => heard.addEventListener('message', resolve));
    late.postMessage({ key: MARKS, value: ['1'] });
    await delivered;
    // A store that takes the list sent has done so by now; one that reads again under the lock
    // has read the list as stored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(one.getStringList(MARKS)).resolves.toEqual(['1', '2']);
    late.close();
    heard.close();
  });
});

/** An IndexedDB whose opens succeed only once `release` is called: an open slower than allowed. */
function heldBack(inner: IDBFactory) {
  // A placeholder for the type checker: the promise runs its executor at once, so `release` is
  // already the real resolver when it is returned below.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const open = (name: string, version?: number) => {
    // The real open starts immediately; only the report of its success is held back.
    const request = inner.open(name, version);
    const held: Pick<IDBOpenDBRequest, 'onsuccess' | 'onerror' | 'onupgradeneeded'> & {
      readonly result: IDBDatabase;
      readonly error: DOMException | null;
    } = {
      // Read through a getter because `result` throws while the request is still pending, so it
      // cannot be copied when this object is made.
      get result() {
        return request.result;
      },
      get error() {
        return request.error;
      },
      set onsuccess(handler: IDBOpenDBRequest['onsuccess']) {
        // Calls the handler after both the success and the release, whichever comes last. By then
        // the success event is over, but the opened database stays usable.
        request.onsuccess = (event) => void released.then(() => handler?.call(request, event));
      },
      set onerror(handler: IDBOpenDBRequest['onerror']) {
        request.onerror = handler;
      },
      // Passed on without delay: object stores can be created only while the upgrade transaction
      // is active, and it would have ended by the time of the release.
      set onupgradeneeded(handler: IDBOpenDBRequest['onupgradeneeded']) {
        request.onupgradeneeded = handler;
      },
    };
    return held;
  };
  // Safe: the store only opens, and reads and sets the handlers and results given here.
  return { factory: { open } as unknown as IDBFactory, release };
}
