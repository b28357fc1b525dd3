import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The service worker's generator bundles it from a file it writes to the system's temporary
 * folder and never removes. The build hands it a folder of its own there (through TMPDIR, read
 * when the generator first loads), and removes that folder once the build is over.
 */
export function ownTemporaryFolder(): Plugin {
  let folder: string | undefined;
  let before: string | undefined;
  const remove = () => {
    if (!folder) return;
    rmSync(folder, { recursive: true, force: true });
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
    folder = undefined;
  };
  return {
    name: 'verimo-own-temporary-folder',
    apply: 'build',
    config() {
      before = process.env.TMPDIR;
      // One name per process: the generator keeps the first folder it saw for every later build.
      folder = join(tmpdir(), `verimo-build-${process.pid}`);
      mkdirSync(folder, { recursive: true });
      process.env.TMPDIR = folder;
    },
    buildEnd(error) {
      if (error) remove();
    },
    // After the service worker is written.
    closeBundle: { order: 'post', sequential: true, handler: remove },
  };
}
