/** Whether the browser keeps the app's storage, and asking it to. */
export type StorageKeeping = {
  /**
   * Asks the browser to keep the app's storage rather than clear it when space runs low or the
   * site goes unvisited, where it can be asked; never waits for the answer. A child's step asks
   * only where the browser answers without a prompt (Chromium); a parent's step asks anywhere.
   */
  askToKeep(by: 'child' | 'parent'): void;
  /**
   * True in Safari on an iPhone or iPad not started from the home screen, which clears the
   * app's storage after a week without a visit.
   */
  forgetsUnlessOnHomeScreen(): boolean;
};
