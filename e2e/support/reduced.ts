/**
 * A browser without the newer features the app can do without, made of Chromium by taking them
 * away before the app runs: in the page, and in the database worker's script.
 */
import type { Page } from '@playwright/test';

/**
 * Takes away the private file system and the idle callback, as on Safari; with `workersAndLocks`
 * workers and Web Locks too, with `indexedDb` IndexedDB too. The real private file system stays
 * reachable to the test alone, as `verimoRealStorageRoot()`, so it can show that nothing was
 * written there.
 */
export async function takeAway(
  page: Page,
  { workersAndLocks = false, indexedDb = false } = {},
): Promise<void> {
  await page.addInitScript(
    ([withoutWorkers, withoutIndexedDb]) => {
      const real = StorageManager.prototype.getDirectory;
      Object.assign(window, { verimoRealStorageRoot: () => real.call(navigator.storage) });
      // @ts-expect-error: the features are optional in the browsers the app supports
      delete StorageManager.prototype.getDirectory;
      // @ts-expect-error: as above
      delete window.requestIdleCallback;
      // @ts-expect-error: as above
      delete window.cancelIdleCallback;
      if (withoutWorkers) {
        // @ts-expect-error: as above
        delete window.Worker;
        // @ts-expect-error: as above
        delete Navigator.prototype.locks;
      }
      // @ts-expect-error: as above
      if (withoutIndexedDb) delete window.indexedDB;
    },
    [workersAndLocks, indexedDb] as const,
  );
  await page.route('**/static/database_worker-*.js', async (route) => {
    const response = await route.fetch();
    const without = 'delete StorageManager.prototype.getDirectory;\n';
    await route.fulfill({ response, body: without + (await response.text()) });
  });
}

/** What the page still has of the features: all false once they are taken away. */
export function stillThere(page: Page) {
  return page.evaluate(() => ({
    privateFileSystem: 'getDirectory' in navigator.storage,
    idleCallback: 'requestIdleCallback' in window,
    worker: 'Worker' in window,
    locks: 'locks' in navigator,
  }));
}

/** The entries the app wrote to the real private file system, at its root. */
export function privateFileSystemEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await (
      window as unknown as { verimoRealStorageRoot: () => Promise<FileSystemDirectoryHandle> }
    ).verimoRealStorageRoot();
    const names: string[] = [];
    // Chromium iterates directory handles; TypeScript's DOM types do not declare it yet.
    for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(key);
    }
    return names;
  });
}

/** The paths of the files the app keeps in IndexedDB. */
export function indexedDbFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opened only once the app has made it: an open of a missing one would make it empty.
    if (!(await indexedDB.databases()).some((db) => db.name === 'verimo-files')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('verimo-files');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('entries')) return resolve([]);
        const entries = db.transaction('entries').objectStore('entries');
        const all = entries.openCursor();
        const files: string[] = [];
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          const cursor = all.result;
          if (!cursor) return resolve(files.sort());
          if ((cursor.value as { kind: string }).kind === 'file') files.push(String(cursor.key));
          cursor.continue();
        };
      };
    });
  });
}
