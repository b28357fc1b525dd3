import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { decode, soundSpan, speakerBandLevel } from './audio';
import { cueProblems } from './word_cues';

const dir = mkdtempSync(join(tmpdir(), 'verimo-audio-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A sine tone made by sox, at -6 dB, with silence around it. */
function tone(hz: number, seconds: number, before = 0, after = 0): string {
  const file = join(dir, `${hz}-${seconds}-${before}-${after}.wav`);
  const format = ['-r', '16000', '-c', '1', '-b', '16'];
  const synth = ['synth', String(seconds), 'sine', String(hz), 'gain', '-6'];
  execFileSync('sox', ['-n', ...format, file, ...synth, 'pad', String(before), String(after)]);
  return file;
}

it('hears a file start where its sound does and last to its end', () => {
  const heard = soundSpan(decode(tone(440, 0.5, 0.3, 0.2)));
  expect(heard.soundStart).toBeCloseTo(0.3, 2);
  expect(heard.soundEnd).toBeCloseTo(0.8, 2);
  expect(heard.duration).toBeCloseTo(1, 3);
  // Cues timed as if the file began with the word are caught.
  expect(cueProblems('سلام', [{ start: 0, end: 0.5, text: 'سلام' }], heard)).toEqual([
    'cue 1 starts inside the leading silence (0 s, the sound at 0.3 s)',
  ]);
});

it('measures a sound a phone speaker plays at its level, and one below its band as far quieter', () => {
  const high = speakerBandLevel(tone(2000, 0.3));
  // A sine at -6 dB of full scale has an RMS level of -9 dB.
  expect(high).toBeCloseTo(-9, 0);
  expect(high - speakerBandLevel(tone(400, 0.3))).toBeGreaterThan(30);
});
