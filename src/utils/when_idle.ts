/**
 * Runs `task` at the next rest of the main thread, or after `timeoutMs` at the latest. Where the
 * browser cannot tell when it rests (Safari), a timer of that length stands in.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, timeoutMs);
}
