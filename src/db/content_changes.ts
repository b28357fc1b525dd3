/**
 * Tells the screens that the seed import has written a table: a list loaded before the first
 * import finished, or before a new version's content came in, loads again and shows it.
 */
export type ContentTable = 'Relic' | 'Feedback' | 'Anthem';

type Listener = () => void;

const listeners = new Map<ContentTable, Set<Listener>>();

/** Calls `listener` after each import or update of `table`; returns the unsubscribe function. */
export function onContentChanged(table: ContentTable, listener: Listener): () => void {
  let forTable = listeners.get(table);
  if (!forTable) {
    forTable = new Set();
    listeners.set(table, forTable);
  }
  forTable.add(listener);
  return () => {
    forTable.delete(listener);
  };
}

export function notifyContentChanged(table: ContentTable): void {
  for (const listener of [...(listeners.get(table) ?? [])]) listener();
}
