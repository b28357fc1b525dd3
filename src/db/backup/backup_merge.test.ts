/*
 * Checks how a backup's family joins a phone's, on plain objects with no storage involved. The
 * first suite shares one phone and one file that overlap on purpose, so some values must come from
 * each side; its tests only read the plan, so their order does not matter. The second suite swaps
 * in children holding nothing but practice lines, to show history joined by entry id.
 */
import { describe, expect, it } from 'vitest';
import { newRecord } from '../reviews/review_due';
import { formatRecord } from '../reviews/review_record';
import { contentsOf, type PhoneFamily, planRestore } from './backup_merge';
import type { ChildBackup, FamilyBackup } from './family_backup';

/**
 * The fields after the spread win over whatever newRecord fills in. The result goes through
 * formatRecord because planRestore takes stored texts, which it parses again to compare
 * lastReview.
 */
const reviewed = (id: number, lastReview: number) =>
  formatRecord({ ...newRecord(id, lastReview + 86_400_000), lastReview, reps: 1, state: 2 });

const child = (id: string, name: string, first: boolean, entries: ChildBackup['entries']) => ({
  id,
  name,
  picture: 'star',
  first,
  entries,
});

const phone: PhoneFamily = {
  children: [
    child('phone-first', 'کودک ۱', true, {
      VerimoIds: ['1', '2'],
      VerimoReviews: [reviewed(1, 1000), reviewed(2, 5000)],
    }),
    child('ali', 'علی', false, { VerimoIds: ['9'] }),
    child('phone-sara', 'سارا', false, {}),
  ],
  family: { VerimoPlaybackSpeed: ['1.5'] },
  recordings: [
    { relicId: 12, recordedAt: 2000 },
    { relicId: 13, recordedAt: 9000 },
  ],
};

const bytes = new Uint8Array([1, 2, 3]);
/**
 * Text 1 was reviewed later here (3000 against 1000) and text 2 later on the phone (5000 against
 * 4000), so neither side can win wholesale. The 'x' and the cut JSON are the damaged texts that
 * must not reach the plan.
 */
const file: FamilyBackup = {
  children: [
    child('file-first', 'مریم', true, {
      VerimoIds: ['2', '3', 'x'],
      VerimoReviews: [reviewed(1, 3000), reviewed(2, 4000), reviewed(3, 100), '{"broken"'],
    }),
    child('ali', 'علی', false, { VerimoIds: ['9', '10'] }),
    child('file-sara', 'سارا', false, { VerimoIds: ['4'] }),
  ],
  family: { VerimoPlaybackSpeed: ['0.75'], 'VerimoSeed.Relic': ['old'] },
  recordings: [
    { relicId: 12, extension: 'webm', recordedAt: 3000, bytes },
    { relicId: 13, extension: 'webm', recordedAt: 1000, bytes },
    { relicId: 14, extension: 'm4a', recordedAt: 1, bytes },
  ],
};

describe('restoring a backup into a phone that has progress of its own', () => {
  const plan = planRestore(phone, file);
  const byName = new Map(plan.children.map((c) => [c.name, c]));

  it('merges the file’s first child into the phone’s first child, keeping the phone’s name', () => {
    const first = plan.children[0];
    expect(first).toMatchObject({ id: 'phone-first', name: 'کودک ۱', first: true });
    expect(first?.entries.VerimoIds).toEqual(['1', '2', '3']);
  });

  it('keeps, per text, the review record reviewed last, and drops damaged ones', () => {
    const records = (plan.children[0]?.entries.VerimoReviews ?? []).map((text) => JSON.parse(text));
    // The phone's order holds: record 1 is replaced in its own slot, since setting an existing Map
    // key does not move it, and record 3, new from the file, goes last.
    expect(records.map((r) => [r.id, r.lastReview])).toEqual([
      [1, 3000],
      [2, 5000],
      [3, 100],
    ]);
  });

  it('matches the other children by id, adds the new ones, and numbers a name already taken', () => {
    // The two children called سارا have different ids, so they stay two children. The name مریم is
    // gone because that child merged into the phone's first.
    expect(plan.children.map((c) => c.name)).toEqual(['کودک ۱', 'علی', 'سارا', 'سارا ۲']);
    expect(byName.get('علی')?.entries.VerimoIds).toEqual(['9', '10']);
    expect(byName.get('سارا ۲')).toMatchObject({ id: 'file-sara', first: false });
    expect(byName.get('سارا ۲')?.entries.VerimoIds).toEqual(['4']);
  });

  it('takes the file’s recordings unless the phone’s is newer', () => {
    // Relic 12 is newer in the file (3000 against 2000), 13 is newer on the phone (9000 against
    // 1000), and the phone has no 14 at all, so even a time of 1 is enough.
    expect(plan.recordings.map((r) => r.relicId)).toEqual([12, 14]);
  });

  it('keeps the phone’s playback speed, and takes nothing phone-wide but what a backup holds', () => {
    expect(plan.family).toEqual({ VerimoPlaybackSpeed: ['1.5'] });
    expect(planRestore({ ...phone, family: {} }, file).family).toEqual({
      VerimoPlaybackSpeed: ['0.75'],
    });
  });

  it('counts what the file held', () => {
    // Texts are summed per child before any merging: 2 for the first, as 'x' does not decode, then
    // 2 and 1.
    expect(contentsOf(file)).toEqual({ children: 3, texts: 5, recordings: 3 });
  });

  it('a name taken in another spelling of the same letters is numbered too', () => {
    const arabicYeh = planRestore(phone, {
      ...file,
      children: [child('n', 'علي', false, {})],
    });
    // Names are compared in normalized form, yet the added child keeps its own spelling before the
    // number.
    expect(arabicYeh.children.at(-1)?.name).toBe('علي ۲');
  });
});

describe('a practice history', () => {
  it('keeps each solve once, by its entry id, the phone’s first, and drops damaged lines', () => {
    const solve = (id: string, relicId: number) =>
      `2026-12-2${relicId} ${relicId} fill_the_blanks 1 ${id}`;
    const history = (lines: string[]) => [
      child('phone-first', 'کودک ۱', true, { VerimoPractice: lines }),
    ];
    // Both sides use the id phone-first and hold solve b, which must come out once, in the phone's
    // place.
    const plan = planRestore(
      { ...phone, children: history([solve('a', 1), solve('b', 2)]) },
      { ...file, children: history([solve('b', 2), solve('c', 3), 'not a solve']) },
    );
    expect(plan.children[0]?.entries.VerimoPractice).toEqual([
      solve('a', 1),
      solve('b', 2),
      solve('c', 3),
    ]);
  });
});
