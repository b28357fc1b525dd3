import type { PreferencesStore } from './contract';

export function memoryPreferences(initial: Record<string, string[]> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getStringList: async (key) => values.get(key)?.slice(),
    setStringList: async (key, value) => {
      values.set(key, [...value]);
    },
    updateStringList: async (key, change) => {
      values.set(key, [...change(values.get(key)?.slice())]);
    },
  } satisfies PreferencesStore & { values: Map<string, string[]> };
}

/** A store whose every write fails as a full storage does; reads give what it was made with. */
export function fullPreferences(initial: Record<string, string[]> = {}) {
  const full = async () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    ...memoryPreferences(initial),
    setStringList: full,
    updateStringList: full,
  } satisfies PreferencesStore;
}
