/*
 * Checks small conversions at their edges: which characters are left alone, which numbers count as
 * fractional, and which instants no date can hold.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeConverter } from '../db/type_converter/date_time_converter';
import { decodeJson, JsonDouble } from './json';
import { toPersianDigits } from './utils';

describe('toPersianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['12', '۱۲'],
    ['', ''],
    ['درس 3.5-7', 'درس ۳.۵-۷'],
    ['٣ ۴ abc', '٣ ۴ abc'],
  ])('turns %j into %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
    // Each digit is one UTF-16 unit before and after, so positions in the text stay valid.
    expect(toPersianDigits(text)).toHaveLength(text.length);
  });

  it('reads the same whether the lesson prefix is joined before or after', () => {
    // Holds because each character is converted on its own, whatever stands beside it.
    expect(`درس ${toPersianDigits('12')}`).toBe(toPersianDigits('درس 12'));
  });
});

describe('decodeJson', () => {
  it('keeps numbers written with a fraction or exponent apart from integers', () => {
    const value = decodeJson('[{"a": 1, "b": 1.0, "c": -2e3, "d": "1.5 in text", "e": [0.5]}]');
    // 1.0 and -2e3 are whole in value but wrapped for how they are written; the 1.5 inside a
    // string stays text.
    expect(value).toEqual([
      {
        a: 1,
        b: new JsonDouble(1),
        c: new JsonDouble(-2000),
        d: '1.5 in text',
        e: [new JsonDouble(0.5)],
      },
    ]);
  });

  it('fails on text that is not JSON', () => {
    expect(() => decodeJson('[1,')).toThrow(SyntaxError);
  });
});

describe('dateTimeConverter', () => {
  it('decodes 0 as the epoch and refuses instants out of range', () => {
    expect(dateTimeConverter.decode(0).getTime()).toBe(0);
    // 8.64e15 ms is the last instant a Date can hold; one more would make an invalid date, so
    // decoding throws.
    expect(() => dateTimeConverter.decode(8.64e15 + 1)).toThrow(RangeError);
    expect(dateTimeConverter.encode(new Date(42))).toBe(42);
  });
});
