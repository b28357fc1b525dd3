import initSqlJs from 'sql.js';
import type { Locks } from '../locks/contract';
import { memoryLocks } from '../locks/memory';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';

/**
 * Real SQLite (sql.js in Node) over files kept in memory: for tests. Two factories given one
 * store and one set of locks are two tabs of one app.
 */
export function memoryDatabaseFactory(
  store: DatabaseFileStore = memoryFileStore(),
  saveDelayMs = 0,
  locks: Locks = memoryLocks(),
) {
  return sqlJsDatabaseFactory({
    loadSqlJs: () => initSqlJs(),
    store,
    databasesPath: 'databases',
    saveDelayMs,
    locks,
  });
}
