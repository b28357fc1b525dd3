/** Performance marks of the start, read by the start-up benchmark (they cost next to nothing). */
export const APP_REQUESTED_MARK = 'verimo-app-requested';
export const APP_STARTED_MARK = 'verimo-app-started';
export const DATABASE_OPENED_MARK = 'verimo-database-opened';
/** Set by index.html's own script once the static splash has been painted. */
export const SPLASH_PAINTED_MARK = 'verimo-splash-painted';
export const SPLASH_BUILT_MARK = 'verimo-splash-built';
export const SPLASH_REPLACED_MARK = 'verimo-splash-replaced';

const markTime = (name: string): number | undefined =>
  performance.getEntriesByName(name, 'mark')[0]?.startTime;

/**
 * When the child first saw the splash: the page's mark of its first paint, the same in every
 * engine. A page that never painted before the app ran (loaded in a background tab) has none:
 * then from the app script's start.
 */
export function splashShownAt(): number {
  return markTime(SPLASH_PAINTED_MARK) ?? markTime(APP_STARTED_MARK) ?? performance.now();
}
