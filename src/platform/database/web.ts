import { workerOrPageDatabaseFactory } from './fallback_factory';
import { takeDatabaseWorker } from './web_database_worker';
import { WEB_DATABASES_PATH } from './web_directory';
import { workerDatabaseFactory } from './worker_client';

export const webDatabaseFactory = workerOrPageDatabaseFactory(
  typeof Worker === 'function'
    ? workerDatabaseFactory({ databasesPath: WEB_DATABASES_PATH, startWorker: takeDatabaseWorker })
    : undefined,
  // SQLite on the page's thread is fetched only where no worker can start.
  () =>
    import('./web_thread_factory').then(({ webThreadDatabaseFactory }) =>
      webThreadDatabaseFactory(),
    ),
);
