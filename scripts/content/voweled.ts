/**
 * The voweled copies the recordings are read from: one line per relic, "<ID><TAB><text>", the
 * relic's text with the marks the speech engine needs (ezafe kasra, tashdid, the vowels of Arabic
 * phrases). A copy keeps every letter, space and zero-width non-joiner of the text it reads.
 */

/** Vowel signs, tashdid, sukun, hamza above and below, superscript alef and Quranic marks. */
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/g;
// The engine reads a vowel sign followed by a tashdid as the word «tashdid».
const VOWEL_BEFORE_SHADDA = /[\u064B-\u0650]\u0651/;

/** The text without its marks: what a copy must share with the text it reads. */
export function letters(text: string): string {
  return text.replace(MARKS, '');
}

type SeedRelic = { ID: unknown; Content: unknown };

/** The problems of the voweled copies against the relics they read, each as one line. */
export function checkVoweled(relics: readonly SeedRelic[], file: string): string[] {
  const problems: string[] = [];
  const texts = new Map<number, string>();
  for (const relic of relics) {
    if (typeof relic.ID === 'number' && typeof relic.Content === 'string') {
      texts.set(relic.ID, relic.Content);
    }
  }
  const copied = new Set<number>();
  const lines = file.endsWith('\n') ? file.slice(0, -1).split('\n') : file.split('\n');
  lines.forEach((line, index) => {
    const where = `line ${index + 1}`;
    const match = /^([1-9]\d*)\t([^\t]+)$/.exec(line);
    if (match?.[1] === undefined || match[2] === undefined) {
      problems.push(`${where}: must be "<ID><TAB><voweled text>"`);
      return;
    }
    const id = Number(match[1]);
    const copy = match[2];
    if (copied.has(id)) problems.push(`${where}: a second copy for relic ${id}`);
    copied.add(id);
    const text = texts.get(id);
    if (text === undefined) {
      problems.push(`${where}: there is no relic ${id}`);
      return;
    }
    if (letters(copy) !== letters(text)) {
      problems.push(`${where}: relic ${id}'s letters differ ${firstDifference(copy, text)}`);
    }
    if (VOWEL_BEFORE_SHADDA.test(copy)) {
      problems.push(
        `${where}: relic ${id} has a vowel sign before a tashdid (write the tashdid first)`,
      );
    }
  });
  for (const id of texts.keys()) {
    if (!copied.has(id)) problems.push(`relic ${id} has no voweled copy`);
  }
  return problems;
}

/** Where a copy leaves its text, word by word, to point at it in a long line. */
function firstDifference(copy: string, text: string): string {
  const ours = letters(copy).split(' ');
  const theirs = letters(text).split(' ');
  const at = ours.findIndex((word, i) => word !== theirs[i]);
  const word = at === -1 ? ours.length : at;
  return `at word ${word + 1}: «${ours[word] ?? ''}» in the copy, «${theirs[word] ?? ''}» in the text`;
}
