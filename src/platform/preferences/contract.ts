/** A key-value store of lists of texts, kept across restarts. */
export type PreferencesStore = {
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
};
