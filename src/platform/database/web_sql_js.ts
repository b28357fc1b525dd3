/**
 * SQLite's wasm, compiled while it arrives, and sql.js started with it. sql.js keeps the outcome
 * of its first start for good, a failure included, so what can fail for a passing reason
 * (fetching the WebAssembly) happens here, before sql.js is started, and is tried again at the
 * next load; sql.js is then only handed the module. Its loader comes with the worker's script.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

async function compileWasm(): Promise<WebAssembly.Module> {
  // Below the app's own script, which a slow network should bring first.
  const response = await fetch(wasmUrl, { priority: 'low' });
  if (!response.ok) throw new Error(`SQLite's wasm: HTTP ${response.status}`);
  // Served as application/wasm it compiles while it downloads.
  return response.headers.get('Content-Type')?.startsWith('application/wasm')
    ? WebAssembly.compileStreaming(response)
    : WebAssembly.compile(await response.arrayBuffer());
}

let loaded: Promise<SqlJsStatic> | undefined;

export function loadWebSqlJs(): Promise<SqlJsStatic> {
  if (!loaded) {
    const loading = (async () => {
      const module = await compileWasm();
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
