/*
 * Exercises the browser's file stores on fake-indexeddb, with the in-memory file system run beside
 * the IndexedDB one where their answers must agree. `bytes`, `text` and `errorName` turn contents
 * and failures into values that are easy to compare. The later groups cover a database opened
 * again after another version took it, an open that never arrives, the choice among several
 * storages, and the check for a writable private file system. Stores are built inside each test,
 * so no file carries over; only the last group replaces globals, and it restores them itself.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reopening } from '../indexed_db';
import { chosenStorage } from './chosen';
import { type FileSystem, writeThenMove } from './contract';
import { indexedDbFileSystem, openFileDatabase } from './indexed_db';
import { memoryFileSystem } from './memory';
import { hasWritableOpfs } from './web';

/** A store of its own for each test: a fresh IndexedDB. */
const freshIndexedDb = () => {
  // Opened once, outside the returned function, so every operation of the test shares one
  // connection. The new factory keeps its databases apart from those of other tests, though the
  // name 'files' is the same.
  const opening = openFileDatabase('files', new IDBFactory());
  return () => opening;
};

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);
/**
 * Success gives 'none', a DOMException its name, and any other error its name and message, which
 * is why the row for a refused path expects the whole 'TypeError: …' text.
 */
const errorName = (operation: Promise<unknown>) =>
  operation.then(
    () => 'none',
    (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
  );

describe('files kept in IndexedDB', () => {
  it('keep folders and files by their names, found again by a new opening of the store', async () => {
    const database = freshIndexedDb();
    const files = indexedDbFileSystem(database);
    await files.createDirectory('RelicAudios');
    await writeThenMove(files, 'RelicAudios/.a.mp3.part', 'RelicAudios/a.mp3', bytes('ID3 one'));
    // A second file system over the same database: what it finds must come from the stored
    // records, not from anything `files` holds.
    const reopened = indexedDbFileSystem(database);
    expect(await reopened.directoryExists('RelicAudios')).toBe(true);
    expect(await reopened.fileExists('RelicAudios/a.mp3')).toBe(true);
    expect(await reopened.fileExists('RelicAudios/.a.mp3.part')).toBe(false);
    // The leading "/" is dropped when the path is split into names, so both spellings reach the
    // same record.
    expect(text(await reopened.readFile('/RelicAudios/a.mp3'))).toBe('ID3 one');
  });

  // The same answers as the in-memory file system the other tests stand on.
  it.each<[string, (files: FileSystem) => Promise<unknown>, string]>([
    [
      'a write into a missing folder',
      (f) => f.writeFile('None/a.mp3', bytes('x')),
      'NotFoundError',
    ],
    ['a read of a missing file', (f) => f.readFile('Voices/none.mp3'), 'NotFoundError'],
    ['a move of a missing file', (f) => f.moveFile('Voices/none', 'Voices/b'), 'NotFoundError'],
    ['a folder made over a file', (f) => f.createDirectory('Voices/a.mp3/x'), 'TypeMismatchError'],
    [
      'a path that leaves the storage',
      (f) => f.readFile('Voices/../a.mp3'),
      'TypeError: Not a storage path: Voices/../a.mp3',
    ],
    ['a delete of a missing file', (f) => f.deleteFile('Voices/none.mp3'), 'none'],
  ])('fail %s as the in-memory file system does', async (_name, operation, expected) => {
    for (const files of [indexedDbFileSystem(freshIndexedDb()), memoryFileSystem()]) {
      await files.createDirectory('Voices');
      await files.writeFile('Voices/a.mp3', bytes('kept'));
      expect(await errorName(operation(files))).toBe(expected);
      // Checked after every row, so a failed operation must also leave the neighbouring file
      // untouched. For 'Voices/a.mp3/x' the walk stops at 'Voices/a.mp3', a file, before anything
      // is written.
      expect(text(await files.readFile('Voices/a.mp3'))).toBe('kept');
    }
  });

  it('replace a file by a move in one step and leave nothing under the old name', async () => {
    const files = indexedDbFileSystem(freshIndexedDb());
    await files.createDirectory('a/b');
    await files.writeFile('a/b/old', bytes('old'));
    await files.writeFile('a/b/new', bytes('new'));
    await files.moveFile('a/b/new', 'a/b/old');
    expect(text(await files.readFile('a/b/old'))).toBe('new');
    expect(await files.fileExists('a/b/new')).toBe(false);
    // Nobody created 'a' by itself: creating 'a/b' stored a record for each folder along the path.
    expect(await files.directoryExists('a')).toBe(true);
  });

  it('list the files right in a folder, as the in-memory file system does', async () => {
    for (const files of [indexedDbFileSystem(freshIndexedDb()), memoryFileSystem()]) {
      await files.createDirectory('Own/inner');
      // A folder whose name merely begins with 'Own'. The listing matches on 'Own/', slash
      // included, so 'Own0/4.webm' stays out, while 'inner/3.webm' is dropped for the slash left
      // in its name.
      await files.createDirectory('Own0');
      await files.writeFile('Own/2.webm', bytes('a'));
      await files.writeFile('Own/10.ogg', bytes('b'));
      await files.writeFile('Own/inner/3.webm', bytes('c'));
      await files.writeFile('Own0/4.webm', bytes('d'));
      await files.writeFile('top.mp3', bytes('e'));
      // Sorted because the contract promises no order; as text, '10.ogg' comes before '2.webm'.
      expect((await files.listFiles('Own')).sort()).toEqual(['10.ogg', '2.webm']);
      expect((await files.listFiles('/Own/')).sort()).toEqual(['10.ogg', '2.webm']);
      // At the root the prefix is empty and 'Own' and 'Own0' pass the name test too; their records
      // are directories, so only 'top.mp3' is left.
      expect(await files.listFiles('/')).toEqual(['top.mp3']);
      expect(await files.listFiles('None')).toEqual([]);
    }
  });
});

describe('the IndexedDB that keeps the files', () => {
  it('lets another version open it, and is opened again at that version for the next file', async () => {
    const factory = new IDBFactory();
    // The opening is passed as a function, so it can be run again once the first connection has
    // been closed.
    const files = indexedDbFileSystem(reopening(() => openFileDatabase('files', factory)));
    await files.createDirectory('Voices');
    await files.writeFile('Voices/a.mp3', bytes('kept'));
    // Another tab of a later version opens the database at its own version.
    const later = factory.open('files', 2);
    const opened = new Promise<IDBDatabase>((resolve) => {
      later.onsuccess = () => resolve(later.result);
    });
    const blocked = new Promise<string>((resolve) => {
      later.onblocked = () => resolve('blocked');
    });
    // IndexedDB reports 'blocked' while an older connection stays open after being told of the
    // version change. Winning with 'opened' therefore shows that the first connection gave way by
    // itself.
    const first = await Promise.race([opened.then(() => 'opened'), blocked]);
    expect(first).toBe('opened');
    (await opened).close();
    // The database now stands at version 2, and IndexedDB refuses an open at a lower version, so
    // this read works only if the reopening accepts the version it finds.
    expect(text(await files.readFile('Voices/a.mp3'))).toBe('kept');
    await files.writeFile('Voices/b.mp3', bytes('new'));
    expect(await files.fileExists('Voices/b.mp3')).toBe(true);
  });

  it('fails an open that does not arrive in time, rather than waiting for good', async () => {
    // Safe: only `open` is called, and its request never settles, as a blocked open's does.
    const stuck = { open: () => ({}) } as unknown as IDBFactory;
    // Twenty milliseconds in place of the default wait, to keep the test short.
    await expect(openFileDatabase('files', stuck, 20)).rejects.toThrow('did not open in time');
  });
});

describe('the storage chosen among several', () => {
  it('is the first that works, asked once for the whole run', async () => {
    const asked: string[] = [];
    const second = memoryFileSystem();
    // The three ways a candidate can answer: it fails, it has nothing to give, it works. The first
    // two must both lead on to the next.
    const storage = chosenStorage([
      async () => {
        asked.push('refused');
        throw new DOMException('denied', 'SecurityError');
      },
      async () => {
        asked.push('missing');
        return undefined;
      },
      async () => {
        asked.push('works');
        return second;
      },
    ]);
    await storage.fileSystem.createDirectory('Voices');
    await storage.fileSystem.writeFile('Voices/a.mp3', bytes('x'));
    expect(await storage.directories.getExternalStorageDirectories()).toEqual(['/']);
    expect(second.files.has('Voices/a.mp3')).toBe(true);
    // Three operations and still one entry for each candidate: the choice is kept as a promise
    // that later calls share.
    expect(asked).toEqual(['refused', 'missing', 'works']);
  });

  it('gives no volume and fails every file operation when none works', async () => {
    const storage = chosenStorage([async () => undefined]);
    expect(await storage.directories.getExternalStorageDirectories()).toEqual([]);
    expect(await errorName(storage.fileSystem.createDirectory('Voices'))).toBe('NotSupportedError');
    // Even a question about existence fails instead of answering false, so having no storage is
    // not mistaken for a missing file.
    expect(await errorName(storage.fileSystem.fileExists('Voices/a.mp3'))).toBe(
      'NotSupportedError',
    );
  });
});

describe('a private file system the app can write to', () => {
  afterEach(() => vi.unstubAllGlobals());

  // What the check reads of the handle class: its prototype's methods.
  const handle = (methods: string[]) => ({
    prototype: Object.fromEntries(methods.map((name) => [name, () => undefined])),
  });
  const storage = { storage: { getDirectory: async () => ({}) } };

  // Each refused row lacks just one requirement and has the others, so no single check can be
  // dropped unnoticed.
  it.each([
    ['no storage manager', {}, handle(['createWritable', 'move']), false],
    ['no file handles', storage, undefined, false],
    ['files that cannot be written whole', storage, handle(['move']), false],
    ['files that cannot be moved', storage, handle(['createWritable']), false],
    ['files written whole and moved', storage, handle(['createWritable', 'move']), true],
  ])('is there only with all it needs: %s', (_name, navigator, fileHandle, expected) => {
    vi.stubGlobal('navigator', navigator);
    vi.stubGlobal('FileSystemFileHandle', fileHandle);
    expect(hasWritableOpfs()).toBe(expected);
  });
});
