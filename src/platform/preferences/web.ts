/**
 * The web app's preferences. Lists are kept in IndexedDB (indexed_db.ts) and a write settles only
 * once it is on the disk: what the app shows as stored (a memorized mark) survives the browser
 * being killed a moment later, which localStorage's late writes did not. Every list is read once,
 * when the store opens at start, and kept in memory; another tab's writes come in over a
 * broadcast channel, and a change is made under a lock on what is stored at that moment.
 *
 * Lists written before this store existed are in localStorage (local_storage.ts) and are read
 * with it. For a key found in both places, the merge rule of its entry in the schema given says:
 * - a `union` key (a list that only ever gains texts, like the memorized ids) takes both: the
 *   durable list, then what only the older one holds. A tab of the earlier version, or a start
 *   without IndexedDB, may have added texts there since; nothing is ever removed, so nothing
 *   comes back that should not.
 * - a `latest` key (and a key the schema does not know) takes the durable list alone: it was
 *   written after the older one was read in (the first write of a key starts from that list), so
 *   it is the later choice, and merging single settings would mix two answers. What a change
 *   wrote there while IndexedDB could not be reached is noted (unmerged.ts), and the next open of
 *   IndexedDB puts those texts before the durable ones (the entry's codec takes the first).
 * A key found in one place only takes that list. Nothing is written back to localStorage, so the
 * older list stays as it was: reading it in again changes nothing.
 *
 * Where IndexedDB cannot be opened (a private mode, a failed open) the store keeps its lists in
 * localStorage as before. An open that is only slow (over OPEN_TIMEOUT_MS) sends the lists to
 * localStorage meanwhile, and every change made then is kept in order; once the open arrives,
 * those changes are made again on the durable lists, so none of them is dropped, and the store
 * goes on there. An open that then fails is tried again at the next use.
 *
 * A tab's news of a write names the key; the tab that hears it reads that list again under the
 * key's lock rather than taking the list sent, which may be older than its own later write.
 *
 * A batch of lists (a restored backup) is written in one IndexedDB transaction under the locks of
 * all its keys: every list is stored, or none.
 */

import { OpenTimeoutError, withTimeout } from '../indexed_db';
import { webLocks } from '../locks/web';
import type { PreferencesStore } from './contract';
import {
  changeList,
  deleteList,
  openListsDatabase,
  putLists,
  readAllLists,
  readList,
} from './indexed_db';
import { listChangeListeners } from './list_changes';
import {
  localStoragePreferences,
  PREFERENCES_LOCK_PREFIX,
  readLocalList,
  removeLocalList,
  withKeyLocks,
} from './local_storage';
import { entryOfKey, type StorageEntry } from './schema';
import { forgetUnmerged, noteUnmerged, readUnmerged } from './unmerged';

const CHANNEL = 'verimo.preferences';

export type WebPreferencesOptions = {
  /** The app's stored entries: their merge rules decide how an older copy is taken in. */
  schema?: readonly StorageEntry<unknown>[];
  /** The IndexedDB to use; absent where the browser has none. */
  indexedDB?: IDBFactory | undefined;
  /** How long the first open may take before the lists go to localStorage meanwhile. */
  openTimeoutMs?: number;
};

type Durable = { db: IDBDatabase; lists: Map<string, string[]> };
type Change = (stored: readonly string[] | undefined) => readonly string[];
/** A change made in localStorage, and the texts it noted as unmerged. */
type Journalled = { key: string; change: Change; noted: readonly string[] };
/** Older versions of the app send the list too; only the key is read. */
type News = { key: string; value: string[] };

const keyOfNews = (data: unknown): string | undefined =>
  typeof data === 'object' && data !== null && 'key' in data && typeof data.key === 'string'
    ? data.key
    : undefined;

/** The store; it starts opening IndexedDB at once, so that the first read finds it open. */
export function webPreferences(options: WebPreferencesOptions = {}) {
  const factory = 'indexedDB' in options ? options.indexedDB : (globalThis.indexedDB ?? undefined);
  const schema = options.schema ?? [];
  const isUnion = (key: string) => entryOfKey(schema, key)?.merge === 'union';
  /** The list as its entry's codec reads it: one text for a single value. */
  const normalised = (key: string, texts: readonly string[]): readonly string[] => {
    const entry = entryOfKey(schema, key);
    return entry ? entry.codec.encode(entry.codec.decode(texts)) : texts;
  };
  // Merged lists by key, as this tab last knows them.
  const known = new Map<string, string[] | undefined>();
  const changes = listChangeListeners();
  // The changes made in localStorage while a slow open is awaited, in order.
  let journal: Journalled[] | undefined;
  let tookLateOpen = false;

  const merge = (key: string, durable: string[] | undefined, older: string[] | undefined) => {
    if (durable === undefined) return older;
    if (older === undefined || !isUnion(key)) return durable;
    const taken = new Set(durable);
    return [...durable, ...older.filter((text) => !taken.has(text))];
  };

  const lock = <T>(key: string, task: () => Promise<T>) =>
    webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, task);

  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);

  /**
   * Changes the list as stored now, under its lock, and tells the other tabs; this tab's
   * listeners hear of it once the lock is let go, so one that changes the list again can.
   */
  const changeDurable = (store: Durable, key: string, change: Change) =>
    lock(key, async () => {
      const next = await changeList(store.db, key, (stored) =>
        change(merge(key, stored, readLocalList(key))),
      );
      known.set(key, next);
      channel?.postMessage({ key, value: next } satisfies News);
    }).then(() => changes.tell(key));

  /**
   * A change made in localStorage, made again on the durable list; a union key takes in the list
   * in localStorage, which holds the change already.
   */
  const madeAgain = (key: string, change: Change): Change =>
    isUnion(key) ? (merged = []) => merged : change;

  /** The database with the changes made meanwhile in localStorage made on it too. */
  const prepare = async (db: IDBDatabase): Promise<Durable> => {
    // Closed under the app (the user cleared the site's data, another tab opened another
    // version): the next use opens it again.
    const forget = () => {
      opening = undefined;
      known.clear();
    };
    db.addEventListener('close', forget);
    db.addEventListener('versionchange', forget);
    const store: Durable = { db, lists: new Map() };
    // First what earlier visits wrote without IndexedDB, then this visit's changes on top.
    for (const [key, texts] of readUnmerged()) {
      const earlier = texts.filter(
        (text) => !journal?.some((made) => made.key === key && made.noted.includes(text)),
      );
      if (earlier.length === 0) continue;
      await changeDurable(store, key, (durable = []) =>
        normalised(key, [...earlier, ...durable.filter((text) => !earlier.includes(text))]),
      );
      forgetUnmerged(key, earlier);
    }
    for (let next = journal?.shift(); next; next = journal?.shift()) {
      await changeDurable(store, next.key, madeAgain(next.key, next.change));
      forgetUnmerged(next.key, next.noted);
    }
    journal = undefined;
    store.lists = await readAllLists(db);
    known.clear();
    return store;
  };

  const open = async (): Promise<Durable | undefined> => {
    if (!factory) return undefined;
    const arriving = openListsDatabase(factory);
    try {
      return await prepare(await withTimeout(arriving, options.openTimeoutMs));
    } catch (error) {
      if (!(error instanceof OpenTimeoutError)) return undefined;
      // Only slow: localStorage meanwhile, and the open taken up when it arrives.
      journal ??= [];
      arriving.then(
        (db) => {
          tookLateOpen = true;
          const late = prepare(db);
          opening = late;
          late.catch(() => {
            opening = undefined;
          });
        },
        () => {
          // Failed after all: the next use tries again.
          opening = undefined;
        },
      );
      return undefined;
    }
  };
  let opening: Promise<Durable | undefined> | undefined = open();
  const durable = () => {
    opening ??= open();
    return opening;
  };

  /** Re-read under the lock: news may be older than what this tab wrote since. */
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const key = keyOfNews(event.data);
    if (key === undefined) return;
    void durable()
      .then((store) =>
        store
          ? lock(key, async () => {
              known.set(key, merge(key, await readList(store.db, key), readLocalList(key)));
            })
          : undefined,
      )
      .then(() => changes.tell(key))
      // Closed meanwhile: the list is read again when it is next asked for.
      .catch(() => known.delete(key));
  });

  /** `whole`: the change sets the whole list (a choice), rather than adding to it. */
  const write = async (key: string, change: Change, whole: boolean) => {
    const store = await durable();
    if (store) return changeDurable(store, key, change);
    let list: readonly string[] = [];
    let written: readonly string[] = [];
    await localStoragePreferences.updateStringList(key, (stored) => {
      list = change(stored);
      written = whole ? list : list.filter((text) => !stored?.includes(text));
      return list;
    });
    const noted = factory && !isUnion(key) ? written : [];
    noteUnmerged(key, noted, list);
    if (journal) journal.push({ key, change, noted });
    else if (tookLateOpen) {
      // The late open arrived while this change was made in localStorage: it is made there too.
      const late = await durable();
      if (late) await changeDurable(late, key, madeAgain(key, change));
      forgetUnmerged(key, noted);
    }
  };

  return {
    async getStringList(key) {
      const store = await durable();
      if (!store) return localStoragePreferences.getStringList(key);
      if (!known.has(key)) known.set(key, merge(key, store.lists.get(key), readLocalList(key)));
      return known.get(key)?.slice();
    },
    setStringList: (key, value) => write(key, () => value, true),
    updateStringList: (key, change) => write(key, change, false),
    /**
     * Deletes the list from IndexedDB and localStorage both, so no older copy is read in again.
     * Without IndexedDB open (a failed or a still slow open) only localStorage's goes.
     */
    async removeStringList(key) {
      const store = await durable();
      forgetUnmerged(key, readUnmerged().get(key) ?? []);
      if (!store) return localStoragePreferences.removeStringList(key);
      await lock(key, async () => {
        await deleteList(store.db, key);
        removeLocalList(key);
        known.set(key, undefined);
        channel?.postMessage({ key, value: [] } satisfies News);
      });
      changes.tell(key);
    },
    /** Every list at once, in one transaction: all of them stored, or none. */
    async setStringLists(lists) {
      const store = await durable();
      if (!store) {
        await localStoragePreferences.setStringLists(lists);
        for (const [key, value] of lists) {
          if (value === undefined) continue;
          // Kept for the next open of IndexedDB, as a single write here would be.
          const noted = factory && !isUnion(key) ? value : [];
          noteUnmerged(key, noted, value);
          journal?.push({ key, change: () => value, noted });
        }
        return;
      }
      await withKeyLocks(lists.keys(), async () => {
        await putLists(store.db, lists);
        for (const [key, value] of lists) {
          if (value === undefined) removeLocalList(key);
          known.set(key, value && merge(key, [...value], readLocalList(key)));
          channel?.postMessage({ key, value: [...(value ?? [])] } satisfies News);
        }
      });
      for (const key of lists.keys()) changes.tell(key);
    },
    onListChanged(listener) {
      // Where IndexedDB is not open, the lists and their news are localStorage's.
      const stops = [changes.listen(listener), localStoragePreferences.onListChanged(listener)];
      return () => {
        for (const stop of stops) stop();
      };
    },
  } satisfies PreferencesStore;
}
