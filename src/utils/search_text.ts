/**
 * The form in which a searched text and the search are compared, so that a word is found however
 * it was typed: Arabic letter forms become the Persian ones (and آ, أ, إ, ٱ plain alef), harakat
 * and tatweel go, non-joiners, joiners and spaces do not count, digits of every script are the
 * same digit, and Latin capitals are small.
 *
 * Each character maps to at most one character on its own, whatever stands around it. So a text
 * that contains the search also contains it after both are folded, and the folded form is never
 * longer than the text.
 */

// Escapes, because in an editor these Arabic forms look just like the Persian letters they become.
const FOLDED: Readonly<Record<string, string>> = {
  '\u064A': '\u06CC', // Arabic yeh ي → ی
  '\u0649': '\u06CC', // alef maksura ى → ی
  '\u0643': '\u06A9', // Arabic kaf ك → ک
  '\u0629': '\u0647', // teh marbuta ة → ه
  '\u06C0': '\u0647', // heh with yeh above ۀ → ه
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0671': '\u0627', // alef wasla ٱ → ا
  '\u0622': '\u0627', // alef madda آ → ا, so that آ and ا find each other
};

const ASCII_ZERO = 0x30;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Everything the table, the digits, the removals or the capitals change; nothing else. */
const CHANGED =
  /[\u064A\u0649\u0643\u0629\u06C0\u0623\u0625\u0671\u0622\u064B-\u065F\u0670\u0640\u200C-\u200D\s\u06F0-\u06F9\u0660-\u0669\p{Lu}\p{Lt}]/gu;
const REMOVED = /^[\u064B-\u065F\u0670\u0640\u200C-\u200D\s]$/u;

function fold(character: string): string {
  const folded = FOLDED[character];
  if (folded !== undefined) return folded;
  if (REMOVED.test(character)) return '';
  const code = character.charCodeAt(0);
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
    return String.fromCharCode(ASCII_ZERO + code - PERSIAN_ZERO);
  }
  if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) {
    return String.fromCharCode(ASCII_ZERO + code - ARABIC_ZERO);
  }
  const lower = character.toLowerCase();
  // A capital whose small form is two characters (İ) stays, so nothing ever grows.
  return [...lower].length === 1 ? lower : character;
}

export function normalizeForSearch(text: string): string {
  return text.replace(CHANGED, fold);
}
