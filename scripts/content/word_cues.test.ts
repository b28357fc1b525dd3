/*
 * Covers a reading's cues from end to end: word events become timed cues, cues are written as
 * WebVTT and parsed back, and a checker compares them with the text and the sound. Building cues
 * throws on mismatched words, while the parser and the checker report problems as return values.
 */
import { describe, expect, it } from 'vitest';
import { type Cue, cueProblems, cuesFromWordEvents, formatVtt, parseVtt } from './word_cues';

const ZWNJ = '\u200C';
const text = `کسی که با کوچک${ZWNJ}ترها مهربان نباشد، از ما نیست.`;
// The same words as read: one as inline phonemes, so its characters differ from the text's.
const spoken = `کسی که با کوچک${ZWNJ}ترها [[mehRab'An]] نباشد، از ما نیست.`;

describe('cues from the engine’s word events', () => {
  // Seconds. An event's time counts from the wav's start, so the offset is added to place it in
  // the mp3; the speech bounds are already in mp3 time.
  const placement = { offset: 0.319, speechStart: 0.396, speechEnd: 4.5 };

  // Positions count characters of the spoken text from 1 and need only fall inside a word: 22 lies
  // within the inline phonemes at 21 to 33. Both 49 and 51 fall in the last word, whose cue starts
  // at the earlier one: 0.319 + 4.010 = 4.329.
  it('give each word of the text its own cue, placed by where its event falls', () => {
    // «کوچک‌ترها» comes as one event that counts only «کوچک»; «نیست.» as two.
    const events = [
      [1, 0],
      [5, 629],
      [8, 1085],
      [11, 1372],
      [22, 2839],
      [36, 3777],
      [43, 3900],
      [46, 3950],
      [49, 4010],
      [51, 4100],
    ].map(([position = 0, atMs = 0]) => ({ position, atMs }));
    const cues = cuesFromWordEvents(text, spoken, events, placement);
    expect(cues.map((cue) => cue.text)).toEqual(text.split(' '));
    // The first word starts where its sound does, not where the engine began it.
    expect(cues.map((cue) => cue.start)).toEqual([
      0.396, 0.948, 1.404, 1.691, 3.158, 4.096, 4.219, 4.269, 4.329,
    ]);
    expect(cues.at(-1)?.end).toBe(4.5);
    expect(cueProblems(text, cues, { soundStart: 0.396, duration: 5 })).toEqual([]);
  });

  // Position 11 lies in the fourth word, so the first three split the second before it into
  // thirds, and the fourth runs to the end of speech.
  it('share out the time of words the engine ran together', () => {
    const events = [
      { position: 1, atMs: 0 },
      { position: 11, atMs: 1000 },
    ];
    const cues = cuesFromWordEvents('یک دو سه چهار', 'یک دو سه چهار', events, {
      offset: 0,
      speechStart: 0,
      speechEnd: 2,
    });
    expect(cues.map((cue) => [cue.start, cue.end])).toEqual([
      [0, 0.333],
      [0.333, 0.667],
      [0.667, 1],
      [1, 2],
    ]);
  });

  it('refuse a text read with other words than it shows', () => {
    expect(() => cuesFromWordEvents('یک دو', 'یک', [], placement)).toThrow(/1 words/);
  });
});

describe('a cue file', () => {
  // The end of 61.5 s makes the timestamp carry into minutes.
  const cues: Cue[] = [
    { start: 0.396, end: 0.948, text: 'کسی' },
    { start: 0.948, end: 61.5, text: `کوچک${ZWNJ}ترها،` },
  ];

  it('is read back as it was written', () => {
    const file = formatVtt(cues);
    expect(file).toBe(
      `WEBVTT\n\n00:00:00.396 --> 00:00:00.948\nکسی\n\n00:00:00.948 --> 00:01:01.500\nکوچک${ZWNJ}ترها،\n`,
    );
    expect(parseVtt(file)).toEqual(cues);
  });

  it.each([
    ['no header', '00:00:00.000 --> 00:00:01.000\nیک\n', /WEBVTT/],
    ['a cue without its timing', 'WEBVTT\n\nیک\n', /cue 1/],
    ['a cue of two lines', 'WEBVTT\n\n00:00:00.000 --> 00:00:01.000\nیک\nدو\n', /cue 1/],
  ])('with %s is refused', (_, file, reason) => {
    expect(parseVtt(file)).toMatch(reason);
  });
});

describe('the check of a reading’s cues', () => {
  const words = 'خدایا، مرا ببخش.';
  const heard = { soundStart: 0.4, duration: 2.5 };
  const good: Cue[] = [
    { start: 0.4, end: 1, text: 'خدایا،' },
    { start: 1, end: 1.5, text: 'مرا' },
    { start: 1.5, end: 2, text: 'ببخش.' },
  ];
  // Copies the cue it changes, so the shared good cues stay intact between cases.
  const changing = (index: number, change: Partial<Cue>) =>
    good.map((cue, i) => (i === index ? { ...cue, ...change } : cue));

  it('passes cues that are the text’s words, in its sound', () => {
    expect(cueProblems(words, good, heard)).toEqual([]);
  });

  // Each case breaks one rule and must report exactly that problem. Cues may touch, as the good
  // ones do, and a gap is accepted: ending cue 2 at 1 leaves half a second before cue 3, yet only
  // its zero length is reported.
  it.each([
    ['a word is missing', good.slice(0, 2), ["has 2 cues for the text's 3 words"]],
    [
      'a word lost its punctuation',
      changing(2, { text: 'ببخش' }),
      ["cue 3 is «ببخش», the text's word 3 is «ببخش.»"],
    ],
    [
      'the cues ignore the leading silence',
      good.map((cue) => ({ ...cue, start: cue.start - 0.4, end: cue.end - 0.4 })),
      ['cue 1 starts inside the leading silence (0 s, the sound at 0.4 s)'],
    ],
    [
      'the last cue runs past the end',
      changing(2, { end: 2.6 }),
      ['cue 3 runs past the end (2.6 s of 2.5 s)'],
    ],
    ['two cues overlap', changing(1, { start: 0.9 }), ['cue 2 starts before cue 1 ends']],
    ['a cue ends as it starts', changing(1, { end: 1 }), ['cue 2 ends before it starts']],
  ])('fails when %s', (_, cues, problems) => {
    expect(cueProblems(words, cues, heard)).toEqual(problems);
  });
});
