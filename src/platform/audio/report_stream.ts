import type { ReportStream, Subscription } from './contract';

export type ReportSource<T> = {
  readonly stream: ReportStream<T>;
  report(value: T): void;
  /** Ends the stream: current listeners are dropped and later ones hear nothing. */
  close(): void;
  readonly listenerCount: number;
};

/** A broadcast stream of reports, delivered synchronously to the listeners of the moment. */
export function reportSource<T>(onCancel?: () => void): ReportSource<T> {
  const listeners = new Set<(value: T) => void>();
  let closed = false;
  return {
    stream: {
      listen(onReport): Subscription {
        // Each subscription gets its own entry, so listening twice with one function is two.
        const entry = (value: T) => onReport(value);
        if (!closed) listeners.add(entry);
        return {
          cancel: async () => {
            if (listeners.delete(entry)) onCancel?.();
          },
        };
      },
    },
    report(value) {
      for (const listener of [...listeners]) listener(value);
    },
    close() {
      closed = true;
      listeners.clear();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
