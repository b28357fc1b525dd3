/*
 * Records launched links in order, opening none, so a caller can inspect them.
 */
import type { LinkLauncher } from './contract';

export function recordingLauncher() {
  const launched: string[] = [];
  return {
    launched,
    launch: async (url) => {
      launched.push(url);
    },
  } satisfies LinkLauncher & { launched: string[] };
}
