import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { startSqlJs } from './web_sql_js';
import { THREAD_BROKEN } from './worker_protocol';

/** A valid module that imports a function from "x", which SQLite's imports do not hold. */
const UNLINKABLE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x07,
  0x01, 0x01, 0x78, 0x01, 0x79, 0x00, 0x00,
]);

async function sqliteModule(): Promise<WebAssembly.Module> {
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return WebAssembly.compile(await readFile(path));
}

// sql.js keeps its first start for the whole thread: this file starts it only this way.
describe('SQLite whose module cannot be instantiated', () => {
  it('fails instead of waiting for good, and fails every later start on this thread', async () => {
    const module = await WebAssembly.compile(UNLINKABLE);
    await expect(startSqlJs(module)).rejects.toMatchObject({ name: THREAD_BROKEN });
    await expect(startSqlJs(await sqliteModule())).rejects.toMatchObject({ name: THREAD_BROKEN });
  });
});
