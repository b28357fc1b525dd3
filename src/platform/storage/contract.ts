/**
 * The device storage the downloaded audio lives in. Paths are texts of "/"-separated names; a
 * directory path may end in "/" (a volume's root).
 */

/** Where the app may keep its own files outside its private data. */
export type StorageDirectories = {
  /**
   * The app's own general directory on each external storage volume, the primary volume first;
   * undefined or empty when the platform has none.
   */
  getExternalStorageDirectories(): Promise<readonly string[] | undefined>;
  /** The device's downloads directory, when it has one. */
  getDownloadsDirectory(): Promise<string | undefined>;
};

/** Whole-file access to the storage above. Every operation fails by throwing. */
export type FileSystem = {
  /** Whether a file (not a directory) exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Whether a directory exists at `path`. */
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents; an existing directory is no error. */
  createDirectory(path: string): Promise<void>;
  /** Writes `bytes` as the whole file, creating it or replacing its content; the parent must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole content of the file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Renames the file at `from` to `to`, replacing a file there, in one step. */
  moveFile(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** The names of the files (not directories) right in the directory; none when it is missing. */
  listFiles(path: string): Promise<string[]>;
};

/** The names along a path; "." and ".." are refused, so no path leaves the storage it names. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\')) {
      throw new TypeError(`Not a storage path: ${path}`);
    }
  }
  return segments;
}

/**
 * Writes `bytes` to `temporary` in full and then moves it over `target`, so `target` holds the
 * old content or the new one, never a part; when anything fails the temporary file is removed.
 */
export async function writeThenMove(
  fileSystem: FileSystem,
  temporary: string,
  target: string,
  bytes: Uint8Array,
): Promise<void> {
  try {
    await fileSystem.writeFile(temporary, bytes);
    await fileSystem.moveFile(temporary, target);
  } catch (error) {
    await fileSystem.deleteFile(temporary).catch(() => undefined);
    throw error;
  }
}
