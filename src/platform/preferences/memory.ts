import type { PreferencesStore } from './contract';

export function memoryPreferences(initial: Record<string, string[]> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getStringList: async (key) => values.get(key)?.slice(),
    setStringList: async (key, value) => {
      values.set(key, [...value]);
    },
  } satisfies PreferencesStore & { values: Map<string, string[]> };
}
