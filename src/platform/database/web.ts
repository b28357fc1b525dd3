import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';

export const webDatabaseFactory = sqlJsDatabaseFactory({
  loadSqlJs: () => initSqlJs({ locateFile: () => wasmUrl }),
  store: opfsFileStore,
  databasesPath: 'databases',
  saveDelayMs: 100,
});
