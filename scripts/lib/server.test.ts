/*
 * Starts one app server on a free loopback port and sends it ordinary, malformed and badly timed
 * requests, checking statuses, headers, the choice between a file and its stored copies, and that
 * it still answers afterwards. The folders are laid out as the module loads; beforeAll then
 * compresses the app folder and sets `port`, which the requests read when they are made. Server
 * and folders are shared, so tests that change files use names of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { rawAnswer, rawStatusLine } from './raw_request';
import { securityHeaders } from './security_headers';
import { createAppServer } from './server';

const root = mkdtempSync(join(tmpdir(), 'verimo-server-'));
const appDir = join(root, 'app');
const mediaDir = join(root, 'media');
mkdirSync(join(appDir, 'static'), { recursive: true });
mkdirSync(join(mediaDir, 'relics'), { recursive: true });
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(appDir, 'static', 'app.js'), 'console.log("app");'.repeat(50));
writeFileSync(join(mediaDir, 'relics', 'r1.mp3'), 'ID3');
// Lies one level above both served folders, where the paths with `..` in the tests point.
writeFileSync(join(root, 'secret.txt'), 'secret');

const server = createAppServer({ appDir, mediaDir, port: 0 });
let port = 0;
beforeAll(async () => {
  // Only the app folder gets copies, before the first request; the media folder is left as it is.
  await precompressDir(appDir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port; // a TCP listener always has an AddressInfo
});
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.request sends the path as given, where fetch would resolve `..` first. With `agent:
    // false` each request has its own connection, closed after the answer, so server.close() in
    // afterAll has no idle one to wait for.
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app server', () => {
  // An unknown page path such as /comments gets index.html, while a miss under /static or /media
  // is a 404. The last three aim at secret.txt with plain dots, escaped dots and escaped slashes:
  // decoded, app/static/../../secret.txt is the file beside the app folder.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/comments', 200, '<title>app</title>'],
    ['/media/relics/r1.mp3', 200, 'ID3'],
    ['/media/relics/missing.mp3', 404, 'Not found'],
    ['/static/missing.js', 404, 'Not found'],
    ['/media/../secret.txt', 404, 'Not found'],
    ['/media/%2e%2e/secret.txt', 404, 'Not found'],
    ['/static/..%2f..%2fsecret.txt', 404, 'Not found'],
  ])('answers %s with %i', async (path, status, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(body);
  });

  it('sends the content policy, and scripts compressed when the browser accepts it', async () => {
    const reply = await get('/static/app.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    // Brotli wins although gzip comes first in the header.
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-security-policy']).toContain(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
    expect(reply.headers['cache-control']).toContain('immutable');
    // http.request adds no Accept-Encoding of its own, so this one must get the file unpacked.
    const plain = await get('/static/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('console.log');
  });

  it('never compresses recordings', async () => {
    const reply = await get('/media/relics/r1.mp3', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('audio/mpeg');
  });

  it('sends the stored gzip copy to a browser that takes no brotli, under the file’s own type', async () => {
    // `q=0` means not acceptable, so merely finding `br` in the header must not select the brotli
    // copy.
    const reply = await get('/static/app.js', { 'Accept-Encoding': 'gzip, br;q=0' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Tells caches to keep the answers for different Accept-Encoding values apart, as one address
    // has several bodies.
    expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  it('sends a file changed after the build as it is now, not its older copy', async () => {
    const file = join(appDir, 'static', 'edited.js');
    writeFileSync(file, 'old();'.repeat(100));
    await precompressDir(join(appDir, 'static'));
    // Both contents are 600 bytes long, so the size does not give the change away. The time is set
    // 5 seconds ahead because a write right after compressing could end up with the same timestamp
    // as the copies.
    const later = new Date(Date.now() + 5000);
    writeFileSync(file, 'now();'.repeat(100));
    utimesSync(file, later, later);
    const reply = await get('/static/edited.js', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toContain('now();');
  });

  it.each([
    ['a missing recording', 'GET /media/relics/missing.mp3 HTTP/1.1', '404'],
    ['a path above its folder', 'GET /static/..%2f..%2fsecret.txt HTTP/1.1', '404'],
    ['a POST', 'POST / HTTP/1.1', '405'],
    ['a target that is no URL', 'GET http://[/ HTTP/1.1', '400'],
  ])('gives %s the security headers too', async (_, requestLine, status) => {
    // The third part, the HTTP version, is dropped here because Node's client writes it itself.
    const [method = '', path = ''] = requestLine.split(' ');
    const reply =
      method === 'GET'
        ? await get(path)
        : await new Promise<Reply>((resolve, reject) => {
            // `get` sends only GETs. resume() reads the body and throws it away, since `end` does
            // not come until the data is consumed.
            const req = request({ host: '127.0.0.1', port, path, method, agent: false }, (res) =>
              res
                .resume()
                .on('end', () =>
                  resolve({ status: res.statusCode ?? 0, headers: res.headers, body: '' }),
                ),
            );
            req.on('error', reject);
            req.end();
          });
    expect(String(reply.status)).toBe(status);
    for (const [name, value] of Object.entries(securityHeaders())) {
      // Node gives the names of received headers in lower case.
      expect(reply.headers[name.toLowerCase()]).toBe(value);
    }
    // Files under /static are sent as immutable; an error with such a header could stay in a cache
    // after the file is there again.
    expect(reply.headers['cache-control']).toBeUndefined();
  });
});

describe('the app server under hostile requests', () => {
  // The escape `%E0%A4%A.` breaks off after one digit, and Node's file functions throw on a null
  // byte. BREW is turned down by Node's parser, so it never becomes a normal request event.
  it.each([
    ['an absolute target that is no URL', 'GET http://[/ HTTP/1.1', '400'],
    ['a broken percent escape', 'GET /static/%E0%A4%A.js HTTP/1.1', '400'],
    ['a null byte', 'GET /media/r1%00.mp3 HTTP/1.1', '400'],
    ['a DELETE', 'DELETE / HTTP/1.1', '405'],
    ['a request line Node cannot parse', 'BREW / HTTP/1.1', '400'],
  ])('answers %s and goes on serving', async (_, requestLine, status) => {
    expect(await rawStatusLine(`http://127.0.0.1:${port}`, requestLine)).toMatch(
      new RegExp(`^HTTP/1.1 ${status} `),
    );
    // A second request on a new connection shows that the bad one did not bring the server down.
    expect((await get('/')).status).toBe(200);
  });

  // The boolean is `halfClose`. Where it is false the client keeps its side open and the promise
  // settles only when the server closes, so a server that held the connection would run into the
  // test's timeout. Where it is true the answer must still arrive after the client has ended its
  // side. Node closes a CONNECT without an answer unless the server listens for it, hence the
  // check for a 405.
  it.each([
    [
      'an HTTP/1.1 request without Host',
      'GET / HTTP/1.1\r\nConnection: close\r\n\r\n',
      false,
      '400',
    ],
    ['a CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n', false, '405'],
    [
      'a client that half-closes after its request',
      'GET /media/relics/r1.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      true,
      '200',
    ],
  ])('answers %s, with the security headers', async (_, request, halfClose, status) => {
    const answer = await rawAnswer(`http://127.0.0.1:${port}`, request, halfClose);
    expect(answer.statusLine).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    for (const [name, value] of Object.entries(securityHeaders())) {
      expect(answer.headers[name.toLowerCase()]).toBe(value);
    }
    expect((await get('/')).status).toBe(200);
  });

  it('answers every request while a file and its copies vanish and return, then goes on serving', async () => {
    const file = join(appDir, 'static', 'flicker.js');
    let flickering = true;
    const flicker = (async () => {
      // Switches between a file with both copies and nothing at all. The pauses of one event loop
      // turn let the server handle requests in each state, and reads under way can find their file
      // gone.
      while (flickering) {
        writeFileSync(file, 'flicker();'.repeat(200));
        await precompressDir(join(appDir, 'static'));
        await nextTurn();
        for (const path of [file, `${file}.br`, `${file}.gz`]) rmSync(path, { force: true });
        await nextTurn();
      }
    })();
    // allSettled keeps every outcome, where Promise.all would give up at the first rejection. Odd
    // requests accept brotli and even ones do not, 150 each, so both the copy and the file itself
    // are hit.
    const replies = await Promise.allSettled(
      Array.from({ length: 300 }, (_, i) =>
        get('/static/flicker.js', i % 2 ? { 'Accept-Encoding': 'br' } : {}),
      ),
    );
    flickering = false;
    // The flag must be cleared first or the loop would not end; waiting for it keeps a late write
    // from colliding with afterAll removing the folder.
    await flicker;
    const statuses = replies.map((reply) =>
      reply.status === 'fulfilled' ? reply.value.status : 0,
    );
    // An answer cut off midway (0) is the one way left to end a read that fails after its start.
    expect(statuses.every((status) => [200, 404, 0].includes(status))).toBe(true);
    // Shows that some requests really met the missing file; with 200s alone the race would not
    // have been tested.
    expect(statuses).toContain(404);
    expect((await get('/')).status).toBe(200);
  });
});
