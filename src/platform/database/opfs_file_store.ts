/**
 * Database files in the Origin Private File System. A save writes "<name>.tmp" in full and then
 * moves it over "<name>", so a reload in the middle of a save finds the old file or the new one.
 */
import type { DatabaseFileStore } from './file_store';

// Chromium has FileSystemFileHandle.move(); TypeScript's DOM types do not declare it yet.
type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

async function directoryOf(path: string, create: boolean) {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

export const opfsFileStore: DatabaseFileStore = {
  async read(path) {
    try {
      const { dir, name } = await directoryOf(path, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  },
  async writeAtomic(path, bytes) {
    const { dir, name } = await directoryOf(path, true);
    const temp = await dir.getFileHandle(`${name}.tmp`, { create: true });
    const writable = await temp.createWritable();
    try {
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await (temp as MovableHandle).move(name);
  },
  async remove(path) {
    const { dir, name } = await directoryOf(path, false);
    await dir.removeEntry(name).catch(() => undefined);
  },
};
