/**
 * The family as this version knows it: one child, whose entries are today's keys. The children's
 * own repository (their list, the current child, switching) replaces this file; what the progress
 * reads of it is `current()` and `currentKey()`.
 */
import type { Child } from '../../models/child';
import { type ChildId, FIRST_CHILD } from '../../platform/preferences/schema';

const FIRST_CHILD_NAME = 'کودک ۱';

export class FamilyRepository {
  async current(): Promise<Child> {
    return { id: FIRST_CHILD, name: FIRST_CHILD_NAME };
  }

  /** The keys of the current child's own entries. */
  async currentKey(): Promise<ChildId> {
    return FIRST_CHILD;
  }
}
