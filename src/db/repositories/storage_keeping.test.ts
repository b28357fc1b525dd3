import { describe, expect, it } from 'vitest';
import { recordingStorageKeeping } from '../../platform/keeping/memory';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { FamilyRepository } from './family_repo';
import { MarksRepository } from './marks_repo';

describe('asking the browser to keep the storage', () => {
  it('asks as a child’s step at the first mark only, and as a parent’s when a child is added', async () => {
    const storageKeeping = recordingStorageKeeping();
    setPlatform(memoryPlatform({ storageKeeping }));
    const marks = new MarksRepository();
    await marks.markMemorized(3);
    await marks.markMemorized(4);
    expect(storageKeeping.asked).toEqual(['child']);
    const family = new FamilyRepository();
    await family.add('سارا', 'moon');
    expect(storageKeeping.asked).toEqual(['child', 'parent']);
    // A repository for a child other than the first: its own first mark asks again, though another
    // child has marked before.
    await new MarksRepository({ id: (await family.current()).id, first: false }).markMemorized(3);
    expect(storageKeeping.asked).toEqual(['child', 'parent', 'child']);
  });
});
