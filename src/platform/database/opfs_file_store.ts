/**
 * Database files in the Origin Private File System. A save writes a temporary file of its own
 * name in full and then moves it over "<name>", so a reload in the middle of a save finds the old
 * file or the new one, and two saves at once (two tabs) never write into or move away each
 * other's temporary file.
 */
import { pathSegments, writeThenMove } from '../storage/contract';
import { opfsFileSystem } from '../storage/web';
import type { DatabaseFileStore } from './file_store';

// Chromium lists a directory's entries; TypeScript's DOM types here do not declare it.
type ListedDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const errorName = (error: unknown) => (error instanceof DOMException ? error.name : undefined);

function temporaryName(path: string): string {
  const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `${path}.${unique}.tmp`;
}

/**
 * Removes the temporary files of saves that never finished (their tab closed mid-save). The
 * caller holds the file's lock, so none of them belongs to a save still running.
 */
async function removeLeftovers(path: string): Promise<void> {
  const segments = pathSegments(path);
  const name = segments.pop();
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
  // Safe: Chromium's directory handles have keys(); where missing the call throws and is ignored.
  for await (const entry of (dir as ListedDirectory).keys()) {
    if (entry.startsWith(`${name}.`) && entry.endsWith('.tmp')) await dir.removeEntry(entry);
  }
}

/**
 * Removes what is at `path`, a directory with all it holds included, or a file that stands where
 * one of its directories belongs: everything under the databases directory is the app's own.
 */
async function removeEntry(path: string): Promise<void> {
  const segments = pathSegments(path);
  let dir = await navigator.storage.getDirectory();
  for (const [index, segment] of segments.entries()) {
    try {
      if (index === segments.length - 1) return await dir.removeEntry(segment, { recursive: true });
      dir = await dir.getDirectoryHandle(segment);
    } catch (error) {
      if (errorName(error) === 'NotFoundError') return;
      if (errorName(error) === 'TypeMismatchError') return await dir.removeEntry(segment);
      throw error;
    }
  }
}

export const opfsFileStore: DatabaseFileStore = {
  async read(path) {
    try {
      return await opfsFileSystem.readFile(path);
    } catch (error) {
      // Only "nothing there" is an empty result; a directory in the way fails the read.
      if (errorName(error) === 'NotFoundError') return undefined;
      throw error;
    }
  },
  async writeAtomic(path, bytes) {
    await opfsFileSystem.createDirectory(path.slice(0, path.lastIndexOf('/') + 1));
    await writeThenMove(opfsFileSystem, temporaryName(path), path, bytes);
    await removeLeftovers(path).catch(() => undefined);
  },
  remove: removeEntry,
};
