/** Tells the screens that a solved exercise has stored its review, so due texts are looked up again. */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each review stored; returns the unsubscribe function. */
export function onReviewRecorded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyReviewRecorded(): void {
  for (const listener of [...listeners]) listener();
}
