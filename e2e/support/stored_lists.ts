/** The app's preferences as IndexedDB keeps them ("verimo-preferences", store "lists"), read and written from the page. */
import type { Page } from '@playwright/test';

export type Lists = Record<string, string[]>;

/**
 * Runs in the page: opens the database as the app does, creating it at the first start.
 * Stands alone, as the page receives its source.
 */
export function inLists({ mode, lists }: { mode: 'read' | 'write'; lists: Lists }): Promise<Lists> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('verimo-preferences', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('lists');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction('lists', mode === 'read' ? 'readonly' : 'readwrite');
      const store = transaction.objectStore('lists');
      const found: Lists = {};
      if (mode === 'write') for (const [key, value] of Object.entries(lists)) store.put(value, key);
      else {
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          found[String(at.key)] = at.value as string[];
          at.continue();
        };
      }
      transaction.oncomplete = () => {
        db.close();
        resolve(found);
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

/** Every stored list by its key. */
export function storedLists(page: Page): Promise<Lists> {
  return page.evaluate(inLists, { mode: 'read' as const, lists: {} });
}

/** Stores the lists, as a family's earlier use of the app would have; the app reads them at its next start. */
export async function storeLists(page: Page, lists: Lists): Promise<void> {
  await page.evaluate(inLists, { mode: 'write' as const, lists });
}
