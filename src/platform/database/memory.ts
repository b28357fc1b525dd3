import initSqlJs from 'sql.js';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';

/** Real SQLite (sql.js in Node) over files kept in memory: for tests. */
export function memoryDatabaseFactory(
  store: DatabaseFileStore = memoryFileStore(),
  saveDelayMs = 0,
) {
  return sqlJsDatabaseFactory({
    loadSqlJs: () => initSqlJs(),
    store,
    databasesPath: 'databases',
    saveDelayMs,
  });
}
