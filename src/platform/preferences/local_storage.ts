/**
 * The lists in localStorage, each as JSON under "verimo.<key>": where every list lived before the
 * durable store, and where lists go when the browser cannot open IndexedDB (some private modes).
 * localStorage reaches the disk some seconds after a write returns, so a write here is not durable.
 */
import { webLocks } from '../locks/web';
import type { PreferencesStore } from './contract';
import { listChangeListeners } from './list_changes';

const PREFIX = 'verimo.';
/** Also the durable store's, so that tabs on either kind of store take turns on one key. */
export const PREFERENCES_LOCK_PREFIX = 'verimo.preferences.';

// Parsed lists by key: a list load reads the marks once per relic, so each read must be cheap.
// Another tab of the app writing the same storage drops the copy.
const parsed = new Map<string, string[] | undefined>();
const changes = listChangeListeners();
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key === null) {
      for (const key of parsed.keys()) changes.tell(key);
      parsed.clear();
    } else if (event.key.startsWith(PREFIX)) {
      const key = event.key.slice(PREFIX.length);
      parsed.delete(key);
      changes.tell(key);
    }
  });
}

/** The list stored now under `key`, read afresh; undefined when none or unreadable. */
export function readLocalList(key: string): string[] | undefined {
  let raw: string | null;
  try {
    raw = localStorage.getItem(PREFIX + key);
  } catch {
    // Storage the browser refuses to this page: nothing stored.
    return undefined;
  }
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : undefined;
  } catch {
    return undefined;
  }
}

/** Throws when the storage is full; the stored list and the cached copy are then unchanged. */
function writeList(key: string, value: readonly string[]): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value));
  parsed.set(key, [...value]);
}

/** Deletes the list; never fails (there is nothing to take room for). */
export function removeLocalList(key: string): void {
  try {
    localStorage.removeItem(PREFIX + key);
  } catch {
    // Storage the browser refuses to this page: nothing was stored there.
  }
  parsed.set(key, undefined);
}

/**
 * Runs `task` holding the lock of every key, taken one after another in one order, so that two
 * batches over the same keys never wait on each other.
 */
export function withKeyLocks<T>(keys: Iterable<string>, task: () => Promise<T>): Promise<T> {
  const sorted = [...new Set(keys)].sort();
  const hold = (index: number): Promise<T> => {
    const key = sorted[index];
    return key === undefined
      ? task()
      : webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, () => hold(index + 1));
  };
  return hold(0);
}

/** Reads the raw stored text, or null; never fails. */
function rawItem(key: string): string | null {
  try {
    return localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

/**
 * Writes every list, deleting those given as undefined; when one cannot be written (storage
 * full), every list written so far gets its earlier text back and the failure is passed on.
 */
function writeLists(lists: ReadonlyMap<string, readonly string[] | undefined>): void {
  const before = new Map([...lists.keys()].map((key) => [key, rawItem(key)]));
  try {
    for (const [key, value] of lists) {
      if (value === undefined) localStorage.removeItem(PREFIX + key);
      else localStorage.setItem(PREFIX + key, JSON.stringify(value));
    }
  } catch (error) {
    // Removing first frees the room the earlier texts took.
    for (const key of lists.keys()) localStorage.removeItem(PREFIX + key);
    for (const [key, raw] of before) if (raw !== null) localStorage.setItem(PREFIX + key, raw);
    throw error;
  } finally {
    for (const key of lists.keys()) parsed.delete(key);
  }
  for (const key of lists.keys()) changes.tell(key);
}

export const localStoragePreferences = {
  async getStringList(key) {
    if (!parsed.has(key)) parsed.set(key, readLocalList(key));
    return parsed.get(key)?.slice();
  },
  async setStringList(key, value) {
    writeList(key, value);
    changes.tell(key);
  },
  async updateStringList(key, change) {
    // The cached copy may be older than another tab's write: change what is stored now.
    await webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, async () =>
      writeList(key, change(readLocalList(key))),
    );
    // Told once the lock is let go: a listener may change the list again.
    changes.tell(key);
  },
  async removeStringList(key) {
    await webLocks.withLock(PREFERENCES_LOCK_PREFIX + key, async () => removeLocalList(key));
    changes.tell(key);
  },
  async setStringLists(lists) {
    await withKeyLocks(lists.keys(), async () => writeLists(lists));
  },
  onListChanged: changes.listen,
} satisfies PreferencesStore;
