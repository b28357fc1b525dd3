/**
 * Measures of audio files through sox (dev and test time): what a decoder hears, and how loud a
 * sound is where a phone's speaker plays.
 */
import { execFileSync, spawnSync } from 'node:child_process';

/** A sample louder than this (of 32768) is sound: well above the encoder's noise in silence. */
const SOUND = 300;

/** Mono 16-bit samples of a file as sox decodes it, at the file's own rate. */
export function decode(file: string): { rate: number; samples: Int16Array } {
  const rate = Number(execFileSync('soxi', ['-r', file], { encoding: 'utf8' }).trim());
  const raw = execFileSync(
    'sox',
    ['-V1', file, '-t', 'raw', '-e', 'signed', '-b', '16', '-c', '1', '-'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const samples = new Int16Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 2));
  return { rate, samples };
}

/** Where the sound of some samples starts and ends, and how long they last (seconds). */
export function soundSpan({ rate, samples }: { rate: number; samples: Int16Array }): {
  soundStart: number;
  soundEnd: number;
  duration: number;
} {
  let first = -1;
  let last = -1;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i] ?? 0) > SOUND) {
      if (first < 0) first = i;
      last = i;
    }
  }
  const duration = samples.length / rate;
  return {
    soundStart: first < 0 ? duration : first / rate,
    soundEnd: last < 0 ? duration : (last + 1) / rate,
    duration,
  };
}

/** The RMS level (dB) of a sound in 1–4 kHz, the band a phone's small speaker plays. */
export function speakerBandLevel(file: string): number {
  // sox prints its statistics on stderr.
  const out = spawnSync('sox', ['-V1', file, '-n', 'sinc', '1000-4000', 'stats'], {
    encoding: 'utf8',
  }).stderr;
  const level = /^RMS lev dB\s+(-?[\d.]+)/m.exec(out)?.[1];
  if (level === undefined) throw new Error(`sox gave no RMS level for ${file}:\n${out}`);
  return Number(level);
}
