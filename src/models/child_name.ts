/**
 * The rules of a child's name: trimmed, not empty, at most 30 characters (code points, so that an
 * emoji counts as one), and no two children of a family with one name as the search compares it.
 */
import { normalizeForSearch } from '../utils/search_text';

export const CHILD_NAME_MAX_LENGTH = 30;

export type ChildNameFault = 'empty' | 'long' | 'taken';

export type ChildNameCheck = { ok: true; name: string } | { ok: false; fault: ChildNameFault };

/** The name as it will be kept, or why it is refused; `others` are the other children's names. */
export function checkChildName(typed: string, others: readonly string[]): ChildNameCheck {
  const name = typed.trim();
  const compared = normalizeForSearch(name);
  // Blank also when only non-joiners or vowel marks are typed: nothing of it would be seen.
  if (compared === '') return { ok: false, fault: 'empty' };
  if ([...name].length > CHILD_NAME_MAX_LENGTH) return { ok: false, fault: 'long' };
  if (others.some((other) => normalizeForSearch(other) === compared)) {
    return { ok: false, fault: 'taken' };
  }
  return { ok: true, name };
}

/** A name refused by the family's rules, thrown where a stored family is changed. */
export class ChildNameRefused extends Error {
  constructor(readonly fault: ChildNameFault) {
    super(`The child's name is refused: ${fault}.`);
  }
}
