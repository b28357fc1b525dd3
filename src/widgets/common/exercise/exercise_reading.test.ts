/*
 * Checks how ExerciseReading turns word indexes into stretches of time and tells its listeners
 * which word is being read. Each test takes a fresh reading from `lent`, whose fake player records
 * calls instead of playing sound, then drives it and looks at the record.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseReading } from './exercise_reading';

/**
 * A cue's index is its word's index, so words 0 to 2 run from 300 to 1900.
 */
const CUES = [
  { start: 300, end: 800, text: 'بهشت' },
  { start: 800, end: 1200, text: 'زیر' },
  { start: 1200, end: 1900, text: 'پای' },
];

function lent() {
  const reading = new ExerciseReading();
  const said: [number, number][] = [];
  let paused = 0;
  reading.lend({ say: (start, end) => said.push([start, end]), pause: () => (paused += 1) }, CUES);
  // `paused` is a function because a plain number would stay at the 0 it had on return.
  return { reading, said, paused: () => paused };
}

describe('ExerciseReading', () => {
  it.each([
    ['one word', [1], [800, 1200]],
    ['a piece of words', [0, 2], [300, 1900]],
  ] as const)(
    'says %s from the start of its first cue to the end of its last',
    (_case, words, stretch) => {
      const { reading, said } = lent();
      reading.say(words[0], words[1]);
      expect(said).toEqual([stretch]);
    },
  );

  it('says nothing while the reading plays, nor without word times, nor past them', () => {
    const { reading, said } = lent();
    reading.setPlaying(true);
    reading.say(0);
    reading.setPlaying(false);
    reading.say(3);
    // This player records too, so a call made without cues would still show in `said`.
    reading.lend({ say: () => said.push([-1, -1]), pause: () => {} }, undefined);
    reading.say(0);
    expect(said).toEqual([]);
  });

  it('tells only what changes, and marks words from the first to the last of a piece', () => {
    const { reading } = lent();
    let heard = 0;
    reading.subscribe(() => (heard += 1));
    reading.follow(1);
    reading.follow(1);
    expect(heard).toBe(1);
    // With word 1 current, 2 to 4 starts too late and 0 alone ends too early.
    expect([reading.reads(1), reading.reads(0, 2), reading.reads(2, 4), reading.reads(0)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('stops at the end of the exercise: the reading pauses and nothing stays marked', () => {
    const { reading, paused } = lent();
    reading.follow(2);
    reading.stop();
    expect(paused()).toBe(1);
    expect(reading.current()).toBeUndefined();
  });
});
