/** Storage kept in memory, for tests: volumes as given, and a file system with an optional quota. */
import { type FileSystem, pathSegments, type StorageDirectories } from './contract';

export type MemoryStorageOptions = {
  /** The app's directory per volume; undefined stands for a platform that gives no list. */
  volumes?: readonly string[] | undefined;
  downloads?: string | undefined;
  /** Every call fails with this error, as a broken storage service would. */
  failure?: Error;
};

export function memoryStorageDirectories(options: MemoryStorageOptions = {}): StorageDirectories {
  const { volumes, downloads, failure } = options;
  return {
    getExternalStorageDirectories: async () => {
      if (failure) throw failure;
      return volumes?.slice();
    },
    getDownloadsDirectory: async () => {
      if (failure) throw failure;
      return downloads;
    },
  };
}

export type MemoryFileSystemOptions = {
  /**
   * A write that would take the stored bytes above this fails with a QuotaExceededError, after
   * storing the part that fits, as a disk that fills up in the middle of a write does.
   */
  quotaBytes?: number;
  /** Creating directories fails, as on a volume mounted read-only. */
  readOnly?: boolean;
};

export type MemoryFileSystem = FileSystem & {
  /** The stored files by normalised path ("a/b/c.mp3"). */
  readonly files: Map<string, Uint8Array>;
  readonly directories: Set<string>;
};

export function memoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const files = new Map<string, Uint8Array>();
  // The empty key is the root, which always exists.
  const directories = new Set<string>(['']);
  const key = (path: string) => pathSegments(path).join('/');
  const parentOf = (path: string) => key(path).split('/').slice(0, -1).join('/');
  const used = () => [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0);

  const requireParent = (path: string) => {
    if (!directories.has(parentOf(path))) {
      throw new DOMException(`No directory for ${path}`, 'NotFoundError');
    }
  };

  return {
    files,
    directories,
    fileExists: async (path) => files.has(key(path)),
    directoryExists: async (path) => directories.has(key(path)),
    createDirectory: async (path) => {
      if (options.readOnly) {
        throw new DOMException(`Cannot create ${path}`, 'NoModificationAllowedError');
      }
      let prefix = '';
      for (const segment of pathSegments(path)) {
        prefix = prefix === '' ? segment : `${prefix}/${segment}`;
        if (files.has(prefix)) throw new DOMException(`${prefix} is a file`, 'TypeMismatchError');
        directories.add(prefix);
      }
    },
    writeFile: async (path, bytes) => {
      requireParent(path);
      const previous = files.get(key(path))?.length ?? 0;
      const room = (options.quotaBytes ?? Number.POSITIVE_INFINITY) - (used() - previous);
      files.set(key(path), bytes.slice(0, Math.max(0, room)));
      if (bytes.length > room) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    },
    readFile: async (path) => {
      const bytes = files.get(key(path));
      if (!bytes) throw new DOMException(`No file at ${path}`, 'NotFoundError');
      return bytes.slice();
    },
    moveFile: async (from, to) => {
      const bytes = files.get(key(from));
      if (!bytes) throw new DOMException(`No file at ${from}`, 'NotFoundError');
      requireParent(to);
      files.delete(key(from));
      files.set(key(to), bytes);
    },
    deleteFile: async (path) => {
      files.delete(key(path));
    },
    listFiles: async (path) => {
      const folder = key(path);
      return [...files.keys()].flatMap((stored) => {
        const cut = stored.lastIndexOf('/');
        return (cut < 0 ? '' : stored.slice(0, cut)) === folder ? [stored.slice(cut + 1)] : [];
      });
    },
  };
}
