import type { SqlFunction } from '../platform/database/contract';
import { normalizeForSearch } from '../utils/search_text';

/** Past this many remembered texts the memory starts afresh (the tables hold far fewer). */
const REMEMBERED_LIMIT = 50_000;

/**
 * The SQL function `search_contains(text, key)`: 1 when `text`, folded for search, contains `key`,
 * which the caller has folded once already; else 0. It compares literally, so "%", "_" and "\"
 * in a search are only themselves. Folded texts are remembered, because every keystroke searches
 * the same stored texts again; the stored file and its schema stay as they are.
 */
export function searchContainsFunction(): SqlFunction {
  const folded = new Map<string, string>();
  return (text, key) => {
    if (typeof text !== 'string' || typeof key !== 'string') return 0;
    let textKey = folded.get(text);
    if (textKey === undefined) {
      if (folded.size >= REMEMBERED_LIMIT) folded.clear();
      textKey = normalizeForSearch(text);
      folded.set(text, textKey);
    }
    return textKey.includes(key) ? 1 : 0;
  };
}
