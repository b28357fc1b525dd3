import { stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { contentType } from 'mime-types';
import send from 'send';
import { securityHeaders } from './security_headers';

/*
 * A thin layer over `send`, which does the HTTP of static files: byte ranges, HEAD, ETag and
 * Last-Modified with conditional GET, MIME types, and paths that cannot leave their folder.
 * Ours: which folder a path is read from, the stored .br/.gz copies the build wrote, caching,
 * the app page for the app's own routes, and the same security headers on every answer.
 */

export type AppServerOptions = {
  /** The built app (Vite's output), with the build's .br/.gz copies beside its files. */
  appDir: string;
  /** The recordings handed out under /media/. */
  mediaDir: string;
  port: number;
  host?: string;
};

const MEDIA_PREFIX = '/media/';
/** Vite's hashed output: a changed file gets a new name, so a browser's copy never goes stale. */
const HASHED_PREFIX = '/static/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The build's compressed copies, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number];

type Target = { root: string; path: string; compressible: boolean; cache: string };
type Failure = { status: number; headers?: OutgoingHttpHeaders };

/** Resolves a request path inside `dir`, or undefined when it would step outside it. */
function safeJoin(dir: string, urlPath: string): string | undefined {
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

/** The path of a request target, or undefined for a target that is no URL at all. */
function pathOf(target = '/'): string | undefined {
  return URL.canParse(target, 'http://localhost')
    ? new URL(target, 'http://localhost').pathname
    : undefined;
}

function accepts(acceptEncoding: string | undefined, encoding: string): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim());
    return token === encoding && !params.some((param) => /^q=0(\.0*)?$/.test(param));
  });
}

const modifiedMs = (path: string) =>
  stat(path).then(
    (stats) => (stats.isFile() ? stats.mtimeMs : undefined),
    () => undefined,
  );

/**
 * The build's copy in an encoding the browser takes, when there is one beside the file. A copy
 * older than its file (the file changed after the build) would send stale content: it is skipped.
 */
async function storedCopy(req: IncomingMessage, target: Target): Promise<Encoding | undefined> {
  if (!target.compressible) return undefined;
  const file = safeJoin(target.root, target.path);
  if (!file) return undefined;
  const wanted = ENCODINGS.filter(({ name }) => accepts(req.headers['accept-encoding'], name));
  if (wanted.length === 0) return undefined;
  const fileMs = await modifiedMs(file);
  if (fileMs === undefined) return undefined;
  for (const encoding of wanted) {
    const copyMs = await modifiedMs(file + encoding.suffix);
    if (copyMs !== undefined && copyMs >= fileMs) return encoding;
  }
  return undefined;
}

/** Sends one file; settles with the failure when nothing was sent, so another answer can be given. */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
): Promise<Failure | undefined> {
  const copy = await storedCopy(req, target);
  const failure = await sendAs(req, res, target, copy);
  // The copy may be gone (a new version being put in place) while the file itself is there.
  return copy && failure?.status === 404 ? sendAs(req, res, target, undefined) : failure;
}

function sendAs(
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
  copy: Encoding | undefined,
): Promise<Failure | undefined> {
  keepOnlySecurityHeaders(res);
  if (target.compressible) res.setHeader('Vary', 'Accept-Encoding');
  if (copy) {
    // The copy is sent under the type of the file it was made from.
    res.setHeader('Content-Type', contentType(extname(target.path)) || 'application/octet-stream');
  }
  return new Promise((settle) => {
    const file = send(req, copy ? target.path + copy.suffix : target.path, {
      root: target.root,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
    });
    file.on('headers', () => {
      res.setHeader('Cache-Control', target.cache);
      if (copy) res.setHeader('Content-Encoding', copy.name);
    });
    file.on('directory', () => settle({ status: 404 }));
    file.on('error', (error: { status?: number; headers?: OutgoingHttpHeaders }) => {
      // Once the headers are out (a read failing midway), the answer can only be cut off.
      if (res.headersSent) res.destroy();
      else settle({ status: error.status ?? 500, headers: error.headers });
    });
    res.once('close', () => settle(undefined));
    file.pipe(res);
  });
}

const SECURITY_HEADER_NAMES = new Set(
  Object.keys(securityHeaders()).map((name) => name.toLowerCase()),
);

/** Drops what an earlier attempt at this answer set, so that it cannot leak into the next. */
function keepOnlySecurityHeaders(res: ServerResponse): void {
  for (const name of res.getHeaderNames()) {
    if (!SECURITY_HEADER_NAMES.has(name)) res.removeHeader(name);
  }
}

/** Answers with a short text and the security headers. */
function fail(res: ServerResponse, { status, headers = {} }: Failure): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  keepOnlySecurityHeaders(res);
  const reason = STATUS_CODES[status] ?? 'Error';
  res
    .writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' })
    .end(reason.charAt(0) + reason.slice(1).toLowerCase());
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  options: AppServerOptions,
): Promise<Failure | undefined> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return { status: 405, headers: { Allow: 'GET, HEAD' } };
  }
  const pathname = pathOf(req.url);
  if (pathname === undefined) return { status: 400 };
  if (pathname.startsWith(MEDIA_PREFIX)) {
    const path = pathname.slice(MEDIA_PREFIX.length - 1);
    return sendFile(req, res, {
      root: options.mediaDir,
      path,
      compressible: false,
      cache: REVALIDATE,
    });
  }
  const hashed = pathname.startsWith(HASHED_PREFIX);
  const failure = await sendFile(req, res, {
    root: options.appDir,
    path: pathname === '/' ? '/index.html' : pathname,
    compressible: true,
    cache: hashed ? IMMUTABLE : REVALIDATE,
  });
  // A page path (no extension) is one of the app's own routes: the app page answers it.
  const pagePath = !hashed && extname(pathname) === '';
  if (failure?.status !== 404 || !pagePath) return failure;
  return sendFile(req, res, {
    root: options.appDir,
    path: '/index.html',
    compressible: true,
    cache: REVALIDATE,
  });
}

/** One process serves the app shell, its assets and the recordings; unknown page paths get the app. */
export function createAppServer(options: AppServerOptions): Server {
  const headers = securityHeaders();
  // Node's own 400 for a missing Host would go out without the headers: ours says the same.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.httpVersion === '1.1' && req.headers.host === undefined) {
      fail(res, { status: 400 });
      return;
    }
    answer(req, res, options).then(
      (failure) => {
        // A path that tries to leave its folder gets the same answer as a missing file.
        if (failure) fail(res, failure.status === 403 ? { status: 404 } : failure);
      },
      () => fail(res, { status: 500 }),
    );
  });
  /** An answer written straight to the connection, where Node gives no response object. */
  const answerRaw = (socket: Duplex, status: number, extra: string[] = []) => {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.end(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        ...lines,
        ...extra,
        'Content-Length: 0',
        'Connection: close',
        '',
        '',
      ].join('\r\n'),
    );
  };
  // A request Node cannot even parse still gets its answer with the same headers.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    answerRaw(socket, error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400);
  });
  // Node hands a CONNECT over as a bare connection, which it would otherwise just close.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    answerRaw(socket, 405, ['Allow: GET, HEAD']);
  });
  // A client that ends its side once the request is out still waits for the answer; without
  // this, Node closes the connection before an answer read from disk is ready.
  Object.assign(server, { httpAllowHalfOpen: true });
  return server;
}
