import { readdirSync, readFileSync } from 'node:fs';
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

const STATIC_IMPORT = /(?:^|[;}])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The scripts, in `distDir`/static, that must be loaded for the chunks whose names start with
 * `prefixes`: those chunks and everything they import statically, each counted once.
 */
export function chunksWithImports(distDir: string, prefixes: readonly string[]): FirstScreenJs {
  const dir = join(distDir, 'static');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      if (match[1]) visit(match[1]);
    }
  };
  const names = readdirSync(dir).filter((file) => file.endsWith('.js'));
  for (const prefix of prefixes) {
    const chunk = names.find((file) => file.startsWith(`${prefix}-`));
    if (!chunk) throw new Error(`No chunk ${prefix} in ${dir}`);
    visit(chunk);
  }
  return measured(dir, [...seen]);
}

/**
 * What the page's thread loads before the home page can show: the page's entry script and what
 * it preloads, the start-up script and the home page's chunk, and all they import statically.
 */
export function homePageJs(distDir: string): FirstScreenJs {
  const dir = join(distDir, 'static');
  const entry = firstScreenJs(distDir).files.map((file) => file.replace(/^\/static\//, ''));
  const chunks = chunksWithImports(distDir, ['start_up', 'home_page']).files;
  return measured(dir, [...new Set([...entry, ...chunks])]);
}

function measured(dir: string, files: string[]): FirstScreenJs {
  const gzipBytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}
