/**
 * One storage out of several candidates, the first that works on this browser: chosen at the first
 * use, for the whole run. A candidate works when it gives a file system without failing. When
 * none works there is no volume, and every file operation fails with a NotSupportedError.
 */
import type { FileSystem, StorageDirectories } from './contract';

export type StorageCandidate = () => Promise<FileSystem | undefined>;

export type ChosenStorage = { fileSystem: FileSystem; directories: StorageDirectories };

export function chosenStorage(candidates: readonly StorageCandidate[]): ChosenStorage {
  let choice: Promise<FileSystem | undefined> | undefined;
  const choose = async () => {
    for (const candidate of candidates) {
      const fileSystem = await candidate().catch(() => undefined);
      if (fileSystem) return fileSystem;
    }
    return undefined;
  };
  const chosen = () => {
    choice ??= choose();
    return choice;
  };
  const working = async () => {
    const fileSystem = await chosen();
    if (!fileSystem) throw new DOMException('This browser keeps no files.', 'NotSupportedError');
    return fileSystem;
  };
  const fileSystem: FileSystem = {
    fileExists: async (path) => (await working()).fileExists(path),
    directoryExists: async (path) => (await working()).directoryExists(path),
    createDirectory: async (path) => (await working()).createDirectory(path),
    writeFile: async (path, bytes) => (await working()).writeFile(path, bytes),
    readFile: async (path) => (await working()).readFile(path),
    moveFile: async (from, to) => (await working()).moveFile(from, to),
    deleteFile: async (path) => (await working()).deleteFile(path),
    listFiles: async (path) => (await working()).listFiles(path),
  };
  return {
    fileSystem,
    directories: {
      // One volume, the store's root, when a store works.
      getExternalStorageDirectories: async () => ((await chosen()) ? ['/'] : []),
      getDownloadsDirectory: async () => undefined,
    },
  };
}
