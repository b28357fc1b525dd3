/*
 * Keeps the lists in a Map, with the same change notices as the browser stores, and offers a
 * variant whose writes all fail. Written lists are copied in and read lists copied out, so a
 * caller's later edits do not reach the store. Each write changes the Map before it tells the
 * listeners, so a listener reads the new list.
 */
import type { PreferencesStore } from './contract';
import { listChangeListeners } from './list_changes';

export function memoryPreferences(initial: Record<string, string[]> = {}) {
  const values = new Map(Object.entries(initial));
  const changes = listChangeListeners();
  return {
    values,
    getStringList: async (key) => values.get(key)?.slice(),
    setStringList: async (key, value) => {
      values.set(key, [...value]);
      changes.tell(key);
    },
    updateStringList: async (key, change) => {
      // Read, change and write run without an await between them, so no lock is needed; if
      // `change` throws, the list stays and nobody is told.
      values.set(key, [...change(values.get(key)?.slice())]);
      changes.tell(key);
    },
    removeStringList: async (key) => {
      values.delete(key);
      changes.tell(key);
    },
    setStringLists: async (lists) => {
      for (const [key, value] of lists) {
        if (value === undefined) values.delete(key);
        else values.set(key, [...value]);
      }
      // Told only after the whole batch, so a listener never sees half of it.
      for (const key of lists.keys()) changes.tell(key);
    },
    onListChanged: changes.listen,
  } satisfies PreferencesStore & { values: Map<string, string[]> };
}

/** A store whose every write fails as a full storage does; reads give what it was made with. */
export function fullPreferences(initial: Record<string, string[]> = {}) {
  const full = async () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  // The spread must come first, so that the failing writes replace the working ones.
  return {
    ...memoryPreferences(initial),
    setStringList: full,
    updateStringList: full,
    removeStringList: full,
    setStringLists: full,
  } satisfies PreferencesStore;
}
