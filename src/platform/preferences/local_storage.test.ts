// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStoragePreferences } from './local_storage';

const KEY = 'VerimoIds';
/**
 * The key as it stands in localStorage, to read or write the text past the module's cached copy.
 */
const STORED = `verimo.${KEY}`;
const add =
  (id: string) =>
  (ids: readonly string[] = []) => [...ids, id];

// This empties the storage but not the module's parsed copies, which outlive a test; each test
// therefore writes a list before reading it.
beforeEach(() => localStorage.clear());

/** Fills the storage up to its last character. */
function fillStorage() {
  // Counts on across all sizes, so each chunk gets a new key; writing over an old one would take
  // no more room.
  let filler = 0;
  // Sizes halve from 1,048,576 characters down to 1, each repeated until `setItem` throws, which
  // is the inner loop's only way out.
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    const chunk = 'x'.repeat(size);
    try {
      for (;;) localStorage.setItem(`filler${filler++}`, chunk);
    } catch {
      // No room for a chunk this large: try a smaller one.
    }
  }
}

describe('the lists in localStorage', () => {
  it('changes the list as stored now, not the copy it read before another tab wrote', async () => {
    await localStoragePreferences.setStringList(KEY, ['1']);
    await expect(localStoragePreferences.getStringList(KEY)).resolves.toEqual(['1']);
    // Another tab's write, before its storage event has arrived here.
    localStorage.setItem(STORED, JSON.stringify(['1', '2']));
    // The cached copy is still ['1']; a change made from it would store ['1', '3'] and lose the
    // other tab's '2'.
    await localStoragePreferences.updateStringList(KEY, add('3'));
    expect(JSON.parse(localStorage.getItem(STORED) ?? 'null')).toEqual(['1', '2', '3']);
    await expect(localStoragePreferences.getStringList(KEY)).resolves.toEqual(['1', '2', '3']);
  });

  it('fails when the storage is full, leaving the list as it was', async () => {
    await localStoragePreferences.setStringList(KEY, ['1']);
    fillStorage();
    // The new text `["1","2"]` is four characters longer than `["1"]`, more than the full storage
    // has left.
    await expect(localStoragePreferences.updateStringList(KEY, add('2'))).rejects.toThrow();
    await expect(localStoragePreferences.setStringList(KEY, ['1', '2'])).rejects.toThrow();
    // This read comes from the cached copy and the next check from the storage itself: a failed
    // write must change neither.
    await expect(localStoragePreferences.getStringList(KEY)).resolves.toEqual(['1']);
    expect(localStorage.getItem(STORED)).toBe('["1"]');
  });

  it('writes a batch of lists whole, or when the storage is full none of them', async () => {
    await localStoragePreferences.setStringLists(
      new Map([
        [KEY, ['1']],
        ['VerimoPlaybackSpeed', ['2']],
      ]),
    );
    await localStoragePreferences.setStringLists(
      new Map<string, string[] | undefined>([
        [KEY, ['1', '3']],
        ['VerimoPlaybackSpeed', undefined],
      ]),
    );
    await expect(localStoragePreferences.getStringList(KEY)).resolves.toEqual(['1', '3']);
    await expect(
      localStoragePreferences.getStringList('VerimoPlaybackSpeed'),
    ).resolves.toBeUndefined();
    fillStorage();
    // The order matters: `["4"]` is shorter than the stored `["1","3"]`, so it is written even in
    // a full storage. The long second list then fails, and the first must get its earlier text
    // back.
    const batch = new Map([
      [KEY, ['4']],
      ['VerimoReviews', ['x'.repeat(4096)]],
    ]);
    await expect(localStoragePreferences.setStringLists(batch)).rejects.toThrow();
    await expect(localStoragePreferences.getStringList(KEY)).resolves.toEqual(['1', '3']);
    expect(localStorage.getItem('verimo.VerimoReviews')).toBeNull();
  });
});
