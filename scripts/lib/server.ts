import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import { contentSecurityPolicy } from './csp';

export type AppServerOptions = {
  /** The built app (Vite's output). */
  appDir: string;
  /** The recordings handed out under /media/. */
  mediaDir: string;
  port: number;
  host?: string;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.map',
]);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';
const compressed = new Map<string, Promise<Buffer>>();

/** Text and wasm go out compressed (cached per file version); recordings are already compressed. */
function compressedBody(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${mtimeMs}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipAsync(bytes, { level: 9 }),
    );
    compressed.set(key, body);
  }
  return body;
}

function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = String(header ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

/** Resolves a request path inside `dir`, or undefined when it would step outside it. */
export function safeJoin(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const root = resolve(dir);
  const full = resolve(root, normalize(`.${sep}${decoded}`));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

async function fileAt(path: string | undefined): Promise<string | undefined> {
  if (!path) return undefined;
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/** One process serves the app shell, its assets and the recordings; unknown page paths get the app. */
export function createAppServer(options: AppServerOptions): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const isMedia = url.pathname.startsWith('/media/');
    const dir = isMedia ? options.mediaDir : options.appDir;
    const relative = isMedia ? url.pathname.slice('/media'.length) : url.pathname;
    let file = await fileAt(safeJoin(dir, relative === '/' ? '/index.html' : relative));
    if (!file && !isMedia && extname(url.pathname) === '') {
      file = await fileAt(join(options.appDir, 'index.html'));
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const { size, mtimeMs } = await stat(file);
    const immutable = url.pathname.startsWith('/static/');
    const encoding = COMPRESSIBLE.has(extname(file))
      ? acceptedEncoding(req.headers['accept-encoding'])
      : undefined;
    const body = encoding ? await compressedBody(file, mtimeMs, encoding) : undefined;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : size,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      Vary: 'Accept-Encoding',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      // frame-ancestors works only as a header, not in the page's meta tag.
      'Content-Security-Policy': `${contentSecurityPolicy()}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else createReadStream(file).pipe(res);
  });
}
