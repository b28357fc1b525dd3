/**
 * SQLite's loader script and its wasm, fetched side by side and the wasm compiled while it
 * arrives, once per run. Start-up asks for it before the app's own script has run, so the
 * database can open as soon as the app wants it.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

export function loadWebSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    const started = load();
    loading = started;
    // A failed load is not kept, so that a retry loads again.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

async function load(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), compileWasm()]);
  return initSqlJs({
    instantiateWasm: (imports, done) => {
      // Instantiating a module that compiled cannot fail short of running out of memory.
      void WebAssembly.instantiate(module, imports).then(done);
      return {};
    },
  });
}

// Below the app's own script, which a slow network should bring first: it runs while this arrives.
const LOW: RequestInit = { priority: 'low' };

async function compileWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, LOW));
  } catch {
    // A host that sends the wasm under another type: compile it from its bytes instead.
    const response = await fetch(wasmUrl, LOW);
    if (!response.ok) throw new Error(`SQLite's wasm could not be loaded (${response.status}).`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}
