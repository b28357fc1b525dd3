/**
 * The memorized marks of one child: which relics the child has learnt. They live in the
 * preferences store (entry "VerimoIds"), not in the database, which holds only shipped content.
 */
import { type ChildKey, readEntry, updateEntry } from '../../platform/preferences/schema';
import { platform } from '../../platform/services';
import { MEMORIZED_IDS } from '../storage_schema';

export class MarksRepository {
  /** The first child's by default. */
  constructor(private readonly child?: ChildKey) {}

  /** The ids of the memorized relics; none when nothing is stored. */
  async memorizedIds(): Promise<ReadonlySet<number>> {
    return new Set(await readEntry(platform().preferences, MEMORIZED_IDS, this.child));
  }

  async isMemorized(relicId: number): Promise<boolean> {
    return (await this.memorizedIds()).has(relicId);
  }

  /**
   * Adds the id at the end of the stored marks unless it is there. Another tab may be adding one
   * at the same moment, so the list is read and written back as one step across tabs. Fails when
   * the store cannot take it, leaving the marks as they were.
   */
  async markMemorized(relicId: number): Promise<void> {
    let first = false;
    await updateEntry(
      platform().preferences,
      MEMORIZED_IDS,
      (ids) => {
        first = ids.length === 0;
        return ids.includes(relicId) ? ids : [...ids, relicId];
      },
      this.child,
    );
    // The first progress worth keeping: asked of browsers that answer without a prompt.
    if (first) platform().storageKeeping.askToKeep('child');
  }
}
