import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { webLocks } from '../locks/web';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';

export const webDatabaseFactory = sqlJsDatabaseFactory({
  // Its own chunk, fetched beside the app's script instead of lengthening it.
  loadSqlJs: async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => wasmUrl });
  },
  store: opfsFileStore,
  databasesPath: 'databases',
  saveDelayMs: 100,
  locks: webLocks,
});
