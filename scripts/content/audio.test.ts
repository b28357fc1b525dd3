import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { speakerBandLevel } from './audio';

const dir = mkdtempSync(join(tmpdir(), 'verimo-band-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const tone = (hz: number) => {
  const file = join(dir, `${hz}.wav`);
  execFileSync('sox', [
    '-n',
    '-r',
    '22050',
    '-c',
    '1',
    '-b',
    '16',
    file,
    'synth',
    '0.3',
    'sine',
    String(hz),
    'gain',
    '-6',
  ]);
  return file;
};

it('hears as loud as it is a sound a phone speaker plays, and barely one below its band', () => {
  const high = speakerBandLevel(tone(2000));
  // A full-scale sine at -6 dB has an RMS level of -9 dB.
  expect(high).toBeCloseTo(-9, 0);
  expect(high - speakerBandLevel(tone(400))).toBeGreaterThan(30);
});
