/*
 * Parses one small list and runs it through substitution, the unused-word check and, where
 * espeak-ng is installed, the engine itself. The parsed list is shared by the cases below, which
 * only read it.
 */
import { describe, expect, it } from 'vitest';
import { espeakVersion, phonemesOf } from './phonemes';
import { parsePronunciations, spokenCopy, unusedPronunciations } from './pronunciations';

const ZWNJ = '\u200C';
const file = `مهربان\tmehRab'An\nمهربانی${ZWNJ}ات\tmehRabAni'at\nخشنودیِ\txoSnud'ije\n`;

describe('the list of words espeak-ng says wrong', () => {
  const { list, problems } = parsePronunciations(file);

  it('reads each word with its phonemes', () => {
    expect(problems).toEqual([]);
    expect(list.get('خشنودیِ')).toBe("xoSnud'ije");
  });

  it('puts the phonemes in place of its words, keeping their punctuation and every space', () => {
    // Lookup takes the whole token between its edge punctuation, so «نامهربان» stays although it
    // contains a listed word.
    const copy = `«مهربان»، بارانِ مهربانی${ZWNJ}ات و خشنودیِ خدا؛ نامهربان.`;
    const spoken = spokenCopy(copy, list);
    expect(spoken).toBe(`«[[mehRab'An]]»، بارانِ [[mehRabAni'at]] و [[xoSnud'ije]] خدا؛ نامهربان.`);
    // Cues pair words by index, so one extra space would shift every later word.
    expect(spoken.split(' ')).toHaveLength(copy.split(' ').length);
  });

  it.each([
    [
      'a line without phonemes',
      'مهربان\n',
      'line 1: must be "<word><TAB><phonemes without spaces>"',
    ],
    [
      'phonemes with a space',
      "مهربان\tmeh Rab'An\n",
      'line 1: must be "<word><TAB><phonemes without spaces>"',
    ],
    ['a word listed twice', 'مهربان\ta\nمهربان\tb\n', 'line 2: «مهربان» is listed twice'],
  ])('refuses %s', (_, bad, problem) => {
    // Problems are returned, not thrown, and compared as a whole list.
    expect(parsePronunciations(bad).problems).toEqual([problem]);
  });

  it('names the words that no copy holds', () => {
    expect(unusedPronunciations(['خدایا، مهربان باش.', 'خشنودیِ خدا'], list)).toEqual([
      `مهربانی${ZWNJ}ات`,
    ]);
  });

  it.skipIf(espeakVersion() === undefined)('is said by espeak-ng as written', async () => {
    const said = await phonemesOf(spokenCopy('با هم مهربان باشیم.', list));
    expect(said).toContain("mehRab'An");
    // Without the list the engine must say something else, or the entry would prove nothing.
    expect(await phonemesOf('با هم مهربان باشیم.')).not.toContain("mehRab'An");
  });
});
