/**
 * The files of a worker that has no lasting storage: held in its memory, and each save copied to
 * the page, which outlives the worker and hands the copy to the one that replaces it.
 */
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import type { KeptFile, MessageEndpoint } from './worker_protocol';

export type PageKeptFileStore = DatabaseFileStore & {
  /** Takes the page's copy of a file, as an earlier worker saved it. */
  restore(path: string, bytes: Uint8Array): void;
};

export function pageKeptFileStore(page: MessageEndpoint): PageKeptFileStore {
  const inner = memoryFileStore();
  const tell = (file: KeptFile) => page.postMessage(file);
  return {
    read: inner.read,
    // Told before the write's own answer, which waits for this save: a write the page saw done
    // is in its copy.
    writeAtomic: async (path, bytes) => {
      await inner.writeAtomic(path, bytes);
      tell({ kind: 'kept', path, bytes });
    },
    remove: async (path) => {
      await inner.remove(path);
      tell({ kind: 'kept', path });
    },
    restore: (path, bytes) => {
      inner.files.set(path, bytes);
    },
  };
}
