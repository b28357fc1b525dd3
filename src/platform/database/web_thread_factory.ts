/**
 * SQLite on the thread that runs this: the database worker's, or the page's where no worker can
 * start. Files are kept in the private file system where it can write and move them, else in
 * memory for the run: the database holds only shipped content, imported again at each start, and
 * the marks live in the preferences.
 */

import { webLocks } from '../locks/web';
import { hasWritableOpfs } from '../storage/web';
import type { DatabaseFactory } from './contract';
import { memoryFileStore } from './file_store';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';
import { WEB_DATABASES_PATH } from './web_directory';
import { loadWebSqlJs } from './web_sql_js';

export function webThreadDatabaseFactory(): DatabaseFactory {
  return sqlJsDatabaseFactory({
    loadSqlJs: loadWebSqlJs,
    store: hasWritableOpfs() ? opfsFileStore : memoryFileStore(),
    databasesPath: WEB_DATABASES_PATH,
    saveDelayMs: 100,
    locks: webLocks,
  });
}
