import type { DragId } from './drag_id';

/**
 * Which one id holds something now (the piece picked up), with listeners per id: a change wakes
 * the listeners of the id that had it and of the one that gets it, and nobody else's.
 */
export class IdSignal {
  private holder: DragId | null = null;
  private readonly listeners = new Map<DragId, Set<() => void>>();

  is(id: DragId): boolean {
    return this.holder === id;
  }

  current(): DragId | null {
    return this.holder;
  }

  set(next: DragId | null): void {
    const previous = this.holder;
    if (previous === next) return;
    this.holder = next;
    this.wake(previous);
    this.wake(next);
  }

  subscribe(id: DragId, listener: () => void): () => void {
    let forId = this.listeners.get(id);
    if (!forId) {
      forId = new Set();
      this.listeners.set(id, forId);
    }
    forId.add(listener);
    return () => {
      forId.delete(listener);
      if (forId.size === 0 && this.listeners.get(id) === forId) this.listeners.delete(id);
    };
  }

  private wake(id: DragId | null): void {
    if (id === null) return;
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}
