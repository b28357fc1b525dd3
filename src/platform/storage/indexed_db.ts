/**
 * The file system kept in IndexedDB, for browsers whose private file system cannot write files
 * (no `createWritable` or no `move`). Every file and directory is one record keyed by its
 * normalised path ("RelicAudios/a.mp3"); the root ("") always exists. Each operation is one
 * transaction, so a move is one step and a failed write leaves the old file as it was.
 */
import { committed, openStoreDatabase, settled, withTimeout } from '../indexed_db';
import { type FileSystem, pathSegments } from './contract';

const STORE = 'entries';

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

const keyOf = (path: string) => pathSegments(path).join('/');
/**
 * 'a/b/c.mp3' gives 'a/b'; a name at the top, such as 'a.mp3', gives '', the root.
 */
const parentOf = (key: string) => key.split('/').slice(0, -1).join('/');
const missing = (path: string) => new DOMException(`Nothing at ${path}`, 'NotFoundError');

/** Fails once `timeoutMs` have passed without the open (a blocked one); it is then closed on arrival. */
export function openFileDatabase(
  name: string,
  factory = indexedDB,
  timeoutMs?: number,
): Promise<IDBDatabase> {
  const arriving = openStoreDatabase(factory, name, STORE);
  const opened = withTimeout(arriving, timeoutMs);
  opened.catch(() =>
    arriving.then(
      (late) => late.close(),
      () => undefined,
    ),
  );
  return opened;
}

type Store = {
  get(key: string): Promise<Entry | undefined>;
  /** Every key, without the records (which hold whole files). */
  keys(): Promise<string[]>;
  put(key: string, entry: Entry): void;
  delete(key: string): void;
};

/** `database` gives the open database at each operation (opened again after it was closed). */
export function indexedDbFileSystem(database: () => Promise<IDBDatabase>): FileSystem {
  /** Runs `work` in one transaction and settles once that transaction is stored. */
  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    work: (store: Store) => Promise<T>,
  ): Promise<T> => {
    const transaction = (await database()).transaction(STORE, mode);
    const done = committed(transaction);
    const objects = transaction.objectStore(STORE);
    const store: Store = {
      // Only this module writes the records, and only entries.
      get: (key) => settled(objects.get(key) as IDBRequest<Entry | undefined>),
      // Only this module writes the records, and only under text keys.
      keys: () => settled(objects.getAllKeys() as IDBRequest<string[]>),
      put: (key, entry) => void objects.put(entry, key),
      delete: (key) => void objects.delete(key),
    };
    try {
      const result = await work(store);
      await done;
      return result;
    } catch (error) {
      if (transaction.error === null) transaction.abort();
      await done.catch(() => undefined);
      throw error;
    }
  };

  const kindAt = async (store: Store, key: string) =>
    key === '' ? 'directory' : (await store.get(key))?.kind;

  const requireParent = async (store: Store, key: string, path: string) => {
    if ((await kindAt(store, parentOf(key))) !== 'directory') throw missing(path);
    if ((await kindAt(store, key)) === 'directory') {
      throw new DOMException(`${path} is a directory`, 'TypeMismatchError');
    }
  };

  return {
    fileExists: (path) =>
      inTransaction('readonly', async (store) => (await kindAt(store, keyOf(path))) === 'file'),
    directoryExists: (path) =>
      inTransaction(
        'readonly',
        async (store) => (await kindAt(store, keyOf(path))) === 'directory',
      ),
    createDirectory: (path) =>
      inTransaction('readwrite', async (store) => {
        let prefix = '';
        for (const segment of pathSegments(path)) {
          prefix = prefix === '' ? segment : `${prefix}/${segment}`;
          const kind = await kindAt(store, prefix);
          if (kind === 'file') throw new DOMException(`${prefix} is a file`, 'TypeMismatchError');
          if (kind === undefined) store.put(prefix, { kind: 'directory' });
        }
      }),
    writeFile: (path, bytes) =>
      inTransaction('readwrite', async (store) => {
        const key = keyOf(path);
        await requireParent(store, key, path);
        store.put(key, { kind: 'file', bytes: bytes.slice() });
      }),
    readFile: (path) =>
      inTransaction('readonly', async (store) => {
        const entry = await store.get(keyOf(path));
        if (entry?.kind !== 'file') throw missing(path);
        return entry.bytes.slice();
      }),
    moveFile: (from, to) =>
      inTransaction('readwrite', async (store) => {
        const source = await store.get(keyOf(from));
        if (source?.kind !== 'file') throw missing(from);
        const target = keyOf(to);
        await requireParent(store, target, to);
        store.delete(keyOf(from));
        store.put(target, source);
      }),
    deleteFile: (path) =>
      inTransaction('readwrite', async (store) => {
        const key = keyOf(path);
        if ((await kindAt(store, key)) === 'file') store.delete(key);
      }),
    listFiles: (path) =>
      inTransaction('readonly', async (store) => {
        const folder = keyOf(path);
        const prefix = folder === '' ? '' : `${folder}/`;
        const names: string[] = [];
        for (const key of await store.keys()) {
          const name = key.slice(prefix.length);
          if (
            key.startsWith(prefix) &&
            name !== '' &&
            !name.includes('/') &&
            (await kindAt(store, key)) === 'file'
          ) {
            names.push(name);
          }
        }
        return names;
      }),
  };
}
