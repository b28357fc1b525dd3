/** The listeners of one store's changed lists, each told the key of a list changed or deleted. */
export function listChangeListeners() {
  const listeners = new Set<(key: string) => void>();
  return {
    listen(listener: (key: string) => void): () => void {
      // Each call gets its own entry, so listening twice with one function is two.
      const entry = (key: string) => listener(key);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    tell(key: string): void {
      for (const listener of [...listeners]) listener(key);
    },
  };
}
