/*
 * Runs precompressDir over a small temporary folder and checks which copies appear beside which
 * files. The fixtures are written once, as the module loads, and each test compresses the folder
 * again, so no test depends on another having run.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'verimo-precompress-'));
mkdirSync(join(dir, 'static'));
/**
 * Repeated so that it shrinks, and not all ASCII, so unpacking must give back multi-byte
 * characters too.
 */
const script = 'export const greeting = "سلام";\n'.repeat(100);
writeFileSync(join(dir, 'static', 'app.js'), script);
writeFileSync(join(dir, 'index.html'), '<!doctype html>'.repeat(40));
// These 1200 repetitive bytes would shrink well, so only the file's extension can keep it out.
writeFileSync(join(dir, 'static', 'r1.mp3'), 'ID3'.repeat(400));
// A compressible type, but 2 bytes long: gzip's header and trailer alone take 18.
writeFileSync(join(dir, 'tiny.json'), '{}');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('compressing the build', () => {
  it('writes a brotli and a gzip copy beside each text file, each unpacking to the file', async () => {
    await precompressDir(dir);
    const file = join(dir, 'static', 'app.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
  });

  it.each([
    ['recordings, compressed already', 'static/r1.mp3'],
    ['a file no copy would make smaller', 'tiny.json'],
  ])('leaves out %s', async (_, name) => {
    await precompressDir(dir);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
  });
});
