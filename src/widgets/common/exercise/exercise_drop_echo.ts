/**
 * What a drop leaves behind for a moment: the place just filled lights up, the piece just refused
 * shakes. Kept outside React's state so that only the one place or piece concerned redraws: a
 * drop must not rebuild the whole exercise.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DragId } from '../drag/drag_id';

export type EchoKind = 'filled' | 'refused';

/** How long a filled place stays lit and a refused piece takes to fly back and shake. */
const ECHO_MS: Record<EchoKind, number> = { filled: 700, refused: 650 };

export class DropEcho {
  private readonly current: Record<EchoKind, DragId | null> = {
    filled: null,
    refused: null,
  };
  private readonly timers: Partial<Record<EchoKind, ReturnType<typeof setTimeout>>> = {};
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  is(kind: EchoKind, id: DragId): boolean {
    return this.current[kind] === id;
  }

  /** Marks `id` for its kind's while; a newer mark of the same kind replaces it. */
  mark(kind: EchoKind, id: DragId): void {
    clearTimeout(this.timers[kind]);
    this.set(kind, id);
    this.timers[kind] = setTimeout(() => this.set(kind, null), ECHO_MS[kind]);
  }

  dispose(): void {
    clearTimeout(this.timers.filled);
    clearTimeout(this.timers.refused);
    this.listeners.clear();
  }

  private set(kind: EchoKind, id: DragId | null): void {
    if (this.current[kind] === id) return;
    this.current[kind] = id;
    for (const listener of this.listeners) listener();
  }
}

export const DropEchoContext = createContext<DropEcho | null>(null);

/** True while `id` is the place just filled, or the piece just refused. */
export function useDropEcho(kind: EchoKind, id: DragId): boolean {
  const echo = useContext(DropEchoContext);
  return useSyncExternalStore(
    echo?.subscribe ?? noSubscription,
    () => echo?.is(kind, id) ?? false,
    () => false,
  );
}

const noSubscription = () => () => undefined;
