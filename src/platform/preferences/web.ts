import type { PreferencesStore } from './contract';

const PREFIX = 'verimo.';

export const webPreferences = {
  async getStringList(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : undefined;
    } catch {
      return undefined;
    }
  },
  async setStringList(key, value) {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
} satisfies PreferencesStore;
