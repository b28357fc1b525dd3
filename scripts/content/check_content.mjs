#!/usr/bin/env node
// Validates the seed content in assets/initial_data/ and the recordings in media/.
// Usage: npx tsx scripts/content/check_content.mjs
// Prints every problem found and exits with code 1 if there is any.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode, soundSpan, speakerBandLevel } from './audio.ts';
import { espeakVersion, parseListing, phonemesOf } from './phonemes.ts';
import { parsePronunciations, unusedPronunciations } from './pronunciations.ts';
import { cueFileOf, loadReadings } from './readings.ts';
import { checkVoweled } from './voweled.ts';
import { cueProblems, parseVtt } from './word_cues.ts';

/**
 * Two folders above this script, so the check gives the same result from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = join(root, 'assets', 'initial_data');
const mediaDir = join(root, 'media');
const soundsDir = join(root, 'assets', 'sounds');
const aboutFile = join(root, 'src', 'widgets', 'pages', 'about_us_content.ts');

/**
 * Problems are gathered, not thrown, so one run shows them all; the exit code is decided at the
 * very end.
 */
const problems = [];
const fail = (where, msg) => problems.push(`${where}: ${msg}`);

// Letters and marks that must not appear in Persian text.
const FORBIDDEN_CHARS = [
  ['\u064A', 'Arabic yeh (ي) instead of Persian ی'],
  ['\u0649', 'Arabic alef maksura (ى) instead of Persian ی'],
  ['\u0643', 'Arabic kaf (ك) instead of Persian ک'],
  ['\u0629', 'Arabic teh marbuta (ة)'],
];
/**
 * Persian digits (U+06F0 to U+06F9) and ASCII digits are outside this range and pass. There is no
 * g flag, so the pattern can be used again and again without keeping a position.
 */
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/;
const ZWNJ = '\u200C';

/**
 * Reports every fault it finds and returns nothing. With `multiline` a line break is allowed and
 * each line is checked on its own, so a blank line between two verses is reported as empty.
 */
function checkPersianText(where, text, { multiline = false } = {}) {
  for (const [ch, label] of FORBIDDEN_CHARS) {
    if (text.includes(ch)) fail(where, `contains ${label}`);
  }
  if (ARABIC_INDIC_DIGITS.test(text)) fail(where, 'contains Arabic-Indic digits (٠-٩)');
  if (/\r/.test(text)) fail(where, 'contains a carriage return');
  if (!multiline && /\n/.test(text)) fail(where, 'contains a line break');
  if (/\t/.test(text)) fail(where, 'contains a tab');
  const lines = multiline ? text.split('\n') : [text];
  lines.forEach((line, i) => {
    const at = multiline ? `${where} line ${i + 1}` : where;
    if (line.length === 0) fail(at, 'is empty');
    if (line !== line.trim()) fail(at, 'has leading or trailing spaces');
    if (/ {2,}/.test(line)) fail(at, 'has double spaces');
    // The range stops at U+200B, just before the zero-width non-joiner (U+200C), which Persian
    // needs and which has its own rules below.
    if (/[\u00A0\u2000-\u200B\u202F]/.test(line)) fail(at, 'has an unusual space character');
  });
  // Zero-width non-joiner: never doubled, never next to a space or at a word edge.
  if (text.includes(ZWNJ + ZWNJ)) fail(where, 'has a doubled zero-width non-joiner');
  // trim() and \s do not count the non-joiner as white space, so the checks for spaces above would
  // let one pass at the start or end of a word.
  if (new RegExp(`(^|[\\s])${ZWNJ}|${ZWNJ}($|[\\s])`).test(text)) {
    fail(where, 'has a zero-width non-joiner at the edge of a word');
  }
  // Prefixes and suffixes written as separate words where a ZWNJ belongs.
  const words = text.split(/\s+/).map((w) => w.replace(/[.،؛:؟!«»()]/g, ''));
  // A prefix joined with a non-joiner stays part of its word, because the split is on white space
  // only; just a prefix or suffix standing between spaces equals one of these strings. Punctuation
  // was taken off first, so «ها.» is caught too.
  for (const w of words) {
    if (w === 'می' || w === 'نمی') fail(where, `"${w}" stands alone (use a ZWNJ: می‌...)`);
    if (w === 'ها' || w === 'های' || w === 'هایی' || w === 'هایم') {
      fail(where, `"${w}" stands alone (use a ZWNJ: ...‌ها)`);
    }
  }
  // Latin punctuation inside Persian text.
  if (/[,;?]/.test(text)) fail(where, 'uses Latin , ; or ? (use ، ؛ ؟)');
  if (/ [.،؛:؟!]/.test(text)) fail(where, 'has a space before punctuation');
}

/**
 * Returns a list and the raw text whatever happens. After a failure the list is empty, so the
 * caller's loops do nothing, but its checks on totals still run and add their own problems.
 */
function loadJsonArray(name) {
  const file = join(dataDir, name);
  if (!existsSync(file)) {
    fail(name, 'file is missing');
    return { list: [], raw: '' };
  }
  const raw = readFileSync(file, 'utf8');
  let list;
  try {
    list = JSON.parse(raw);
  } catch (e) {
    fail(name, `is not valid JSON (${e.message})`);
    return { list: [], raw };
  }
  if (!Array.isArray(list)) {
    fail(name, 'top level must be an array');
    return { list: [], raw };
  }
  return { list, raw };
}

// Checks keys (exact case), required keys and JSON types of one record.
function checkShape(where, obj, fields) {
  // typeof null is "object" and so is that of an array, so both are ruled out by name. A false
  // result tells the caller to skip the record, whose fields can't be relied on.
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    fail(where, 'is not an object');
    return false;
  }
  for (const key of Object.keys(obj)) {
    // An unknown key, such as "grade" for "Grade", is reported but does not make the record
    // unusable: the result stays true unless a required key is missing or a type is wrong.
    if (!(key in fields)) fail(where, `unknown key "${key}"`);
  }
  let ok = true;
  // `required` has three values: false, true and 'may-be-empty'. The last is truthy, so the key
  // must still be there; it only lifts the check for an empty string below.
  for (const [key, [type, required]] of Object.entries(fields)) {
    if (!(key in obj)) {
      if (required) {
        fail(where, `missing required key "${key}"`);
        ok = false;
      }
      continue;
    }
    const v = obj[key];
    // Numbers in quotes fail here, and so do integers beyond 2^53 - 1, which JSON.parse may
    // already have rounded.
    const good =
      type === 'integer'
        ? Number.isSafeInteger(v)
        : type === 'number'
          ? typeof v === 'number' && Number.isFinite(v)
          : typeof v === 'string';
    if (!good) {
      fail(where, `"${key}" must be a JSON ${type}, got ${JSON.stringify(v)}`);
      ok = false;
    }
    // An optional text is also reported when empty: it should be left out instead. The result
    // stays true, so the other checks of the record still run.
    if (
      type === 'string' &&
      typeof v === 'string' &&
      v.length === 0 &&
      required !== 'may-be-empty'
    ) {
      fail(where, `"${key}" is empty`);
    }
  }
  return ok;
}

/**
 * Ids must be exactly 1 to n, in file order. 1, 2, 4 is ascending and unique, but its highest id
 * is 4 for 3 records, so the gap is reported. Ids that are not integers are left out of the order
 * and gap checks; checkShape reports their type.
 */
function checkUniqueIds(name, list, key) {
  const seen = new Set();
  // Starting at 0 makes an id of 0 or below count as out of order.
  let prev = 0;
  for (const o of list) {
    const id = o?.[key];
    if (seen.has(id)) fail(name, `duplicate ${key} ${id}`);
    seen.add(id);
    if (Number.isSafeInteger(id) && id <= prev)
      fail(name, `${key} ${id} is not in ascending order`);
    if (Number.isSafeInteger(id)) prev = id;
  }
  const ids = list.map((o) => o?.[key]).filter(Number.isSafeInteger);
  if (ids.length && (Math.min(...ids) !== 1 || Math.max(...ids) !== ids.length)) {
    fail(name, `${key}s should run from 1 to ${ids.length} without gaps`);
  }
}

// Integers written with a fraction (e.g. "Grade": 2.0) parse as integers, so look at the raw text.
function checkNoFractions(name, raw, keys) {
  // Each pattern reports only the first place it finds for a key, so a second fraction shows up
  // once the first is corrected. The exponent needs its own pattern, as 2e0 has no decimal point
  // and also parses to 2.
  for (const key of keys) {
    const m = raw.match(new RegExp(`"${key}"\\s*:\\s*-?\\d+\\.\\d+`));
    if (m) fail(name, `"${key}" written with a fraction: ${m[0]}`);
    const e = raw.match(new RegExp(`"${key}"\\s*:\\s*-?\\d+(\\.\\d+)?[eE]`));
    if (e) fail(name, `"${key}" written with an exponent: ${e[0]}`);
  }
}

/**
 * Paths relative to media/, added by the relics, readings and anthems sections. The media section
 * reads the set to find stray files, so it must run after them.
 */
const referencedMedia = new Set();
function checkMediaPath(where, url, expected) {
  // A wrong path is reported but not the end of it: if it still points into /media/, the file it
  // names is checked too.
  if (url !== expected) {
    fail(where, `audio path ${JSON.stringify(url)} should be ${JSON.stringify(expected)}`);
  }
  if (typeof url !== 'string' || !url.startsWith('/media/')) return;
  const rel = url.slice('/media/'.length);
  // Noted before the file is looked for, so a missing file counts as referenced as well.
  referencedMedia.add(rel);
  const file = join(mediaDir, rel);
  if (!existsSync(file)) {
    fail(where, `audio file media/${rel} is missing`);
    return;
  }
  const head = readFileSync(file).subarray(0, 3);
  const isId3 = head.toString('latin1') === 'ID3';
  // An MP3 without an ID3 tag starts with a frame header, whose first 11 bits are all set: 0xff,
  // then a byte with its top three bits on. For 0xff 0xfb, 0xfb & 0xe0 is 0xe0, so it passes. An
  // empty file fails both tests.
  const isFrame = head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
  if (!isId3 && !isFrame) fail(where, `media/${rel} does not look like an MP3 file`);
}

/**
 * Parts joined by a non-joiner count as one word. A double space would add an empty word, but
 * checkPersianText reports that text anyway.
 */
const wordCount = (s) => s.split(' ').length;

// ---------------------------------------------------------------- relics
const SOURCE_RE = /^[\u0600-\u06FF\u200C ]+ \((ص|ع|س)\)$/;
// Each section is a block of its own, so names such as `list` and `fields` can be used again.
// Records with a bad shape are skipped and missing from the tallies, while `n` below still counts
// them.
{
  const name = 'Relics.json';
  const { list, raw } = loadJsonArray(name);
  checkNoFractions(name, raw, ['ID', 'RelicType', 'Grade', 'Lesson']);
  checkUniqueIds(name, list, 'ID');
  const fields = {
    ID: ['integer', true],
    RelicType: ['number', true],
    Source: ['string', false],
    Content: ['string', true],
    Grade: ['integer', true],
    Lesson: ['integer', true],
    Translate: ['string', false],
    Virtue: ['string', false],
    AudioFileUrl: ['string', false],
  };
  const byGrade = new Map();
  const lengths = [];
  let withSource = 0;
  let withAudio = 0;
  let withTranslate = 0;
  let withVirtue = 0;
  const kinds = { 1: 0, 2: 0 };
  let prevKey = null;
  for (const [i, r] of list.entries()) {
    const where = `${name} #${i} (ID ${r?.ID})`;
    if (!checkShape(where, r, fields)) continue;
    if (r.RelicType !== 1 && r.RelicType !== 2) fail(where, 'RelicType must be 1 or 2');
    else kinds[r.RelicType]++;
    if (r.Grade < 1 || r.Grade > 6) fail(where, 'Grade must be 1..6');
    if (r.Lesson < 1) fail(where, 'Lesson must be 1 or more');
    // One number to order by: grade 1 lesson 12 gives 1012, grade 2 lesson 3 gives 2003. This
    // holds while lessons stay below 1000. Equal keys are fine, since a lesson can have several
    // relics.
    const key = r.Grade * 1000 + r.Lesson;
    if (prevKey !== null && key < prevKey)
      fail(where, 'relics are not ordered by grade and lesson');
    prevKey = key;
    checkPersianText(`${where} Content`, r.Content);
    lengths.push(wordCount(r.Content));
    if ('Source' in r) {
      withSource++;
      checkPersianText(`${where} Source`, r.Source);
      if (!SOURCE_RE.test(r.Source)) {
        fail(
          where,
          `Source ${JSON.stringify(r.Source)} must be a bare name followed by (ص), (ع) or (س)`,
        );
      }
      if (/^(حضرت|امام|پیامبر|رسول) /.test(r.Source)) {
        fail(where, 'Source must not start with a title; the app already writes "حضرت" before it');
      }
    }
    if ('Translate' in r) {
      withTranslate++;
      checkPersianText(`${where} Translate`, r.Translate);
    }
    if ('Virtue' in r) {
      withVirtue++;
      checkPersianText(`${where} Virtue`, r.Virtue);
    }
    if ('AudioFileUrl' in r) {
      withAudio++;
      // A changed reading takes a new name (r<ID>-v<N>.mp3): a phone keeps a file while its name stays.
      const named = new RegExp(`^/media/relics/r${r.ID}(-v\\d+)?\\.mp3$`).test(r.AudioFileUrl);
      // A well-formed name is its own expected path, so it passes; any other is compared with the
      // pattern as text, which it can't equal, and the message shows that pattern. For ID 12,
      // r12.mp3 and r12-v2.mp3 pass, r12-2.mp3 does not.
      const expected = named ? r.AudioFileUrl : `/media/relics/r${r.ID}-v<N>.mp3`;
      checkMediaPath(where, r.AudioFileUrl, expected);
    }
    if (!byGrade.has(r.Grade)) byGrade.set(r.Grade, { lessons: new Set(), kinds: new Set() });
    byGrade.get(r.Grade).lessons.add(r.Lesson);
    byGrade.get(r.Grade).kinds.add(r.RelicType);
  }
  const n = list.length;
  if (n < 80) fail(name, `needs at least 80 relics, has ${n}`);
  // With 80 relics, each kind needs at least 32.
  if (kinds[1] < n * 0.4 || kinds[2] < n * 0.4) {
    fail(name, `sayings (${kinds[1]}) and prayers (${kinds[2]}) should be roughly half each`);
  }
  for (let g = 1; g <= 6; g++) {
    const info = byGrade.get(g);
    if (!info) {
      fail(name, `grade ${g} has no relics`);
      continue;
    }
    if (!info.kinds.has(1) || !info.kinds.has(2)) fail(name, `grade ${g} needs both kinds`);
    const lessons = [...info.lessons].sort((a, b) => a - b);
    if (lessons.length < 3) fail(name, `grade ${g} needs several lessons`);
    // Sorted and without duplicates, the lesson at index i must be i + 1: in 1, 2, 4 the 4 stands
    // where 3 belongs.
    lessons.forEach((l, i) => {
      if (l !== i + 1)
        fail(name, `grade ${g} lessons should be numbered 1..N, got ${lessons.join(',')}`);
    });
  }
  if (withSource === 0 || withSource === n)
    fail(name, 'some relics should have a Source, some not');
  if (withTranslate === 0 || withTranslate === n) fail(name, 'some relics should have a Translate');
  if (withVirtue === 0 || withVirtue === n) fail(name, 'some relics should have a Virtue');
  const noAudio = n - withAudio;
  if (noAudio < 1 || noAudio > 3)
    fail(name, `one or two relics should have no audio, ${noAudio} have none`);
  // Both ends are included.
  const count = (lo, hi) => lengths.filter((x) => x >= lo && x <= hi).length;
  // Shortest and longest word count, the least number of relics, and the label for the message.
  // Lengths of 4 and of 16 to 24 words have no minimum; they are only printed.
  const spread = [
    [1, 1, 3, 'one word'],
    [2, 3, 3, 'two or three words'],
    [5, 15, 30, '5-15 words'],
    [25, 40, 5, '25-40 words'],
  ];
  for (const [lo, hi, min, label] of spread) {
    if (count(lo, hi) < min)
      fail(name, `needs at least ${min} relics of ${label}, has ${count(lo, hi)}`);
  }
  if (Math.max(...lengths) > 40) fail(name, 'no relic should be longer than 40 words');
  const voweled = 'Relics.voweled.tsv';
  const copies = join(dataDir, voweled);
  if (existsSync(copies)) {
    for (const problem of checkVoweled(list, readFileSync(copies, 'utf8'))) fail(voweled, problem);
  } else {
    fail(voweled, 'file is missing');
  }
  console.log(
    `relics: ${n} (sayings ${kinds[1]}, prayers ${kinds[2]}), source ${withSource}, ` +
      `audio ${withAudio}, words 1:${count(1, 1)} 2-3:${count(2, 3)} 4:${count(4, 4)} ` +
      `5-15:${count(5, 15)} 16-24:${count(16, 24)} 25-40:${count(25, 40)}`,
  );
}

// ---------------------------------------------------------------- readings
// Each reading's word cues against its text and its audio as a decoder hears it; what espeak-ng
// says against the committed listing of its phonemes.
{
  // spawnSync does not throw when a program can't be started; it sets `error`. Without sox the run
  // fails, but the cue files are still looked for and parsed; only the comparison with the sound
  // is skipped.
  const haveSox = !spawnSync('sox', ['--version']).error;
  if (!haveSox)
    fail('readings', 'sox is needed to check them (apt-get install sox libsox-fmt-mp3)');
  const pronunciationsFile = 'Relics.pronunciations.tsv';
  const copies = readFileSync(join(dataDir, 'Relics.voweled.tsv'), 'utf8');
  const { list, problems: listProblems } = parsePronunciations(
    readFileSync(join(dataDir, pronunciationsFile), 'utf8'),
  );
  for (const problem of listProblems) fail(pronunciationsFile, problem);
  // The text is the second tab-separated column. A line without a tab gives an empty string, so
  // the array keeps one entry per line.
  const copyTexts = copies.split('\n').map((line) => line.split('\t')[1] ?? '');
  for (const word of unusedPronunciations(copyTexts, list)) {
    fail(pronunciationsFile, `«${word}» is in no voweled copy`);
  }
  // If loading throws, the list stays empty and the sections after this one still run.
  let readings = [];
  try {
    readings = loadReadings(dataDir);
  } catch (e) {
    fail('readings', e.message);
  }
  let cueCount = 0;
  for (const reading of readings) {
    const vtt = cueFileOf(reading.mp3);
    // The cue file is named by no record, so without this the media section would report it as
    // stray.
    referencedMedia.add(vtt);
    const where = `media/${vtt}`;
    if (!existsSync(join(mediaDir, vtt))) {
      fail(where, `is missing: the word cues of media/${reading.mp3}`);
      continue;
    }
    const cues = parseVtt(readFileSync(join(mediaDir, vtt), 'utf8'));
    // parseVtt returns either the cues or a string saying what is wrong with the file.
    if (typeof cues === 'string') {
      fail(where, cues);
      continue;
    }
    cueCount += cues.length;
    if (!haveSox || !existsSync(join(mediaDir, reading.mp3))) continue;
    const heard = soundSpan(decode(join(mediaDir, reading.mp3)));
    for (const problem of cueProblems(reading.text, cues, heard)) fail(where, problem);
  }

  const listingFile = 'Relics.phonemes.tsv';
  const listing = existsSync(join(dataDir, listingFile))
    ? parseListing(readFileSync(join(dataDir, listingFile), 'utf8'))
    : 'file is missing';
  const installed = espeakVersion();
  let compared = 'not compared';
  if (typeof listing === 'string') {
    fail(listingFile, listing);
  } else {
    // A Map keeps its insertion order, so the joined ids compare order as well as content: "1,2,3"
    // differs from "1,3,2".
    const ids = (m) => [...m.keys()].join(',');
    const readingIds = new Map(readings.map((r) => [r.id, r]));
    if (ids(listing.phonemes) !== ids(readingIds)) {
      fail(listingFile, 'must list the readings of Relics.json, in order (run make_media.sh)');
    } else if (installed === listing.version) {
      // Promise.all gives its results in the order of the readings, whichever finishes first, so
      // said[i] belongs to readings[i].
      const said = await Promise.all(readings.map((r) => phonemesOf(r.spoken)));
      readings.forEach((r, i) => {
        if (said[i] !== listing.phonemes.get(r.id)) {
          fail(
            listingFile,
            `relic ${r.id}: espeak-ng says «${said[i]}», the listing «${listing.phonemes.get(r.id)}» (run make_media.sh)`,
          );
        }
      });
      compared = `compared with espeak-ng ${installed}`;
    } else {
      // Another version of espeak-ng, or none, is not a problem: the phonemes are then not
      // compared, and only the printed line says so.
      compared = `not compared: the listing is of espeak-ng ${listing.version}, ${installed ? `${installed} is` : 'none is'} installed`;
    }
  }
  console.log(`readings: ${readings.length} with ${cueCount} word cues; phonemes ${compared}`);
}

// ---------------------------------------------------------------- feedback sounds
// A phone's speaker plays little below 1 kHz: there the refused drop must be heard about as well
// as the accepted one.
if (spawnSync('sox', ['--version']).error === undefined) {
  const right = speakerBandLevel(join(soundsDir, 'drop_right.ogg'));
  const wrong = speakerBandLevel(join(soundsDir, 'drop_wrong.ogg'));
  // The difference counts in both directions: -20 dB against -23.5 dB is 3.5 apart and fails,
  // whichever sound is the louder.
  if (Math.abs(right - wrong) > 3) {
    fail(
      'assets/sounds',
      `drop_wrong.ogg is ${wrong} dB in 1–4 kHz, drop_right.ogg ${right} dB: more than 3 dB apart`,
    );
  }
  console.log(`sounds: in 1–4 kHz drop_right ${right} dB, drop_wrong ${wrong} dB`);
}

// ---------------------------------------------------------------- feedbacks
{
  const name = 'Feedbacks.json';
  const { list, raw } = loadJsonArray(name);
  checkNoFractions(name, raw, ['Id', 'created']);
  checkUniqueIds(name, list, 'Id');
  const fields = {
    Id: ['integer', true],
    feedback: ['string', true],
    answer: ['string', 'may-be-empty'],
    created: ['integer', true],
  };
  // Date.UTC counts months from 0. The start is included and the end is not. A time given in
  // seconds by mistake, such as 1750000000, reads as a day in January 1970 and is refused.
  const from = Date.UTC(2025, 0, 1);
  const to = Date.UTC(2027, 0, 1);
  let emptyAnswers = 0;
  let withDigits = 0;
  for (const [i, f] of list.entries()) {
    const where = `${name} #${i} (Id ${f?.Id})`;
    if (!checkShape(where, f, fields)) continue;
    checkPersianText(`${where} feedback`, f.feedback);
    if (/[0-9]/.test(f.feedback)) withDigits++;
    // An empty answer means an unanswered comment. It skips the text check, which would report it
    // as empty; the count is held to exactly one below.
    if (f.answer === '') emptyAnswers++;
    else checkPersianText(`${where} answer`, f.answer);
    if (f.created < from || f.created >= to) {
      fail(where, 'created must be milliseconds since the epoch, in 2025 or 2026');
    }
  }
  if (list.length < 8) fail(name, `needs at least 8 comments, has ${list.length}`);
  if (emptyAnswers !== 1) fail(name, `exactly one answer must be empty, found ${emptyAnswers}`);
  if (withDigits < 1) fail(name, 'at least one comment should contain ASCII digits');
  console.log(`feedbacks: ${list.length}, unanswered ${emptyAnswers}`);
}

// ---------------------------------------------------------------- anthems
{
  const name = 'Anthems.json';
  const { list, raw } = loadJsonArray(name);
  checkNoFractions(name, raw, ['ID']);
  checkUniqueIds(name, list, 'ID');
  const fields = {
    ID: ['integer', true],
    FileName: ['string', true],
    Title: ['string', true],
    DownloadUrl: ['string', true],
    Content: ['string', false],
    Virtue: ['string', false],
    SuggestionLessons: ['string', false],
  };
  let titlesWithDigits = 0;
  const names = new Set();
  for (const [i, a] of list.entries()) {
    const where = `${name} #${i} (ID ${a?.ID})`;
    if (!checkShape(where, a, fields)) continue;
    if (!/^anthem-\d{2}\.mp3$/.test(a.FileName))
      fail(where, 'FileName should look like anthem-01.mp3');
    if (names.has(a.FileName)) fail(where, `duplicate FileName ${a.FileName}`);
    names.add(a.FileName);
    checkPersianText(`${where} Title`, a.Title);
    if (/[0-9]/.test(a.Title)) titlesWithDigits++;
    // Content is optional in `fields` but demanded here, so a song without words is reported and
    // the rest of its record is still checked.
    if ('Content' in a) checkPersianText(`${where} Content`, a.Content, { multiline: true });
    else fail(where, 'every song should have its words in Content');
    if ('Virtue' in a) checkPersianText(`${where} Virtue`, a.Virtue);
    if ('SuggestionLessons' in a)
      checkPersianText(`${where} SuggestionLessons`, a.SuggestionLessons);
    // The expected path is built from FileName, so the two fields can't disagree: anthem-03.mp3
    // must have /media/anthems/anthem-03.mp3.
    checkMediaPath(where, a.DownloadUrl, `/media/anthems/${a.FileName}`);
  }
  if (list.length < 10) fail(name, `needs at least 10 anthems, has ${list.length}`);
  if (titlesWithDigits < 1) fail(name, 'a few titles should contain ASCII digits');
  console.log(`anthems: ${list.length}, titles with digits ${titlesWithDigits}`);
}

// ---------------------------------------------------------------- media
{
  let total = 0;
  for (const sub of ['relics', 'anthems']) {
    const dir = join(mediaDir, sub);
    // A missing folder needs no message here, since each record that names a file in it has
    // already been reported.
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) {
      const rel = `${sub}/${f}`;
      if (!referencedMedia.has(rel)) fail('media', `media/${rel} is not referenced by any record`);
      const size = readFileSync(join(dir, f)).length;
      total += size;
      // The limit is 204800 bytes, and a file of exactly that size passes. It holds for cue files
      // as well as recordings.
      if (size > 200 * 1024) fail('media', `media/${rel} is larger than 200 KB`);
    }
  }
  console.log(`media: ${referencedMedia.size} files referenced, ${(total / 1024).toFixed(0)} KB`);
}

// ---------------------------------------------------------------- about page texts
if (existsSync(aboutFile)) {
  // The page is read as source code, not as data, so only the letters and digits are checked: the
  // code's own commas, semicolons and indentation would break the other rules of checkPersianText.
  const text = readFileSync(aboutFile, 'utf8');
  for (const [ch, label] of FORBIDDEN_CHARS) {
    if (text.includes(ch)) fail('about_us_content.ts', `contains ${label}`);
  }
  if (ARABIC_INDIC_DIGITS.test(text)) fail('about_us_content.ts', 'contains Arabic-Indic digits');
} else {
  fail('about_us_content.ts', 'file is missing');
}

if (problems.length) {
  console.error(`\n${problems.length} problem(s):`);
  for (const p of problems) console.error(`- ${p}`);
  process.exit(1);
}
console.log('content OK');
