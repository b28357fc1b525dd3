import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type FirstScreenJs = { files: string[]; gzipBytes: number };

/**
 * The JavaScript the browser must load before the first screen: the entry script of the built
 * page and the modules it preloads (its static imports). Lazy chunks and SQLite's wasm are not
 * counted.
 */
export function firstScreenJs(distDir: string): FirstScreenJs {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  const files = [...entries, ...preloads].map((match) => match[1] ?? '');
  const gzipBytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}
