/**
 * Storage in the Origin Private File System. The browser has one volume, the OPFS root ("/"), and
 * no downloads directory. A write goes through createWritable(), whose content is invisible until
 * close(), so a failed write leaves the old file as it was. A browser whose private file system
 * cannot write or move files keeps the same folders and names in IndexedDB instead.
 */

import { reopening } from '../indexed_db';
import { chosenStorage } from './chosen';
import { type FileSystem, pathSegments } from './contract';
import { indexedDbFileSystem, openFileDatabase } from './indexed_db';

// Chromium has FileSystemFileHandle.move(); TypeScript's DOM types do not declare it yet.
type MovableHandle = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Whether this thread has a private file system that writes whole files and moves them. */
export function hasWritableOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function' &&
    // Safe: only asked whether it is there; TypeScript's DOM types do not declare it yet.
    typeof (FileSystemFileHandle.prototype as Partial<MovableHandle>).move === 'function'
  );
}

async function directory(segments: readonly string[], create: boolean) {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

async function parentAndName(path: string) {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  return { dir: await directory(segments, false), name };
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function exists(check: () => Promise<unknown>): Promise<boolean> {
  try {
    await check();
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export const opfsFileSystem = {
  fileExists: (path) =>
    exists(async () => {
      const { dir, name } = await parentAndName(path);
      await dir.getFileHandle(name);
    }),
  directoryExists: (path) => exists(() => directory(pathSegments(path), false)),
  createDirectory: async (path) => {
    await directory(pathSegments(path), true);
  },
  writeFile: async (path, bytes) => {
    const { dir, name } = await parentAndName(path);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },
  readFile: async (path) => {
    const { dir, name } = await parentAndName(path);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  moveFile: async (from, to) => {
    const source = await parentAndName(from);
    const target = await parentAndName(to);
    const handle = await source.dir.getFileHandle(source.name);
    // Safe: Chromium implements move(); where it is missing the call throws and the caller fails.
    await (handle as MovableHandle).move(target.dir, target.name);
  },
  deleteFile: async (path) => {
    try {
      const { dir, name } = await parentAndName(path);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  listFiles: async (path) => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directory(pathSegments(path), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    // Safe: every engine with a writable private file system iterates a directory's entries;
    // TypeScript's DOM types declare it only in a library this project does not load.
    const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) if (handle.kind === 'file') names.push(handle.name);
    return names;
  },
} satisfies FileSystem;

/** The name of the IndexedDB database that holds the files where the private file system cannot. */
const FILE_DATABASE_NAME = 'verimo-files';

/** The private file system where it can write, else IndexedDB, else none. */
export const webStorage = /* @__PURE__ */ chosenStorage([
  async () => {
    if (!hasWritableOpfs()) return undefined;
    // Refused outright in some private windows: then the next store is tried.
    await navigator.storage.getDirectory();
    return opfsFileSystem;
  },
  async () => {
    if (typeof indexedDB === 'undefined') return undefined;
    const database = reopening(() => openFileDatabase(FILE_DATABASE_NAME));
    await database();
    return indexedDbFileSystem(database);
  },
]);
