/**
 * Database files in the Origin Private File System. A save writes "<name>.tmp" in full and then
 * moves it over "<name>", so a reload in the middle of a save finds the old file or the new one.
 */
import { opfsFileSystem } from '../storage/web';
import type { DatabaseFileStore } from './file_store';

export const opfsFileStore: DatabaseFileStore = {
  async read(path) {
    return (await opfsFileSystem.fileExists(path)) ? opfsFileSystem.readFile(path) : undefined;
  },
  async writeAtomic(path, bytes) {
    await opfsFileSystem.createDirectory(path.slice(0, path.lastIndexOf('/') + 1));
    const temp = `${path}.tmp`;
    await opfsFileSystem.writeFile(temp, bytes);
    await opfsFileSystem.moveFile(temp, path);
  },
  remove: (path) => opfsFileSystem.deleteFile(path),
};
