/** Where database files are kept between runs: whole files, replaced atomically. */
export type DatabaseFileStore = {
  /** The file's bytes; undefined when nothing is there; fails when what is there cannot be read. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file in one step: a reader sees the old bytes or the new ones, never a mix. */
  writeAtomic(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes whatever is at the path; nothing there is no error. */
  remove(path: string): Promise<void>;
};

export function memoryFileStore(initial: Record<string, Uint8Array> = {}): DatabaseFileStore & {
  files: Map<string, Uint8Array>;
} {
  const files = new Map(Object.entries(initial));
  return {
    files,
    read: async (path) => files.get(path),
    writeAtomic: async (path, bytes) => {
      files.set(path, bytes.slice());
    },
    remove: async (path) => {
      files.delete(path);
    },
  };
}
