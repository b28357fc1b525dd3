/*
 * Builds a tiny project with Vite to check that compileWhenLoaded puts its hint at the head of
 * matching chunks and of no others. The source files are written to a temporary folder as the
 * module loads, one build runs before the tests, and the tests read its chunks from a shared map.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileWhenLoaded } from './compile_hints';

const dir = mkdtempSync(join(tmpdir(), 'verimo-compile-hints-'));
// Dynamic imports make the bundler give drag.js and other.js chunks of their own, so the hint can
// be checked on each separately.
writeFileSync(join(dir, 'main.js'), 'import("./drag.js"); import("./other.js");\n');
writeFileSync(join(dir, 'drag.js'), 'export function drag(a, b) { return a + b; }\n');
writeFileSync(join(dir, 'other.js'), 'export function other(a) { return a * 2; }\n');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The minified chunks of a real build, by the name of their module. */
async function builtChunks(): Promise<Map<string, string>> {
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileWhenLoaded(/[\\/]drag\.js$/)],
    build: { write: false, minify: true, rollupOptions: { input: join(dir, 'main.js') } },
  });
  // Vite's build may also return several results or a watcher; this narrows the type to a single
  // result.
  if (Array.isArray(result) || !('output' in result)) throw new Error('expected one build');
  const chunks = new Map<string, string>();
  for (const file of result.output) if (file.type === 'chunk') chunks.set(file.name, file.code);
  return chunks;
}

let chunks: Map<string, string>;
beforeAll(async () => {
  chunks = await builtChunks();
});

describe('compiling the drag code as it loads', () => {
  it('heads the chunk of a matching module with the hint, kept through minifying', () => {
    expect(chunks.get('drag')?.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  it.each(['main', 'other'])('leaves the %s chunk without it', (name) => {
    // Makes a missing chunk fail plainly, before its text is searched.
    expect(chunks.get(name)).toBeDefined();
    expect(chunks.get(name)).not.toContain('allFunctionsCalledOnLoad');
  });
});
