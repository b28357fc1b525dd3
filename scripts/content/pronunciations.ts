/**
 * Words espeak-ng says wrong, each with the phonemes it should say, one line each:
 * "<word as written in the voweled copies><TAB><espeak-ng phonemes>". Before a copy is read, each
 * of its words found here is replaced by espeak-ng's inline phonemes "[[…]]"; the punctuation
 * around the word stays, and so does every space, so word n of what is read is word n of the text.
 */

/** Punctuation at a word's edges, which the engine still reads as pauses. */
const EDGES = /^([«(]*)(.*?)([.،؛:؟!»)]*)$/u;
// Phonemes stay one word: a space would shift every later word of the text.
const PHONEMES = /^[^\s[\]]+$/u;

export type Pronunciations = ReadonlyMap<string, string>;

/** The list in a file, with the problems of its lines. */
export function parsePronunciations(file: string): {
  list: Pronunciations;
  problems: string[];
} {
  const list = new Map<string, string>();
  const problems: string[] = [];
  const lines = file.endsWith('\n') ? file.slice(0, -1).split('\n') : file.split('\n');
  lines.forEach((line, index) => {
    const where = `line ${index + 1}`;
    const [word, phonemes, ...rest] = line.split('\t');
    if (!word || phonemes === undefined || rest.length > 0 || !PHONEMES.test(phonemes)) {
      problems.push(`${where}: must be "<word><TAB><phonemes without spaces>"`);
      return;
    }
    if (list.has(word)) problems.push(`${where}: «${word}» is listed twice`);
    list.set(word, phonemes);
  });
  return { list, problems };
}

/** The copy as the engine is given it: the listed words as inline phonemes. */
export function spokenCopy(copy: string, list: Pronunciations): string {
  return copy
    .split(' ')
    .map((token) => {
      const [, before = '', word = '', after = ''] = EDGES.exec(token) ?? [];
      const phonemes = list.get(word);
      return phonemes === undefined ? token : `${before}[[${phonemes}]]${after}`;
    })
    .join(' ');
}

/** Listed words that no copy holds: a misspelt entry would otherwise go unnoticed. */
export function unusedPronunciations(copies: readonly string[], list: Pronunciations): string[] {
  const used = new Set(
    copies.flatMap((copy) => copy.split(' ').map((token) => EDGES.exec(token)?.[2] ?? token)),
  );
  return [...list.keys()].filter((word) => !used.has(word));
}
