/**
 * The texts a child's changes wrote to localStorage, for keys not merged by union, while
 * IndexedDB could not be reached: kept in localStorage under "verimo-preferences-unmerged" (an
 * object of lists by key, newest first) until an open of IndexedDB has taken them in, so that
 * the durable list, the later choice at a merge, does not drop them.
 */
const NOTE = 'verimo-preferences-unmerged';

export function readUnmerged(): Map<string, string[]> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(NOTE) ?? '{}');
    if (typeof value !== 'object' || value === null) return new Map();
    return new Map(
      Object.entries(value).flatMap(([key, texts]: [string, unknown]) =>
        Array.isArray(texts) ? [[key, texts.filter((text) => typeof text === 'string')]] : [],
      ),
    );
  } catch {
    return new Map();
  }
}

function writeUnmerged(note: Map<string, string[]>): void {
  try {
    if (note.size === 0) localStorage.removeItem(NOTE);
    else localStorage.setItem(NOTE, JSON.stringify(Object.fromEntries(note)));
  } catch {
    // A full or refused storage: the list itself is in localStorage still.
  }
}

/**
 * Notes `texts` as the newest of the key, whose list in localStorage is now `list`; older texts
 * no longer in it were replaced by later ones and go, so the note never outgrows the list.
 */
export function noteUnmerged(key: string, texts: readonly string[], list: readonly string[]): void {
  if (texts.length === 0) return;
  const note = readUnmerged();
  const older = (note.get(key) ?? []).filter(
    (text) => !texts.includes(text) && list.includes(text),
  );
  note.set(key, [...texts, ...older]);
  writeUnmerged(note);
}

/** Forgets `texts` of the key, now that they are in IndexedDB. */
export function forgetUnmerged(key: string, texts: readonly string[]): void {
  if (texts.length === 0) return;
  const note = readUnmerged();
  const left = (note.get(key) ?? []).filter((text) => !texts.includes(text));
  if (left.length > 0) note.set(key, left);
  else note.delete(key);
  writeUnmerged(note);
}
