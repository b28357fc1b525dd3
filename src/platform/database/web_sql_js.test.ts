import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWebSqlJs } from './web_sql_js';
import { THREAD_BROKEN } from './worker_protocol';

/** A valid module that imports a function from "x", which SQLite's imports do not hold. */
const UNLINKABLE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x07,
  0x01, 0x01, 0x78, 0x01, 0x79, 0x00, 0x00,
]);

async function sqliteWasm(): Promise<Uint8Array<ArrayBuffer>> {
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return new Uint8Array(await readFile(path));
}

/** The wasm the page fetches is `bytes`. */
function serveWasm(bytes: Uint8Array<ArrayBuffer>): void {
  vi.stubGlobal('fetch', async () => new Response(bytes, { status: 200 }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// sql.js keeps its first start for the whole thread: this file starts it only this way.
describe('SQLite whose module cannot be instantiated', () => {
  it('fails instead of waiting for good, and fails every later start on this thread', async () => {
    serveWasm(UNLINKABLE);
    await expect(loadWebSqlJs()).rejects.toMatchObject({ name: THREAD_BROKEN });
    serveWasm(await sqliteWasm());
    await expect(loadWebSqlJs()).rejects.toMatchObject({ name: THREAD_BROKEN });
  });
});
