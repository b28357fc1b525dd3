/**
 * SQLite on the thread that runs this: the database worker's, or the page's where no worker can
 * start. Files are kept in the private file system where it can write and move them, else in
 * memory for the run: the database holds only shipped content, imported again at each start, and
 * the marks live in the preferences.
 */

import { webLocks } from '../locks/web';
import { hasWritableOpfs } from '../storage/web';
import type { DatabaseFactory } from './contract';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';
import { WEB_DATABASES_PATH } from './web_directory';
import { loadWebSqlJs } from './web_sql_js';

/** `memoryStore` holds the files where the private file system cannot (a worker's keeps a copy on the page). */
export function webThreadDatabaseFactory(
  memoryStore: DatabaseFileStore = memoryFileStore(),
): DatabaseFactory {
  return sqlJsDatabaseFactory({
    loadSqlJs: loadWebSqlJs,
    store: hasWritableOpfs() ? opfsFileStore : memoryStore,
    databasesPath: WEB_DATABASES_PATH,
    saveDelayMs: 100,
    locks: webLocks,
  });
}
