import { takeDatabaseWorker } from './web_database_worker';
import { WEB_DATABASES_PATH } from './web_directory';
import { workerDatabaseFactory } from './worker_client';

export const webDatabaseFactory = workerDatabaseFactory({
  databasesPath: WEB_DATABASES_PATH,
  startWorker: takeDatabaseWorker,
});
