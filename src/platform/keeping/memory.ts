import type { StorageKeeping } from './contract';

/** Keeps who asked, in order; says the browser forgets where `forgets` is true. */
export function recordingStorageKeeping(forgets = false) {
  const asked: ('child' | 'parent')[] = [];
  return {
    asked,
    askToKeep: (by) => {
      asked.push(by);
    },
    forgetsUnlessOnHomeScreen: () => forgets,
  } satisfies StorageKeeping & { asked: ('child' | 'parent')[] };
}
