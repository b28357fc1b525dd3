/**
 * When each word of a reading is said: a WebVTT file beside the reading, named after it with
 * `.vtt`, one cue per word of the text as shown (the text cut at single spaces), in order, whose
 * text is the word. Cues that are not exactly the text's words count as none: what needs them is
 * then absent, never wrong.
 */
import type { Milliseconds } from '../platform/audio/contract';

export type Cue = {
  readonly start: Milliseconds;
  readonly end: Milliseconds;
  readonly text: string;
};

/** A WebVTT file, by its first line. */
export function looksLikeCues(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 16)).replace(/^\uFEFF/, '');
  return /^WEBVTT(?:[ \t\r\n]|$)/.test(head);
}

/** The `.vtt` beside a reading: its name or address with the extension replaced. */
export function cuesNameOf(audio: string): string {
  const [path = '', rest = ''] = audio.split(/(?=[?#])/, 2);
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash ? path.slice(0, dot) : path;
  return `${stem}.vtt${rest}`;
}

const TIME = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})$/;

function millisecondsOf(time: string): Milliseconds | undefined {
  const parts = TIME.exec(time.trim());
  if (!parts) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0', millis = '0'] = parts;
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + Number(millis);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00A0',
  lrm: '\u200E',
  rlm: '\u200F',
};

function cueText(lines: readonly string[]): string {
  return lines
    .join('\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (_, name: string) => ENTITIES[name] ?? '');
}

/** The cues of a WebVTT text in file order; undefined when it is no WebVTT or a cue is broken. */
export function parseCues(text: string): Cue[] | undefined {
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/);
  if (!/^WEBVTT(?:[ \t]|$)/.test(blocks[0] ?? '')) return undefined;
  const cues: Cue[] = [];
  for (const block of blocks.slice(1)) {
    const lines = block.split('\n').filter((line, i, all) => i < all.length - 1 || line !== '');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0) {
      // NOTE, STYLE and REGION blocks carry no cue.
      if (lines.length > 0 && !/^(NOTE|STYLE|REGION)\b/.test(lines[0] ?? '')) return undefined;
      continue;
    }
    const [from = '', to = ''] = (lines[timing] ?? '').split('-->');
    const start = millisecondsOf(from);
    const end = millisecondsOf(to.trim().split(/[ \t]/)[0] ?? '');
    if (start === undefined || end === undefined || end < start) return undefined;
    cues.push({ start, end, text: cueText(lines.slice(timing + 1)) });
  }
  return cues;
}

/** The words as the exercises cut them: the text at single spaces. */
function wordsOf(text: string): string[] {
  return text.trim().split(' ');
}

/** The cues when they are the text's words, one each, in order; else undefined. */
export function cuesOfText(
  cues: readonly Cue[] | undefined,
  text: string,
): readonly Cue[] | undefined {
  if (!cues) return undefined;
  const words = wordsOf(text);
  if (cues.length !== words.length) return undefined;
  return cues.every((cue, i) => cue.text.trim() === words[i]) ? cues : undefined;
}

/** The word being said at `time`: the index of the cue it falls in, or undefined between cues. */
export function cueAt(cues: readonly Cue[], time: Milliseconds): number | undefined {
  // Cues come in order: the last one begun is the only one that may still run.
  let low = 0;
  let high = cues.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((cues[middle]?.start ?? Infinity) <= time) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  const cue = cues[found];
  return cue && time < cue.end ? found : undefined;
}
