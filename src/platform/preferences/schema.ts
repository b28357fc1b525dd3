/**
 * What a stored preferences entry is: its name, the type of its value and how that is kept as a
 * list of texts, how two copies of it merge, and whether each child has one of its own. The app's
 * entries are listed in db/storage_schema.ts; this module knows none of them, only their form.
 */
import type { PreferencesStore } from './contract';

/**
 * How an entry found both in an older store and in the durable one is taken: `union` for a list
 * that only ever gains texts (both, the durable texts first), `latest` for anything else (the
 * durable one alone, the later choice). Texts a child's changes wrote while the durable store
 * could not be reached are put before the durable ones of a `latest` entry, and the entry's codec
 * reads the list: it takes the first of two values for one thing (a single value's first text,
 * the first review record of a relic).
 */
type MergeRule = 'union' | 'latest';

/** A value kept as a list of texts; `decode` takes whatever is stored (nothing, or damaged). */
export type Codec<T> = {
  decode(stored: readonly string[] | undefined): T;
  encode(value: T): readonly string[];
};

export type StorageEntry<T> = {
  /** The stored key of the entry, and of the first child's copy where it is a child's. */
  readonly name: string;
  readonly codec: Codec<T>;
  readonly merge: MergeRule;
  /** Whether each child has a copy of its own (marks, reviews) or the phone one (speed). */
  readonly perChild: boolean;
};

/** A child's id: stable, random, made of letters, digits, "-" and "_". */
type ChildId = string;

/**
 * Whose copy of a child's entry is meant. The first child's entries keep the names they had
 * before there were children, whatever its id; a later child's are made from its id.
 */
export type ChildKey = { readonly id: ChildId; readonly first: boolean };

/** Ends a child entry's name in a later child's key: "VerimoIds#<id>". */
const CHILD_SEPARATOR = '#';

/** The key an entry is stored under, for `child` where the entry is a child's (the first by default). */
export function storageKey(entry: StorageEntry<unknown>, child?: ChildKey): string {
  if (!entry.perChild || child === undefined || child.first) return entry.name;
  return `${entry.name}${CHILD_SEPARATOR}${child.id}`;
}

/** The entry among `entries` a stored key belongs to, for any child; undefined for a stray key. */
export function entryOfKey(
  entries: readonly StorageEntry<unknown>[],
  key: string,
): StorageEntry<unknown> | undefined {
  const cut = key.indexOf(CHILD_SEPARATOR);
  const name = cut < 0 ? key : key.slice(0, cut);
  return entries.find((entry) => entry.name === name && (cut < 0 || entry.perChild));
}

/** A codec of one item of a list: undefined from `parse` is a damaged text, left out. */
export type ItemCodec<T> = { parse(text: string): T | undefined; format(item: T): string };

/** A list of items; the damaged texts in it are left out, the good ones kept in order. */
export function listOf<T>(item: ItemCodec<T>): Codec<readonly T[]> {
  return {
    decode: (stored) =>
      (stored ?? []).flatMap((text) => {
        const parsed = item.parse(text);
        return parsed === undefined ? [] : [parsed];
      }),
    encode: (items) => items.map(item.format),
  };
}

/** One item kept as a list of one text; absent when nothing or a damaged text is stored. */
export function single<T>(item: ItemCodec<T>): Codec<T | undefined> {
  return {
    decode: (stored) => {
      const text = stored?.[0];
      return text === undefined ? undefined : item.parse(text);
    },
    encode: (value) => (value === undefined ? [] : [item.format(value)]),
  };
}

export const TEXT: ItemCodec<string> = { parse: (text) => text, format: (text) => text };

/** A decimal number as it prints; anything else (an empty text too) is damaged. */
export const DECIMAL: ItemCodec<number> = {
  parse: (text) => {
    const value = Number(text);
    return text.trim() === '' || !Number.isFinite(value) ? undefined : value;
  },
  format: String,
};

/** An entry's value read, written and changed in a store, for one child. */
export function readEntry<T>(
  store: PreferencesStore,
  entry: StorageEntry<T>,
  child?: ChildKey,
): Promise<T> {
  return store.getStringList(storageKey(entry, child)).then(entry.codec.decode);
}

export function writeEntry<T>(
  store: PreferencesStore,
  entry: StorageEntry<T>,
  value: T,
  child?: ChildKey,
): Promise<void> {
  return store.setStringList(storageKey(entry, child), entry.codec.encode(value));
}

/** Deletes what is stored of the entry for one child. */
export function removeEntry(
  store: PreferencesStore,
  entry: StorageEntry<unknown>,
  child?: ChildKey,
): Promise<void> {
  return store.removeStringList(storageKey(entry, child));
}

/** Changes the value as stored now, one change at a time across tabs; settles with the new one. */
export async function updateEntry<T>(
  store: PreferencesStore,
  entry: StorageEntry<T>,
  change: (stored: T) => T,
  child?: ChildKey,
): Promise<T> {
  let next: { value: T } | undefined;
  await store.updateStringList(storageKey(entry, child), (stored) => {
    next = { value: change(entry.codec.decode(stored)) };
    return entry.codec.encode(next.value);
  });
  if (!next) throw new Error(`The store settled a change of ${entry.name} without making it.`);
  return next.value;
}
