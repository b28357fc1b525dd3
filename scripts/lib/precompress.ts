import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text and SQLite's wasm shrink; images, fonts and recordings are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|svg|map|txt)$/;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (bytes: Buffer) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes: Buffer) => promisify(gzip)(bytes, { level: 9 }) },
];

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir`, so that servers
 * hand out stored files instead of compressing per request. A copy that would not be smaller
 * is left out: the server then sends the file itself.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const written = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const copies = await Promise.all(
        ENCODINGS.map(async ({ suffix, compress }) => {
          const packed = await compress(bytes);
          if (packed.length >= bytes.length) return undefined;
          await writeFile(file + suffix, packed);
          return file + suffix;
        }),
      );
      return copies.filter((copy) => copy !== undefined);
    }),
  );
  return written.flat();
}

/** Compresses the build output last, after the service worker has been written into it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'verimo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
