/**
 * The family: its children in order ("VerimoChildren", the first child first) and the child this
 * phone shows ("VerimoCurrentChild"). There is always a first child: the first read creates it,
 * named «کودک ۱», under the store's lock so that two tabs starting together make one. The current
 * child is the phone's, not a tab's: a choice made in one tab is followed by every other, and a
 * current id that names no child (removed meanwhile) means the first child.
 *
 * A child's own entries (marks, reviews) are under keys made from its id, the first child's under
 * the plain names (`childKey`). Removing a child deletes them; the first child cannot be removed.
 */
import { CHILD_PICTURES, type Child, type ChildPicture } from '../../models/child';
import { ChildNameRefused, checkChildName } from '../../models/child_name';
import type { StorageKeeping } from '../../platform/keeping/contract';
import type { PreferencesStore } from '../../platform/preferences/contract';
import {
  type ChildKey,
  readEntry,
  removeEntry,
  storageKey,
  updateEntry,
  writeEntry,
} from '../../platform/preferences/schema';
import type { RandomSource } from '../../platform/random/contract';
import { type PlatformServices, platform } from '../../platform/services';
import { CHILDREN, CURRENT_CHILD, STORAGE_SCHEMA } from '../storage_schema';

const FIRST_CHILD_NAME = 'کودک ۱';

/** The family as one read gives it. */
export type Family = { readonly children: readonly Child[]; readonly current: Child };

/**
 * The keys of `child`'s own entries in `family`.
 * @internal Exported for its test.
 */
export function childKey(family: Family, child: Child): ChildKey {
  return { id: child.id, first: family.children[0]?.id === child.id };
}

const ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 16;

/** A new id none of `children` has. */
function newChildId(children: readonly Child[], random: RandomSource): string {
  const taken = new Set(children.map((child) => child.id));
  for (;;) {
    let id = '';
    for (let i = 0; i < ID_LENGTH; i++) id += ID_LETTERS[random.nextInt(ID_LETTERS.length)];
    if (!taken.has(id)) return id;
  }
}

/** Thrown for a child the family does not have (removed in another tab meanwhile). */
class ChildNotFound extends Error {
  constructor(id: string) {
    super(`The family has no child ${id}.`);
  }
}

export class FamilyRepository {
  private readonly random: RandomSource;
  private readonly preferences: PreferencesStore;
  private readonly keeping: StorageKeeping;

  constructor(
    services: Pick<
      PlatformServices,
      'preferences' | 'createRandom' | 'storageKeeping'
    > = platform(),
  ) {
    this.random = services.createRandom();
    this.preferences = services.preferences;
    this.keeping = services.storageKeeping;
  }

  /** The children in order, the first child first; creates the first child on the first read. */
  async children(): Promise<readonly Child[]> {
    const stored = await readEntry(this.preferences, CHILDREN);
    if (stored.length > 0) return stored;
    const first: Child = {
      id: newChildId([], this.random),
      name: FIRST_CHILD_NAME,
      picture: CHILD_PICTURES[0],
    };
    try {
      return await updateEntry(this.preferences, CHILDREN, (latest) =>
        latest.length > 0 ? latest : [first],
      );
    } catch {
      // Storage full: the first child's marks keep their plain keys whatever its id, so the
      // screens still show them; the child is stored by a later start that has room.
      return [first];
    }
  }

  async family(): Promise<Family> {
    const [children, currentId] = await Promise.all([
      this.children(),
      readEntry(this.preferences, CURRENT_CHILD),
    ]);
    // Safe: `children` always holds the first child.
    const current = children.find((child) => child.id === currentId) ?? (children[0] as Child);
    return { children, current };
  }

  async current(): Promise<Child> {
    return (await this.family()).current;
  }

  /** The keys of the current child's own entries. */
  async currentKey(): Promise<ChildKey> {
    const family = await this.family();
    return childKey(family, family.current);
  }

  async select(id: string): Promise<void> {
    if (!(await this.children()).some((child) => child.id === id)) throw new ChildNotFound(id);
    await writeEntry(this.preferences, CURRENT_CHILD, id);
  }

  /** Adds a child after the others and makes it current; throws `ChildNameRefused`. */
  async add(name: string, picture: ChildPicture): Promise<Child> {
    await this.children();
    let added: Child | undefined;
    await updateEntry(this.preferences, CHILDREN, (children) => {
      const checked = checkChildName(
        name,
        children.map((child) => child.name),
      );
      if (!checked.ok) throw new ChildNameRefused(checked.fault);
      added = { id: newChildId(children, this.random), name: checked.name, picture };
      return [...children, added];
    });
    // Safe: the change above either made the child or threw.
    const child = added as Child;
    // A second child's progress is worth keeping: a parent's step may ask the browser.
    this.keeping.askToKeep('parent');
    await this.select(child.id);
    return child;
  }

  /** Throws `ChildNameRefused`, or `ChildNotFound`. */
  async rename(id: string, name: string): Promise<void> {
    await this.change(id, (child, others) => {
      const checked = checkChildName(
        name,
        others.map((other) => other.name),
      );
      if (!checked.ok) throw new ChildNameRefused(checked.fault);
      return { ...child, name: checked.name };
    });
  }

  async setPicture(id: string, picture: ChildPicture): Promise<void> {
    await this.change(id, (child) => ({ ...child, picture }));
  }

  /**
   * Takes a later child out of the family, then deletes its own entries; the phone shows the
   * first child if it showed this one. The first child cannot be removed.
   */
  async remove(id: string): Promise<void> {
    const preferences = this.preferences;
    await this.children();
    await updateEntry(preferences, CHILDREN, (children) => {
      const index = children.findIndex((child) => child.id === id);
      if (index < 0) throw new ChildNotFound(id);
      if (index === 0) throw new Error('The first child cannot be removed.');
      return children.filter((child) => child.id !== id);
    });
    const key: ChildKey = { id, first: false };
    await Promise.all(
      STORAGE_SCHEMA.filter((entry) => entry.perChild).map((entry) =>
        removeEntry(preferences, entry, key),
      ),
    );
    if ((await readEntry(preferences, CURRENT_CHILD)) === id) {
      await removeEntry(preferences, CURRENT_CHILD);
    }
  }

  /**
   * Calls `listener` after each change of the children or of the current child, made in this tab
   * or another; returns the function that stops it.
   */
  onFamilyChanged(listener: () => void): () => void {
    const watched = new Set([storageKey(CHILDREN), storageKey(CURRENT_CHILD)]);
    return this.preferences.onListChanged((key) => {
      if (watched.has(key)) listener();
    });
  }

  private async change(id: string, edit: (child: Child, others: readonly Child[]) => Child) {
    await this.children();
    await updateEntry(this.preferences, CHILDREN, (children) => {
      const index = children.findIndex((child) => child.id === id);
      const child = children[index];
      if (!child) throw new ChildNotFound(id);
      const next = [...children];
      next[index] = edit(
        child,
        children.filter((other) => other.id !== id),
      );
      return next;
    });
  }
}
