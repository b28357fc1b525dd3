/**
 * The lists in IndexedDB: database "verimo-preferences", object store "lists", one record per key
 * holding its list of texts. A write settles once its transaction has committed, and where the
 * engine lets a page ask for it, committed "strict": flushed to the disk, not only handed to it.
 */

import { committed, durableTransaction, openStoreDatabase, settled } from '../indexed_db';

const DATABASE = 'verimo-preferences';
const STORE = 'lists';

/**
 * The texts of a stored record, which is whatever a version of the app put there: the good
 * texts of a list with damaged items among them, nothing for a record that is no list.
 */
const textsOf = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string') : undefined;

/** Opens the database, creating it at the first start; fails where IndexedDB cannot be used. */
export function openListsDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return openStoreDatabase(factory, DATABASE, STORE);
}

/** Every stored list by its key, read in one transaction. */
export async function readAllLists(db: IDBDatabase): Promise<Map<string, string[]>> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values]: [IDBValidKey[], unknown[]] = await Promise.all([
    settled(store.getAllKeys()),
    settled(store.getAll()),
  ]);
  const lists = new Map<string, string[]>();
  keys.forEach((key, index) => {
    const texts = textsOf(values[index]);
    if (typeof key === 'string' && texts) lists.set(key, texts);
  });
  return lists;
}

/** The list stored now under `key`. */
export async function readList(db: IDBDatabase, key: string): Promise<string[] | undefined> {
  return textsOf(await settled(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)));
}

/** Deletes the list; settles once that is committed. */
export async function deleteList(db: IDBDatabase, key: string) {
  const transaction = durableTransaction(db, STORE);
  transaction.objectStore(STORE).delete(key);
  await committed(transaction);
}

/** Writes each list, deleting those given as undefined, in one transaction: all or none. */
export async function putLists(
  db: IDBDatabase,
  lists: ReadonlyMap<string, readonly string[] | undefined>,
) {
  const transaction = durableTransaction(db, STORE);
  const store = transaction.objectStore(STORE);
  for (const [key, value] of lists) {
    if (value === undefined) store.delete(key);
    else store.put([...value], key);
  }
  await committed(transaction);
}

/**
 * Reads the list and writes `change` of it in one transaction; settles with the new list once
 * that is committed.
 */
export async function changeList(
  db: IDBDatabase,
  key: string,
  change: (stored: string[] | undefined) => readonly string[],
): Promise<string[]> {
  const transaction = durableTransaction(db, STORE);
  const done = committed(transaction);
  const store = transaction.objectStore(STORE);
  let next: string[] = [];
  let failure: unknown;
  const read = store.get(key);
  read.onsuccess = () => {
    try {
      next = [...change(textsOf(read.result))];
      store.put(next, key);
    } catch (error) {
      failure = error;
      transaction.abort();
    }
  };
  try {
    await done;
  } catch (error) {
    throw failure ?? error;
  }
  return next;
}
