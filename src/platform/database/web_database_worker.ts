/**
 * The worker that holds the app's database (database_worker.ts). The entry script starts it at
 * once, before the app's own script is fetched, so SQLite loads meanwhile; the first open takes
 * that one, and an open after a worker that failed starts a new one.
 */
import { EARLY_WORKER_NAME } from './worker_protocol';

let early: { worker: Worker; failed: boolean } | undefined;

function createWorker(name = 'database, started by an open'): Worker {
  return new Worker(new URL('../../database_worker.ts', import.meta.url), { type: 'module', name });
}

export function startDatabaseWorker(): void {
  if (early || typeof Worker !== 'function') return;
  let worker: Worker;
  try {
    worker = createWorker(EARLY_WORKER_NAME);
  } catch {
    // Refused by this browser: the first open tries again and tells.
    return;
  }
  const started = { worker, failed: false };
  // Nobody listens yet: a worker whose script could not load is not handed out.
  started.worker.addEventListener('error', () => {
    started.failed = true;
  });
  early = started;
}

export function takeDatabaseWorker(): Worker {
  const taken = early;
  early = undefined;
  return taken && !taken.failed ? taken.worker : createWorker();
}
