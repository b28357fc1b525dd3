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
 * - a `latest` key (and a key the schema does not know) takes the durable list alone: it was written after the older one was read in
 *   (the first write of a key starts from that list), so it is the later choice, and merging
 *   single settings would mix two answers. What a start without IndexedDB set for such a key is
 *   lost once IndexedDB works again.
 * A key found in one place only takes that list. Nothing is written back to localStorage, so the
 * older list stays as it was: reading it in again changes nothing.
 *
 * Where IndexedDB cannot be opened (a private mode, a blocked or failed open) the store keeps its
 * lists in localStorage as before.
 */
import { webLocks } from '../locks/web';
import type { PreferencesStore } from './contract';
import {
  changeList,
  deleteList,
  openListsDatabase,
  putList,
  putLists,
  readAllLists,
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

const CHANNEL = 'verimo.preferences';
/** An open that has not settled by then is taken as blocked. */
const OPEN_TIMEOUT_MS = 5_000;

export type WebPreferencesOptions = {
  /** The app's stored entries: their merge rules decide how an older copy is taken in. */
  schema?: readonly StorageEntry<unknown>[];
  /** The IndexedDB to use; absent where the browser has none. */
  indexedDB?: IDBFactory | undefined;
};

type Durable = { db: IDBDatabase; lists: Map<string, string[]> };
/** A list another tab wrote, or deleted (`null`). */
type News = { key: string; value: string[] | null };

const isNews = (data: unknown): data is News =>
  typeof data === 'object' &&
  data !== null &&
  'key' in data &&
  typeof data.key === 'string' &&
  'value' in data &&
  (data.value === null || Array.isArray(data.value));

function withTimeout<T>(promise: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('IndexedDB did not open in time.'));
      void promise.then(onLate, () => {});
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The store; it starts opening IndexedDB at once, so that the first read finds it open. */
export function webPreferences(options: WebPreferencesOptions = {}) {
  const factory = 'indexedDB' in options ? options.indexedDB : (globalThis.indexedDB ?? undefined);
  const schema = options.schema ?? [];
  const isUnion = (key: string) => entryOfKey(schema, key)?.merge === 'union';
  // Merged lists by key, as this tab last knows them.
  const known = new Map<string, string[] | undefined>();
  const changes = listChangeListeners();
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isNews(event.data)) return;
    known.set(event.data.key, event.data.value ?? undefined);
    changes.tell(event.data.key);
  });

  const merge = (key: string, durable: string[] | undefined, older: string[] | undefined) => {
    if (durable === undefined) return older;
    if (older === undefined || !isUnion(key)) return durable;
    const taken = new Set(durable);
    return [...durable, ...older.filter((text) => !taken.has(text))];
  };

  const open = async (): Promise<Durable | undefined> => {
    if (!factory) return undefined;
    try {
      const db = await withTimeout(openListsDatabase(factory), OPEN_TIMEOUT_MS, (late) =>
        late.close(),
      );
      // Closed under the app (the user cleared the site's data): the next use opens it again.
      db.onclose = () => {
        opening = undefined;
        known.clear();
      };
      return { db, lists: await readAllLists(db) };
    } catch {
      return undefined;
    }
  };
  let opening: Promise<Durable | undefined> | undefined = open();
  const durable = () => {
    opening ??= open();
    return opening;
  };

  const learned = (key: string, value: string[] | undefined) => {
    known.set(key, value);
    channel?.postMessage({ key, value: value ?? null } satisfies News);
    changes.tell(key);
  };

  return {
    async getStringList(key) {
      const store = await durable();
      if (!store) return localStoragePreferences.getStringList(key);
      if (!known.has(key)) known.set(key, merge(key, store.lists.get(key), readLocalList(key)));
      return known.get(key)?.slice();
    },
    async setStringList(key, value) {
      const store = await durable();
      if (!store) return localStoragePreferences.setStringList(key, value);
      await webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, async () => {
        await putList(store.db, key, value);
        learned(key, [...value]);
      });
    },
    async updateStringList(key, change) {
      const store = await durable();
      if (!store) return localStoragePreferences.updateStringList(key, change);
      await webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, async () => {
        const next = await changeList(store.db, key, (stored) =>
          change(merge(key, stored, readLocalList(key))),
        );
        learned(key, next);
      });
    },
    async removeStringList(key) {
      const store = await durable();
      if (!store) return localStoragePreferences.removeStringList(key);
      await webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, async () => {
        await deleteList(store.db, key);
        // An older copy left in localStorage would otherwise be read in again as the list.
        removeLocalList(key);
        learned(key, undefined);
      });
    },
    async setStringLists(lists) {
      const store = await durable();
      if (!store) return localStoragePreferences.setStringLists(lists);
      await withKeyLocks(lists.keys(), async () => {
        await putLists(store.db, lists);
        for (const [key, value] of lists) {
          if (value === undefined) removeLocalList(key);
          learned(key, value && [...value]);
        }
      });
    },
    onListChanged(listener) {
      // Where IndexedDB failed, the lists and their news are localStorage's.
      const stops = [changes.listen(listener), localStoragePreferences.onListChanged(listener)];
      return () => {
        for (const stop of stops) stop();
      };
    },
  } satisfies PreferencesStore;
}
