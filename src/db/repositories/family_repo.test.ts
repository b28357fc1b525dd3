// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChildNameRefused } from '../../models/child_name';
import { memoryPreferences } from '../../platform/preferences/memory';
import { webPreferences } from '../../platform/preferences/web';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { CHILD_ID_PATTERN, STORAGE_SCHEMA } from '../storage_schema';
import { childKey, FamilyRepository } from './family_repo';
import { MarksRepository } from './marks_repo';
import { ReviewRepository } from './review_repo';

/**
 * Each test gets a new factory, and all tabs opened within one test share it. That is what lets
 * one tab see what another stored.
 */
let indexedDB: IDBFactory;
/** One tab of the app over this test's IndexedDB: its own store, made the platform's. */
function openTab() {
  const services = memoryPlatform({
    preferences: webPreferences({ schema: STORAGE_SCHEMA, indexedDB }),
  });
  // Code that asks `platform()` by itself, such as `MarksRepository`, works through the tab opened
  // last.
  setPlatform(services);
  // The services are passed in explicitly, so a tab's repositories stay on its own store even
  // after a later `openTab` has replaced the platform.
  return { family: () => new FamilyRepository(services) };
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('the family', () => {
  it('has one child at first, «کودک ۱» with a random id, made once by two tabs starting together', async () => {
    const one = openTab();
    const two = openTab();
    // Both reads may find the list empty and propose a first child. The update returns the latest
    // list when it is no longer empty, so the later tab gets the child already stored instead of
    // its own.
    const [fromOne, fromTwo] = await Promise.all([
      one.family().children(),
      two.family().children(),
    ]);
    expect(fromOne).toEqual(fromTwo);
    expect(fromOne).toHaveLength(1);
    const [first] = fromOne;
    expect(first?.name).toBe('کودک ۱');
    expect(first?.id).toMatch(CHILD_ID_PATTERN);
    // No choice has been stored yet, so the current child falls back to the first in the list.
    await expect(two.family().current()).resolves.toEqual(first);
    await expect(two.family().currentKey()).resolves.toEqual({
      id: first?.id,
      first: true,
    });
  });

  it('keeps each child’s marks and reviews apart, the first child’s under the plain names', async () => {
    // This mark exists before any child does. It must end up with the first child, whose entries
    // have no id in their key.
    const preferences = memoryPreferences({ VerimoIds: ['4'] });
    setPlatform(memoryPlatform({ preferences }));
    const family = new FamilyRepository();
    const first = await family.current();
    const sara = await family.add('  سارا ', 'moon');
    expect(sara.name).toBe('سارا');
    const now = await family.family();
    // `add` also selects the new child, so no separate `select` is needed here.
    expect(now.current).toEqual(sara);
    expect(now.children.map((child) => child.name)).toEqual(['کودک ۱', 'سارا']);
    const saraKey = childKey(now, sara);
    await new MarksRepository(saraKey).markMemorized(7);
    await new ReviewRepository(saraKey).recordSolved(7, 'fill_the_blanks', 0);
    expect(preferences.values.get('VerimoIds')).toEqual(['4']);
    expect(preferences.values.get(`VerimoIds#${sara.id}`)).toEqual(['7']);
    expect(preferences.values.has(`VerimoReviews#${sara.id}`)).toBe(true);
    expect(preferences.values.has('VerimoReviews')).toBe(false);
    await expect(new MarksRepository(childKey(now, first)).memorizedIds()).resolves.toEqual(
      new Set([4]),
    );
  });

  it('renames a child and gives it another picture, refusing a name another child has', async () => {
    setPlatform(memoryPlatform());
    const family = new FamilyRepository();
    const first = await family.current();
    const ali = await family.add('علی', 'fish');
    // This spelling ends in the Arabic yeh and the stored one in the Persian yeh, yet the two
    // count as one name. The zero-width non-joiner in the next attempt makes no difference either.
    await expect(family.add('علي', 'sun')).rejects.toEqual(new ChildNameRefused('taken'));
    await expect(family.rename(first.id, 'علي\u200C')).rejects.toEqual(
      new ChildNameRefused('taken'),
    );
    // A child's own name is left out of the comparison, so renaming it to the same name with
    // spaces around it passes.
    await family.rename(ali.id, ' علی ');
    await family.rename(first.id, 'مریم');
    await family.setPicture(first.id, 'star');
    await expect(family.children()).resolves.toEqual([
      { id: first.id, name: 'مریم', picture: 'star' },
      { id: ali.id, name: 'علی', picture: 'fish' },
    ]);
  });

  it('removes a later child with its own entries only, and shows the first child again', async () => {
    const preferences = memoryPreferences();
    setPlatform(memoryPlatform({ preferences }));
    const family = new FamilyRepository();
    const first = await family.current();
    const ali = await family.add('علی', 'fish');
    const sara = await family.add('سارا', 'moon');
    // Adding سارا made her current. Choosing علی again makes the removal below also have to clear
    // the phone's choice.
    await family.select(ali.id);
    const now = await family.family();
    for (const child of now.children) {
      await new MarksRepository(childKey(now, child)).markMemorized(3);
      await new ReviewRepository(childKey(now, child)).recordSolved(3, 'fill_the_blanks', 1);
    }
    await expect(family.remove(first.id)).rejects.toThrow('cannot be removed');
    await family.remove(ali.id);
    expect([...preferences.values.keys()].filter((key) => key.includes(ali.id))).toEqual([]);
    // `VerimoCurrentChild` is missing from the list because it held the removed id and was deleted
    // with it.
    expect([...preferences.values.keys()].sort()).toEqual(
      [
        'VerimoChildren',
        'VerimoIds',
        'VerimoReviews',
        `VerimoIds#${sara.id}`,
        `VerimoReviews#${sara.id}`,
      ].sort(),
    );
    // The first child becomes current, not the one added last.
    await expect(family.family()).resolves.toEqual({ children: [first, sara], current: first });
  });

  it('shows the first child when the phone’s choice names no child', async () => {
    setPlatform(
      memoryPlatform({ preferences: memoryPreferences({ VerimoCurrentChild: ['gone'] }) }),
    );
    const family = new FamilyRepository();
    await expect(family.current()).resolves.toEqual((await family.children())[0]);
    // `select` looks the id up before it writes, so a refused choice is not stored.
    await expect(family.select('gone')).rejects.toThrow('no child gone');
  });

  it('tells a tab of every change of the children or the current child, made there or in another tab', async () => {
    const one = openTab();
    // The first child is created before the listener exists, so its creation is not counted.
    const first = await one.family().current();
    const two = openTab();
    let heard = 0;
    const stop = two.family().onFamilyChanged(() => heard++);
    const sara = await one.family().add('سارا', 'moon');
    // The new child's name, then the choice of it.
    await expect.poll(() => heard).toBe(2);
    await expect.poll(() => two.family().current()).toEqual(sara);
    // Marks are stored under a key the listener does not watch, so the count goes from 2 to 3
    // through the `select` alone.
    await new MarksRepository({ id: sara.id, first: false }).markMemorized(5);
    await two.family().select(first.id);
    await expect.poll(() => heard).toBe(3);
    stop();
    // The rename does change the children list, so a count still at 3 shows that `stop` worked.
    await two.family().rename(sara.id, 'سارا جان');
    expect(heard).toBe(3);
  });
});
