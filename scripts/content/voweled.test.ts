/*
 * Checks that checkVoweled accepts good voweled copies and names each kind of fault in its exact
 * words. Three relics and their three matching copies form the good case. Each failing case
 * changes, adds or drops one line of those copies, joins the lines into file text and compares the
 * whole list of problems, so an extra or missing message fails too.
 */
import { describe, expect, it } from 'vitest';
import { checkVoweled } from './voweled';

const ZWNJ = '\u200C';
const relics = [
  { ID: 1, Content: 'بهشت زیر پای مادران است.' },
  { ID: 2, Content: 'خدایا، مرا بندهٔ خوب خودت قرار بده.' },
  { ID: 3, Content: `بسم${ZWNJ}الله` },
];
// Ezafe kasra, a fatha, and an Arabic phrase with sukun, tashdid and superscript alef.
const copies = [
  '1\tبهشت زیرِ پایِ مادران است.',
  '2\tخدایا، مرا بَندهٔ خوبِ خودت قرار بده.',
  `3\tبِسمِ${ZWNJ}اْلل\u0651\u0670هْ`,
];
/**
 * Ends with a newline, as a text file does; checkVoweled drops that one newline, so no empty
 * fourth line is reported.
 */
const file = (lines: readonly string[]) => `${lines.join('\n')}\n`;
const replacing = (index: number, line: string) => copies.map((l, i) => (i === index ? line : l));

describe('the voweled copies of the relics', () => {
  it('pass when every relic has one with its very letters', () => {
    expect(checkVoweled(relics, file(copies))).toEqual([]);
  });

  // The last row expects two problems from one fault: a line without its tab yields no ID, so
  // relic 1 also counts as having no copy.
  it.each([
    ['a relic has no copy', copies.slice(0, 2), ['relic 3 has no voweled copy']],
    ['a copy names no relic', [...copies, '9\tراستگو باش.'], ['line 4: there is no relic 9']],
    [
      'a relic has two copies',
      [...copies, '1\tبهشت زیرِ پایِ مادران است.'],
      ['line 4: a second copy for relic 1'],
    ],
    [
      'a copy loses a letter',
      replacing(0, '1\tبهشت زیرِ پاِ مادران است.'),
      ["line 1: relic 1's letters differ at word 3: «پا» in the copy, «پای» in the text"],
    ],
    [
      'a copy writes the Arabic yeh',
      replacing(1, '2\tخدایا، مرا بَندهٔ خوبِ خودت قرار بده.'.replace('خدایا', 'خدايا')),
      ["line 2: relic 2's letters differ at word 1: «خدايا،» in the copy, «خدایا،» in the text"],
    ],
    [
      'a copy drops the zero-width non-joiner',
      replacing(2, `3\tبِسمِاْلل\u0651\u0670هْ`),
      [
        `line 3: relic 3's letters differ at word 1: «بسمالله» in the copy, «بسم${ZWNJ}الله» in the text`,
      ],
    ],
    [
      'a copy puts the vowel before the tashdid',
      replacing(2, `3\tبِسمِ${ZWNJ}اْلل\u064E\u0651هْ`),
      ['line 3: relic 3 has a vowel sign before a tashdid (write the tashdid first)'],
    ],
    [
      'a line has no tab',
      replacing(0, '1 بهشت زیرِ پایِ مادران است.'),
      ['line 1: must be "<ID><TAB><voweled text>"', 'relic 1 has no voweled copy'],
    ],
  ])('fail when %s', (_fault, lines, problems) => {
    expect(checkVoweled(relics, file(lines))).toEqual(problems);
  });
});
