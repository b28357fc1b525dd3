import { webLocks } from '../locks/web';
import type { PreferencesStore } from './contract';

const PREFIX = 'verimo.';
const LOCK_PREFIX = 'verimo.preferences.';

// Parsed lists by key: a list load reads the marks once per relic, so each read must be cheap.
// Another tab of the app writing the same storage drops the copy.
const parsed = new Map<string, string[] | undefined>();
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key === null) parsed.clear();
    else parsed.delete(event.key.slice(PREFIX.length));
  });
}

function readList(key: string): string[] | undefined {
  const raw = localStorage.getItem(PREFIX + key);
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

export const webPreferences = {
  async getStringList(key) {
    if (!parsed.has(key)) parsed.set(key, readList(key));
    return parsed.get(key)?.slice();
  },
  async setStringList(key, value) {
    writeList(key, value);
  },
  async updateStringList(key, change) {
    // The cached copy may be older than another tab's write: change what is stored now.
    await webLocks.withLock(LOCK_PREFIX + key, async () => writeList(key, change(readList(key))));
  },
} satisfies PreferencesStore;
