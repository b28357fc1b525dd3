/**
 * SQLite in the browser. sql.js keeps the outcome of its first start for good, a failure
 * included, so what can fail for a passing reason (fetching the WebAssembly) happens here, before
 * sql.js is started, and is tried again at the next open; sql.js is then only handed the module.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { webLocks } from '../locks/web';
import { opfsFileStore } from './opfs_file_store';
import { sqlJsDatabaseFactory } from './sqljs_factory';

async function compileWasm(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`SQLite's wasm: HTTP ${response.status}`);
  // Served as application/wasm it compiles while it downloads.
  return response.headers.get('Content-Type')?.startsWith('application/wasm')
    ? WebAssembly.compileStreaming(response)
    : WebAssembly.compile(await response.arrayBuffer());
}

let loaded: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loaded) {
    const loading = (async () => {
      // Its own chunk, fetched beside the app's script (and beside the wasm) instead of lengthening it.
      const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), compileWasm()]);
      return initSqlJs({
        instantiateWasm: (imports, done) => {
          void WebAssembly.instantiate(module, imports).then(done);
          return {};
        },
      });
    })();
    loaded = loading;
    loading.catch(() => {
      if (loaded === loading) loaded = undefined;
    });
  }
  return loaded;
}

export const webDatabaseFactory = sqlJsDatabaseFactory({
  loadSqlJs,
  store: opfsFileStore,
  databasesPath: 'databases',
  saveDelayMs: 100,
  locks: webLocks,
});
