/**
 * The worker that holds the app's database: SQLite, the file in storage, the open steps and the
 * search function run here, and the page reaches them through messages (platform/database/worker_client).
 */
import { APP_DATABASE_OPTIONS, appDatabaseOptions } from './db/app_database_options';
import { memoryFileStore } from './platform/database/file_store';
import { opfsFileStore } from './platform/database/opfs_file_store';
import { sqlJsDatabaseFactory } from './platform/database/sqljs_factory';
import { WEB_DATABASES_PATH } from './platform/database/web_directory';
import { loadWebSqlJs } from './platform/database/web_sql_js';
import { serveDatabases } from './platform/database/worker_host';
import { memoryLocks } from './platform/locks/memory';
import { webLocks } from './platform/locks/web';

const factory = sqlJsDatabaseFactory({
  loadSqlJs: loadWebSqlJs,
  store: opfsFileStore,
  databasesPath: WEB_DATABASES_PATH,
  saveDelayMs: 100,
  locks: webLocks,
});

serveDatabases(self, factory, { [APP_DATABASE_OPTIONS]: appDatabaseOptions() });

// SQLite compiles most of its code in its first open. A throwaway open in memory, with the same
// steps, does that as soon as SQLite has loaded, while the page still reads its own script,
// unless the page has asked for its database by then: that open does the same work, and should
// not wait behind a copy of it. If it fails (SQLite did not load), the app's open tries again
// and reports it.
let asked = false;
self.addEventListener('message', () => {
  asked = true;
});
loadWebSqlJs()
  .then(() => {
    if (asked) return;
    return sqlJsDatabaseFactory({
      loadSqlJs: loadWebSqlJs,
      store: memoryFileStore(),
      databasesPath: '',
      locks: memoryLocks(),
    }).openDatabase('warm-up', appDatabaseOptions());
  })
  .catch(() => {});
