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

/** An open that has not settled by then is taken as blocked or stuck. */
const OPEN_TIMEOUT_MS = 5_000;

export class OpenTimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * The opened database, or a failure once `ms` have passed without it. The open goes on: the
 * caller may still take the database up when it arrives.
 */
export function withTimeout<T>(opening: Promise<T>, ms = OPEN_TIMEOUT_MS): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new OpenTimeoutError('IndexedDB did not open in time.')),
      ms,
    );
    opening.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function opened(request: IDBOpenDBRequest, store: string): Promise<IDBDatabase> {
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
  };
  return settled(request);
}

/**
 * Opens the database with one object store, creating both at the first start; fails where
 * IndexedDB cannot be used. A database a later version of the app left at a higher version (the
 * deploy was rolled back) is opened as it is, so what it holds is read and written there still.
 */
export async function openStoreDatabase(
  factory: IDBFactory,
  name: string,
  store: string,
): Promise<IDBDatabase> {
  let db: IDBDatabase;
  try {
    db = await opened(factory.open(name, 1), store);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
    db = await opened(factory.open(name), store);
  }
  if (!db.objectStoreNames.contains(store)) {
    // A later version without this store: it is added in a version of its own.
    const next = db.version + 1;
    db.close();
    db = await opened(factory.open(name, next), store);
  }
  // A later version opened in another tab must not wait for this one.
  db.onversionchange = () => db.close();
  return db;
}

/**
 * The database opened at the first use and opened again at the use after it was closed under
 * the app (another tab opened another version, the user cleared the site's data) or after an
 * open failed.
 */
export function reopening(open: () => Promise<IDBDatabase>): () => Promise<IDBDatabase> {
  let current: Promise<IDBDatabase> | undefined;
  return () => {
    if (current) return current;
    const opening = open();
    current = opening;
    const forget = () => {
      if (current === opening) current = undefined;
    };
    opening.then((db) => {
      db.addEventListener('close', forget);
      db.addEventListener('versionchange', forget);
    }, forget);
    return opening;
  };
}
