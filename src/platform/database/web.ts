import { webLocks } from '../locks/web';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';
import { loadWebSqlJs } from './web_sql_js';

export const webDatabaseFactory = sqlJsDatabaseFactory({
  loadSqlJs: loadWebSqlJs,
  store: opfsFileStore,
  databasesPath: 'databases',
  saveDelayMs: 100,
  locks: webLocks,
});
