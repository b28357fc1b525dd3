/**
 * The readings of the seed relics: for each relic with an AudioFileUrl, its text as shown and as
 * espeak-ng is given it (its voweled copy, with the listed words as inline phonemes).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parsePronunciations, spokenCopy } from './pronunciations.ts';

export type Reading = {
  id: number;
  /** The text as shown. */
  text: string;
  /** What espeak-ng reads. */
  spoken: string;
  /** The mp3 under media/, e.g. "relics/r6-v3.mp3". */
  mp3: string;
};

/** The cue file of a reading's mp3: beside it, with the same name. */
export const cueFileOf = (mp3: string) => mp3.replace(/\.mp3$/, '.vtt');

export function loadReadings(dataDir: string): Reading[] {
  const relics: { ID: number; Content: string; AudioFileUrl?: string }[] = JSON.parse(
    readFileSync(join(dataDir, 'Relics.json'), 'utf8'),
  );
  const copies = new Map(
    readFileSync(join(dataDir, 'Relics.voweled.tsv'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.split('\t'))
      .map(([id, copy]) => [Number(id), copy ?? ''] as const),
  );
  const { list } = parsePronunciations(
    readFileSync(join(dataDir, 'Relics.pronunciations.tsv'), 'utf8'),
  );
  return relics.flatMap((relic) => {
    if (!relic.AudioFileUrl) return [];
    const copy = copies.get(relic.ID);
    if (copy === undefined) throw new Error(`relic ${relic.ID} has no voweled copy`);
    return [
      {
        id: relic.ID,
        text: relic.Content,
        spoken: spokenCopy(copy, list),
        mp3: relic.AudioFileUrl.replace(/^\/media\//, ''),
      },
    ];
  });
}
