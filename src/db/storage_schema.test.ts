/*
 * Pins down what the app stores in the preferences: the key of each entry, how it is merged,
 * whether it belongs to a child, and the text form of its values. Stored data outlives an app
 * update, so a changed key or form would leave a family's existing data unread. The tests go from
 * the keys, through the codecs, which drop damaged items and keep the good ones, to real writes by
 * `MarksRepository` and `writeEntry`.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences/memory';
import { entryOfKey, readEntry, storageKey, writeEntry } from '../platform/preferences/schema';
import { setPlatform } from '../platform/services';
import { memoryPlatform } from '../platform/testing/memory_platform';
import { MarksRepository } from './repositories/marks_repo';
import { newRecord } from './reviews/review_due';
import {
  CHILDREN,
  CURRENT_CHILD,
  MEMORIZED_IDS,
  OWN_RECORDING_TIMES,
  PLAYBACK_SPEED,
  PRACTICE_HISTORY,
  REVIEW_RECORDS,
  SEED_FINGERPRINTS,
  STORAGE_SCHEMA,
} from './storage_schema';

describe('the storage schema', () => {
  it('names every stored entry as the app has always stored it, the first child’s included', () => {
    // `storageKey` without a child gives the first child's key, which has no suffix. The whole
    // list is compared, so an entry that is added, removed or moved needs its row changed here.
    expect(STORAGE_SCHEMA.map((entry) => [storageKey(entry), entry.merge, entry.perChild])).toEqual(
      [
        ['VerimoIds', 'union', true],
        ['VerimoReviews', 'latest', true],
        ['VerimoPractice', 'union', true],
        ['VerimoChildren', 'latest', false],
        ['VerimoCurrentChild', 'latest', false],
        ['VerimoPlaybackSpeed', 'latest', false],
        ['VerimoOwnRecordingTimes', 'latest', false],
        ['VerimoLastBackup', 'latest', false],
        ['VerimoHomeScreenNotice', 'latest', false],
        ['VerimoSeed.Relic', 'latest', false],
        ['VerimoSeed.Feedback', 'latest', false],
        ['VerimoSeed.Anthem', 'latest', false],
      ],
    );
  });

  // Not the first child, so the id is added to the keys of a child's entries: VerimoIds becomes
  // VerimoIds#k2x.
  const later = { id: 'k2x', first: false };
  it.each([
    ['a child’s entry, a later child', MEMORIZED_IDS, later, 'VerimoIds#k2x'],
    [
      'a child’s entry, the first child',
      REVIEW_RECORDS,
      { id: 'a9', first: true },
      'VerimoReviews',
    ],
    ['the phone’s entry, any child', PLAYBACK_SPEED, later, 'VerimoPlaybackSpeed'],
  ])('keys %s by one rule, and finds the entry of the key again', (_case, entry, child, key) => {
    expect(storageKey(entry, child)).toBe(key);
    // The way back has to drop the child's suffix, and must yield the very entry object of the
    // schema.
    expect(entryOfKey(STORAGE_SCHEMA, key)).toBe(entry);
  });

  // A suffix is accepted only on entries kept per child; on the phone's own entries it makes the
  // key unknown.
  it.each([
    ['a stray key', 'VerimoOther'],
    ['a child’s key of the phone’s entry', 'VerimoPlaybackSpeed#2'],
    ['a child’s key of the family’s children', 'VerimoChildren#2'],
  ])('knows no entry of %s', (_case, key) => {
    expect(entryOfKey(STORAGE_SCHEMA, key)).toBeUndefined();
  });

  // Columns: stored texts, value read, texts written back. One bad item costs only itself: of the
  // marks, "012" and "-4" go while 3 and 40 stay. A child with an unknown picture is kept and gets
  // "sun", but one without a name or with a space in its id is dropped. A recording time of 0 is
  // valid, a negative one is not.
  it.each([
    ['marks', MEMORIZED_IDS, ['3', 'x', '-4', '012', '', '40'], [3, 40], ['3', '40']],
    [
      'review records',
      REVIEW_RECORDS,
      ['not json', JSON.stringify(newRecord(5, 9)), '{"id":3,"due":"soon"}'],
      [newRecord(5, 9)],
      [JSON.stringify(newRecord(5, 9))],
    ],
    [
      'practice history',
      PRACTICE_HISTORY,
      [
        '2027-02-03 7 fill_the_blanks 2 a1',
        '2027-2-3 7 fill_the_blanks 0 b',
        '2027-02-03 7 listen 0 c',
        '2027-02-03 7 fill_the_blanks -1 d',
        '2027-02-03 7 fill_the_blanks 1 E',
        '{"id":"f","date":"2027-02-03","relicId":7,"kind":"fill_the_blanks","refused":2}',
      ],
      [{ id: 'a1', date: '2027-02-03', relicId: 7, kind: 'fill_the_blanks', refused: 2 }],
      ['2027-02-03 7 fill_the_blanks 2 a1'],
    ],
    ['a speed', PLAYBACK_SPEED, ['1.25'], 1.25, ['1.25']],
    ['a damaged speed', PLAYBACK_SPEED, ['fast'], undefined, []],
    ['a fingerprint', SEED_FINGERPRINTS.Relic, ['ab12'], 'ab12', ['ab12']],
    [
      'children',
      CHILDREN,
      [
        '{"id":"a1","name":"سارا","picture":"moon"}',
        '{"id":"b 2","name":"x","picture":"sun"}',
        '{"id":"c3","name":"علی","picture":"dragon"}',
        '{"id":"d4","picture":"sun"}',
        '[]',
      ],
      [
        { id: 'a1', name: 'سارا', picture: 'moon' },
        { id: 'c3', name: 'علی', picture: 'sun' },
      ],
      ['{"id":"a1","name":"سارا","picture":"moon"}', '{"id":"c3","name":"علی","picture":"sun"}'],
    ],
    ['the current child', CURRENT_CHILD, ['a1'], 'a1', ['a1']],
    [
      'recording times',
      OWN_RECORDING_TIMES,
      ['12 1767225600000', '7', 'x 5', '3 -1', '4 5 6', '9 0'],
      [
        { relicId: 12, recordedAt: 1767225600000 },
        { relicId: 9, recordedAt: 0 },
      ],
      ['12 1767225600000', '9 0'],
    ],
  ])(
    'reads the good parts of stored %s and writes them back in their form',
    (_case, entry, stored, value, written) => {
      // Safe: every entry's codec reads any stored list and writes what it read.
      const codec = entry.codec as (typeof STORAGE_SCHEMA)[number]['codec'];
      expect(codec.decode(stored)).toEqual(value);
      // Writing back what was read leaves out the damaged items, so the next write cleans the
      // stored list. A damaged speed reads as undefined and is written as an empty list.
      expect(codec.encode(codec.decode(stored))).toEqual(written);
    },
  );

  it('reads nothing stored as no marks, no records, no practice, no children, no choice, no speed and no fingerprint', () => {
    // In the order of the schema, as in the first test. Entries that hold a list read as an empty
    // one, entries with a single value as undefined, so callers can tell "nothing chosen" from a
    // value.
    expect(STORAGE_SCHEMA.map((entry) => entry.codec.decode(undefined))).toEqual([
      [],
      [],
      [],
      [],
      undefined,
      undefined,
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps a later child’s marks apart from the first child’s, and the speed the phone’s', async () => {
    const preferences = memoryPreferences();
    setPlatform(memoryPlatform({ preferences }));
    // Without a child the repository works on the first child's key.
    await new MarksRepository().markMemorized(3);
    await new MarksRepository(later).markMemorized(8);
    // Marked twice on purpose: the list below still holds one "8".
    await new MarksRepository(later).markMemorized(8);
    // The child is passed along, but the speed is not kept per child, so the key stays without a
    // suffix.
    await writeEntry(preferences, PLAYBACK_SPEED, 0.75, later);
    expect(Object.fromEntries(preferences.values)).toEqual({
      VerimoIds: ['3'],
      'VerimoIds#k2x': ['8'],
      VerimoPlaybackSpeed: ['0.75'],
    });
    // Relic 3 was marked by the first child only.
    await expect(new MarksRepository(later).isMemorized(3)).resolves.toBe(false);
    await expect(readEntry(preferences, PLAYBACK_SPEED)).resolves.toBe(0.75);
  });
});
