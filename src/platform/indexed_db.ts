/**
 * IndexedDB's requests and transactions as promises, for the stores kept in it (the preferences'
 * lists, the files where the private file system cannot write).
 */

/** Settles with the request's result, or fails with its error. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles once the transaction has committed; fails when it is aborted, and then nothing of it is stored. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request (a full storage) aborts the transaction.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The write was aborted.', 'AbortError'));
  });
}

// Engines without the option ignore a third argument; asked only where it is known.
const STRICT: IDBTransactionOptions | undefined =
  typeof IDBTransaction !== 'undefined' && 'durability' in IDBTransaction.prototype
    ? { durability: 'strict' }
    : undefined;

/**
 * A transaction that writes, committed "strict" where the engine lets a page ask for it: flushed
 * to the disk, not only handed to it.
 */
export function durableTransaction(db: IDBDatabase, store: string): IDBTransaction {
  return db.transaction(store, 'readwrite', STRICT);
}

/**
 * Opens the database with one object store, creating both at the first start; fails where
 * IndexedDB cannot be used.
 */
export async function openStoreDatabase(
  factory: IDBFactory,
  name: string,
  store: string,
): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  const db = await settled(request);
  // A later version opened in another tab must not wait for this one.
  db.onversionchange = () => db.close();
  return db;
}
