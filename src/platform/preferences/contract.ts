/**
 * A key-value store of lists of texts, kept across restarts. A write settles only once the list
 * is stored for good: what the app then shows as kept (a memorized mark) is still there after the
 * app is killed a moment later.
 */
export type PreferencesStore = {
  getStringList(key: string): Promise<string[] | undefined>;
  /** Fails when the store cannot take the list (storage full); the stored list is then unchanged. */
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Reads the list as stored now (another tab may have written it since), changes it and writes
   * it back, one change at a time across every tab of the app. Fails like `setStringList`.
   */
  updateStringList(
    key: string,
    change: (stored: readonly string[] | undefined) => readonly string[],
  ): Promise<void>;
  /** Deletes the list (nothing is stored under `key` after); fails like `setStringList`. */
  removeStringList(key: string): Promise<void>;
  /**
   * Writes every list given, and deletes those given as undefined, in one step: all of them are
   * stored, or (storage full) none and every list is as it was.
   */
  setStringLists(lists: ReadonlyMap<string, readonly string[] | undefined>): Promise<void>;
  /**
   * Calls `listener` with the key of each list changed or deleted from now on, by this tab or
   * another tab of the app; returns the function that stops it.
   */
  onListChanged(listener: (key: string) => void): () => void;
};
