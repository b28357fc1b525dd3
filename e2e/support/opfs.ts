import type { Page } from '@playwright/test';

/** The names of the files in a folder of the app's private storage; none when it is missing. */
export function storedFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle(name);
      const names: string[] = [];
      // Chromium iterates directory handles; TypeScript's DOM types do not declare it yet.
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(key);
      }
      return names.sort();
    } catch {
      return [];
    }
  }, folder);
}

/**
 * The recordings of a folder, without the word times stored beside them (nor one of those still
 * being written, under its temporary name).
 */
export async function storedRecordings(page: Page, folder: string): Promise<string[]> {
  return (await storedFiles(page, folder)).filter((name) => !name.includes('.vtt'));
}

/** Writes `text` as the file `name` of a folder of the app's private storage. */
export async function storeFile(page: Page, folder: string, name: string, text: string) {
  await page.evaluate(
    async ([folderName, fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folderName, { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [folder, name, text] as const,
  );
}
