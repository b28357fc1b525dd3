/*
 * Drives ChildFormBloc with a FamilyRepository over an in-memory platform, through refused names,
 * a new child, a store that is full and an edit. Saves finish asynchronously, so each test waits
 * for the expected state before it sends the next save or reads the family back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import { fullPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { ChildFormBloc } from './child_form_bloc';
import { ChildFormPictureChosen, ChildFormSaveRequested } from './child_form_event';
import { ChildFormState } from './child_form_state';

beforeEach(() => {
  setPlatform(memoryPlatform());
});

describe('ChildFormBloc', () => {
  it('says why a name is refused, then keeps the new child with its picture and makes it current', async () => {
    const family = new FamilyRepository();
    const bloc = new ChildFormBloc();
    bloc.add(new ChildFormPictureChosen('fish'));
    bloc.add(new ChildFormSaveRequested('  '));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ChildFormState('fish', 'empty')));
    bloc.add(new ChildFormSaveRequested('ب'.repeat(31)));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ChildFormState('fish', 'long')));
    // The first letter is the Arabic kaf, while the stored name has the Persian one; the name
    // still counts as taken, so the check must see past that difference in spelling.
    bloc.add(new ChildFormSaveRequested('كودک ۱'));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ChildFormState('fish', 'taken')));
    bloc.add(new ChildFormSaveRequested(' علی '));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ChildFormState('fish', undefined, true)));
    const { children, current } = await family.family();
    expect(children.map((child) => [child.name, child.picture])).toEqual([
      ['کودک ۱', 'sun'],
      ['علی', 'fish'],
    ]);
    expect(current.name).toBe('علی');
  });

  it('says so when the store cannot take the child', async () => {
    // Replaces the platform from beforeEach. The failed write is not a ChildNameRefused, so the
    // bloc reports 'not-kept', with the default picture still chosen.
    setPlatform(memoryPlatform({ preferences: fullPreferences() }));
    const bloc = new ChildFormBloc();
    bloc.add(new ChildFormSaveRequested('علی'));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ChildFormState('sun', 'not-kept')));
  });

  it('renames a child and gives it another picture, leaving the current child as it was', async () => {
    const family = new FamilyRepository();
    const first = await family.current();
    const bloc = new ChildFormBloc(first);
    expect(bloc.state).toEqual(new ChildFormState('sun'));
    bloc.add(new ChildFormPictureChosen('tree'));
    bloc.add(new ChildFormSaveRequested('مریم'));
    // Waiting for saved is enough: the bloc emits it after both the rename and the picture are
    // written.
    await vi.waitFor(() => expect(bloc.state.saved).toBe(true));
    // The same id in a list of one shows that the edit added no second child.
    await expect(family.family()).resolves.toEqual({
      children: [{ id: first.id, name: 'مریم', picture: 'tree' }],
      current: { id: first.id, name: 'مریم', picture: 'tree' },
    });
  });
});
