/*
 * Checks how WebVTT text becomes timed cues, how cues are matched to a reading's words, and how a
 * playback time finds its word. One sample text and its WebVTT form are shared: the parser's
 * result feeds both the word match and the time lookup, so a parsing failure also shows up in
 * those groups. The last group checks word ranges for shuffled sentence pieces and uses neither
 * sample.
 */
import { describe, expect, it } from 'vitest';
import { Sentence, wordsOfPieces } from '../models/sentence';
import { cueAt, cuesNameOf, cuesOfText, looksLikeCues, parseCues } from './reading_cues';

const TEXT = 'پاکیزگی از ایمان است.';

/**
 * Mixes the forms the parser must accept: a BOM, a titled header, a NOTE block, cues with and
 * without a number line, a setting after an end time, and times with and without hours.
 */
const VTT = `\uFEFFWEBVTT - made from the voweled text

NOTE times in the mp3's own time

1
00:00.412 --> 00:01.180
پاکیزگی

2
00:01.180 --> 00:01.400 align:start
از

00:00:01.400 --> 00:00:02.015
ایمان

00:02.015 --> 00:02.700
است.
`;

describe('parseCues', () => {
  it('reads each cue with its times in milliseconds and its text, past a BOM, notes and settings', () => {
    expect(parseCues(VTT)).toEqual([
      { start: 412, end: 1180, text: 'پاکیزگی' },
      { start: 1180, end: 1400, text: 'از' },
      { start: 1400, end: 2015, text: 'ایمان' },
      { start: 2015, end: 2700, text: 'است.' },
    ]);
  });

  it('keeps a zero-width non-joiner, takes out tags and reads entities', () => {
    const cues = parseCues(
      'WEBVTT\r\n\r\n01:02:03.004 --> 01:02:03.500\r\n<v>بسم\u200cالله</v> &amp;\r\n',
    );
    // 1 h 2 min 3 s is 3723 s, so with .004 the start is 3,723,004 ms.
    expect(cues).toEqual([{ start: 3_723_004, end: 3_723_500, text: 'بسم\u200cالله &' }]);
  });

  // One bad block rejects the whole file, so no partial list of cues comes back.
  it.each([
    ['no header', '00:00.000 --> 00:01.000\nاز\n'],
    ['a header of another kind', 'WEBVTTX\n\n00:00.000 --> 00:01.000\nاز\n'],
    ['a broken time', 'WEBVTT\n\n00:00.0 --> 00:01.000\nاز\n'],
    ['an end before its start', 'WEBVTT\n\n00:02.000 --> 00:01.000\nاز\n'],
    ['a block that is no cue', 'WEBVTT\n\nsomething else\n'],
  ])('gives nothing for %s', (_case, text) => {
    expect(parseCues(text)).toBeUndefined();
  });
});

describe('looksLikeCues', () => {
  it.each([
    ['WEBVTT\n', true],
    ['\uFEFFWEBVTT - title\n', true],
    ['WEBVTT', true],
    ['<!doctype html>', false],
    ['WEBVTTX', false],
  ])('%j is WebVTT: %s', (head, expected) => {
    expect(looksLikeCues(new TextEncoder().encode(head))).toBe(expected);
  });
});

describe('cuesNameOf', () => {
  // In "a.b/r4" the last dot stands before the last slash, so it is no extension and ".vtt" is
  // appended.
  it.each([
    ['r4-v3.mp3', 'r4-v3.vtt'],
    ['/media/relics/r4-v3.mp3', '/media/relics/r4-v3.vtt'],
    ['https://x.example/a.b/r4.mp3?v=2', 'https://x.example/a.b/r4.vtt?v=2'],
    ['https://x.example/a.b/r4', 'https://x.example/a.b/r4.vtt'],
  ])('%s has its word times in %s', (audio, cues) => {
    expect(cuesNameOf(audio)).toBe(cues);
  });
});

describe('cuesOfText', () => {
  const cues = parseCues(VTT);

  it("keeps cues that are the text's words, one each, in order", () => {
    // toBe asks for the very same array, not an equal copy.
    expect(cuesOfText(cues, ` ${TEXT} `)).toBe(cues);
  });

  // The first two texts fail on their count, five words against four cues; the last has four and
  // fails on the word-by-word comparison.
  it.each([
    ['another text', 'بهشت زیر پای مادران است.'],
    ['a text with a word more', `${TEXT} آری`],
    ['the words in another order', 'از پاکیزگی ایمان است.'],
  ])('drops them for %s', (_case, text) => {
    expect(cuesOfText(cues, text)).toBeUndefined();
  });

  it('has nothing without cues', () => {
    expect(cuesOfText(undefined, TEXT)).toBeUndefined();
  });
});

describe('cueAt', () => {
  const cues = parseCues(VTT) ?? [];

  // A start is inclusive and an end exclusive: 1180 ends cue 0 and starts cue 1, so it gives 1.
  it.each([
    [0, undefined],
    [411, undefined],
    [412, 0],
    [1179, 0],
    [1180, 1],
    [1500, 2],
    [2699, 3],
    [2700, undefined],
  ])('at %i ms the word being said is %s', (time, word) => {
    expect(cueAt(cues, time)).toBe(word);
  });

  it('finds nothing in a gap between two cues', () => {
    const gapped = [
      { start: 0, end: 100, text: 'a' },
      { start: 300, end: 400, text: 'b' },
    ];
    // At 200 the last cue begun is the first, which ended at 100.
    expect([50, 200, 350].map((time) => cueAt(gapped, time))).toEqual([0, undefined, 1]);
  });
});

describe('wordsOfPieces', () => {
  it('gives each piece, shuffled as it is, the first and last of its words in the text', () => {
    // "لبخند تو به روی دوستت، مانند صدقه دادن است." cut in pieces of 3 after the first.
    const pieces = [
      new Sentence(2, 'مانند صدقه دادن ', false),
      new Sentence(0, 'لبخند تو به روی ', false),
      new Sentence(3, 'است. ', false),
      new Sentence(1, 'دوستت، ', false),
    ];
    // Keys are the pieces' numbers, not their shuffled positions; piece 0 has four words, so piece
    // 1 starts at word 4.
    expect(Object.fromEntries(wordsOfPieces(pieces))).toEqual({
      0: [0, 3],
      1: [4, 4],
      2: [5, 7],
      3: [8, 8],
    });
  });
});
