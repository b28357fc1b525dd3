/**
 * Where failures that nobody awaits end up (a failed handler, a seed insert that was not waited
 * for). The app writes no log of its own, so this is silent there; tests make it loud.
 */
type ErrorReporter = (error: unknown) => void;

let reporter: ErrorReporter = () => {};

/** @internal Test setup's seam: it makes these failures loud. */
export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function reportError(error: unknown): void {
  reporter(error);
}

/** Whether a write failed because the device's storage (or the site's share of it) is full. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
