/**
 * The steps of make_media.sh that read the content (dev-time only):
 *   plan                              <mp3 under media/><TAB><ID><TAB><text read>, one a reading
 *   cues <ID> <events> <wav> <offset> the reading's WebVTT, from word_times' output and audio;
 *                                     <offset>: seconds from the wav's start to the mp3's
 *   delay <wav> <mp3>                 seconds the encoder delays the sound of <wav> in <mp3>
 *   phonemes                          writes Relics.phonemes.tsv from the installed espeak-ng
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode, soundSpan } from './audio.ts';
import { espeakVersion, formatListing, phonemesOf } from './phonemes.ts';
import { loadReadings } from './readings.ts';
import { cuesFromWordEvents, formatVtt, type WordEvent } from './word_cues.ts';

const dataDir = join(
  resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'),
  'assets',
  'initial_data',
);
const [command, ...args] = process.argv.slice(2);
const readings = loadReadings(dataDir);

if (command === 'plan') {
  for (const r of readings) console.log(`${r.mp3}\t${r.id}\t${r.spoken}`);
} else if (command === 'cues') {
  const [id, eventsFile = '', wavFile = '', offset = ''] = args;
  const reading = readings.find((r) => r.id === Number(id));
  if (!reading) throw new Error(`no reading for relic ${id}`);
  const events: WordEvent[] = readFileSync(eventsFile, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('word\t'))
    .map((line) => line.split('\t'))
    .map(([, position, , atMs]) => ({ position: Number(position), atMs: Number(atMs) }));
  const span = soundSpan(readWav(readFileSync(wavFile)));
  const shift = Number(offset);
  const cues = cuesFromWordEvents(reading.text, reading.spoken, events, {
    offset: shift,
    speechStart: shift + span.soundStart,
    speechEnd: shift + span.soundEnd,
  });
  process.stdout.write(formatVtt(cues));
} else if (command === 'delay') {
  const [wavFile = '', mp3File = ''] = args;
  const delay = soundSpan(decode(mp3File)).soundStart - soundSpan(decode(wavFile)).soundStart;
  console.log(delay.toFixed(4));
} else if (command === 'phonemes') {
  const version = espeakVersion();
  if (version === undefined) throw new Error('espeak-ng is not installed');
  const said = await Promise.all(
    readings.map(async (r) => [r.id, await phonemesOf(r.spoken)] as const),
  );
  writeFileSync(
    join(dataDir, 'Relics.phonemes.tsv'),
    formatListing({ version, phonemes: new Map(said) }),
  );
} else {
  throw new Error('usage: make_readings.ts plan | cues <ID> <events> <wav> <offset> | phonemes');
}

/** The samples of a mono 16-bit PCM WAV as word_times writes it (a 44-byte header). */
function readWav(file: Buffer): { rate: number; samples: Int16Array } {
  const rate = file.readUInt32LE(24);
  const data = file.subarray(44);
  return {
    rate,
    samples: new Int16Array(data.buffer, data.byteOffset, Math.floor(data.length / 2)),
  };
}
