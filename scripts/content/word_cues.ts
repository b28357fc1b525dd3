/**
 * The word cues of a reading: a WebVTT file beside its mp3 (same name, ".vtt"), one cue per word
 * of the text as shown (the text split at single spaces, in order), the cue's text being that
 * word, timed in the mp3's own time.
 */

/** Times in seconds. */
export type Cue = { start: number; end: number; text: string };

/** A word event of the engine: where in the text it read, and when in its audio (ms). */
export type WordEvent = { position: number; atMs: number };

/** Where the engine's audio sits in the mp3, and where its speech starts and ends (seconds). */
export type Placement = { offset: number; speechStart: number; speechEnd: number };

/**
 * The cues of a text from the engine's word events over `spoken` (the text as read: the same
 * words at the same places between spaces). Events count characters from 1; a word may get
 * several events (its first one counts) or, joined to its neighbour, none (then its start is
 * shared out evenly between its neighbours').
 */
export function cuesFromWordEvents(
  text: string,
  spoken: string,
  events: readonly WordEvent[],
  { offset, speechStart, speechEnd }: Placement,
): Cue[] {
  const words = text.split(' ');
  const tokens = spoken.split(' ');
  if (tokens.length !== words.length) {
    throw new Error(`the text read has ${tokens.length} words, the text shown ${words.length}`);
  }
  const firstCharacter: number[] = [];
  let at = 1;
  for (const token of tokens) {
    firstCharacter.push(at);
    at += [...token].length + 1;
  }
  const wordAt = (position: number) => firstCharacter.findLastIndex((first) => first <= position);
  const starts: (number | undefined)[] = words.map(() => undefined);
  for (const event of events) {
    const word = wordAt(event.position);
    if (word >= 0 && starts[word] === undefined) starts[word] = offset + event.atMs / 1000;
  }
  starts[0] = Math.max(starts[0] ?? speechStart, speechStart);
  const known = fillGaps(starts, speechEnd);
  return words.map((word, i) => ({
    start: round(known[i] ?? speechStart),
    end: round(known[i + 1] ?? speechEnd),
    text: word,
  }));
}

/** Starts missing between two known ones, spread evenly; a missing tail runs to `end`. */
function fillGaps(starts: readonly (number | undefined)[], end: number): number[] {
  const out = [...starts];
  for (let i = 1; i < out.length; i++) {
    if (out[i] !== undefined) continue;
    let next = i;
    while (next < out.length && out[next] === undefined) next++;
    const from = out[i - 1] ?? end;
    const to = out[next] ?? end;
    for (let k = i; k < next; k++) out[k] = from + ((to - from) * (k - i + 1)) / (next - i + 1);
  }
  return out.map((start) => start ?? end);
}

const round = (seconds: number) => Math.round(seconds * 1000) / 1000;

function timestamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms % 1000, 3)}`;
}

export function formatVtt(cues: readonly Cue[]): string {
  const blocks = cues.map(
    (cue) => `${timestamp(cue.start)} --> ${timestamp(cue.end)}\n${cue.text}`,
  );
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}

const TIMING = /^(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
const seconds = (h = '', m = '', s = '', ms = '') =>
  Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;

/** The cues of a file written by formatVtt, or the reason it is not one. */
export function parseVtt(file: string): Cue[] | string {
  const blocks = file.replace(/\n+$/, '').split('\n\n');
  if (blocks[0] !== 'WEBVTT') return 'does not start with "WEBVTT" and a blank line';
  const cues: Cue[] = [];
  for (const [index, block] of blocks.slice(1).entries()) {
    const [timing = '', text, ...rest] = block.split('\n');
    const match = TIMING.exec(timing);
    if (!match || text === undefined || rest.length > 0) {
      return `cue ${index + 1} is not "<start> --> <end>" and one line of text`;
    }
    const [, h1, m1, s1, ms1, h2, m2, s2, ms2] = match;
    cues.push({ start: seconds(h1, m1, s1, ms1), end: seconds(h2, m2, s2, ms2), text });
  }
  return cues;
}

/** The mp3 as decoded: where its sound starts and how long it lasts (seconds). */
export type Heard = { soundStart: number; duration: number };

// How much earlier than the measured start of sound a first cue may start: the measure finds the
// first loud sample, a syllable's onset rises a little before.
const ONSET_SLACK = 0.05;

/** What is wrong with a reading's cues against its text and its audio, one line each. */
export function cueProblems(text: string, cues: readonly Cue[], heard: Heard): string[] {
  const problems: string[] = [];
  const words = text.split(' ');
  if (cues.length !== words.length) {
    problems.push(`has ${cues.length} cues for the text's ${words.length} words`);
  }
  cues.forEach((cue, i) => {
    const n = i + 1;
    if (i < words.length && cue.text !== words[i]) {
      problems.push(`cue ${n} is «${cue.text}», the text's word ${n} is «${words[i]}»`);
    }
    if (cue.end <= cue.start) problems.push(`cue ${n} ends before it starts`);
    const before = cues[i - 1];
    if (before && cue.start < before.end) problems.push(`cue ${n} starts before cue ${i} ends`);
    if (cue.end > heard.duration) {
      problems.push(`cue ${n} runs past the end (${cue.end} s of ${round(heard.duration)} s)`);
    }
  });
  const first = cues[0];
  if (first && first.start < heard.soundStart - ONSET_SLACK) {
    problems.push(
      `cue 1 starts inside the leading silence (${first.start} s, the sound at ${round(heard.soundStart)} s)`,
    );
  }
  return problems;
}
