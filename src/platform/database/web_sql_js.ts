/**
 * SQLite's wasm, compiled while it arrives, and sql.js started with it. sql.js keeps the outcome
 * of its first start for good, a failure included, so what can fail for a passing reason
 * (fetching the WebAssembly) happens here, before sql.js is started, and is tried again at the
 * next load; sql.js is then only handed the module. Its loader comes with the worker's script.
 *
 * If the module cannot be instantiated (a phone out of memory), sql.js would wait for it for good:
 * the load fails instead, with THREAD_BROKEN, and so does every later load on this thread.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { THREAD_BROKEN } from './worker_protocol';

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
let broken: Error | undefined;

function brokenBy(cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new Error(`SQLite could not start: ${reason}`);
  error.name = THREAD_BROKEN;
  return error;
}

/** sql.js started with `module`; fails, for good, when the module cannot be instantiated. */
function startSqlJs(module: WebAssembly.Module): Promise<SqlJsStatic> {
  if (broken) return Promise.reject(broken);
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, (cause: unknown) => {
          broken = brokenBy(cause);
          reject(broken);
        });
        return {};
      },
    }).then(resolve, reject);
  });
}

export function loadWebSqlJs(): Promise<SqlJsStatic> {
  if (broken) return Promise.reject(broken);
  if (!loaded) {
    const loading = compileWasm().then((module) => startSqlJs(module));
    loaded = loading;
    loading.catch(() => {
      if (loaded === loading) loaded = undefined;
    });
  }
  return loaded;
}
