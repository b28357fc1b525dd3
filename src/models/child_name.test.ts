/*
 * Runs `checkChildName` over a table of typed names, comparing the whole result: the name as kept,
 * or the one fault reported.
 */
import { describe, expect, it } from 'vitest';
import { checkChildName } from './child_name';

/**
 * Exactly the limit: with a space on each side it is 32 characters typed, and passes only because
 * trimming comes before counting.
 */
const THIRTY = 'ب'.repeat(30);

describe('a child’s name', () => {
  // Each row holds its title, the typed name, the other children's names and the expected result.
  // The emoji row has 60 code units but 30 code points, so counting by `length` would refuse it.
  it.each([
    ['a name', 'سارا', [], { ok: true, name: 'سارا' }],
    ['a name with spaces around it, trimmed', '  علی رضا \n', [], { ok: true, name: 'علی رضا' }],
    ['an empty name', '', [], { ok: false, fault: 'empty' }],
    ['a blank name', ' \t ', [], { ok: false, fault: 'empty' }],
    ['a name of non-joiners only', '\u200C\u200C', [], { ok: false, fault: 'empty' }],
    ['30 characters', ` ${THIRTY} `, [], { ok: true, name: THIRTY }],
    ['31 characters', `${THIRTY}ب`, [], { ok: false, fault: 'long' }],
    ['30 emoji, each two code units', '🌟'.repeat(30), [], { ok: true, name: '🌟'.repeat(30) }],
    ['markup, kept as the text typed', '<b>x</b>', [], { ok: true, name: '<b>x</b>' }],
    ['another child’s name', 'سارا', ['علی', 'سارا'], { ok: false, fault: 'taken' }],
    ['another child’s name with an Arabic yeh', 'علي', ['علی'], { ok: false, fault: 'taken' }],
    [
      'another child’s name with an Arabic kaf',
      'كودک ۱',
      ['کودک ۱'],
      { ok: false, fault: 'taken' },
    ],
    [
      'another child’s name with a non-joiner',
      'مهر\u200Cناز',
      ['مهرناز'],
      { ok: false, fault: 'taken' },
    ],
    ['a name like another’s but not it', 'سارا ۲', ['سارا'], { ok: true, name: 'سارا ۲' }],
  ])('takes or refuses %s', (_case, typed, others, expected) => {
    expect(checkChildName(typed, others)).toEqual(expected);
  });
});
