/**
 * The worker that holds the app's database: SQLite, the file in storage, the open steps and the
 * search function run here, and the page reaches them through messages (platform/database/worker_client).
 */
import { APP_DATABASE_OPTIONS, appDatabaseOptions, DATABASE_NAME } from './db/app_database_options';
import { WEB_DATABASES_PATH } from './platform/database/web_directory';
import { webThreadDatabaseFactory } from './platform/database/web_thread_factory';
import { serveDatabases } from './platform/database/worker_host';
import { EARLY_WORKER_NAME } from './platform/database/worker_protocol';

const host = serveDatabases(self, webThreadDatabaseFactory, {
  [APP_DATABASE_OPTIONS]: appDatabaseOptions(),
});

// The page asks for its database as soon as its own script has run; opened from here at once, the
// file is read while SQLite downloads, and SQLite compiles its code in that open, on this thread,
// while the page still reads its script. If it fails, the page's open gets the failure and makes
// the file anew, as it would have.
if (self.name === EARLY_WORKER_NAME)
  host.openAhead(`${WEB_DATABASES_PATH}/${DATABASE_NAME}`, APP_DATABASE_OPTIONS);
