import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './server';

const root = mkdtempSync(join(tmpdir(), 'verimo-server-'));
const appDir = join(root, 'app');
const mediaDir = join(root, 'media');
mkdirSync(join(appDir, 'static'), { recursive: true });
mkdirSync(join(mediaDir, 'relics'), { recursive: true });
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(appDir, 'static', 'app.js'), 'console.log("app");'.repeat(50));
writeFileSync(join(mediaDir, 'relics', 'r1.mp3'), 'ID3');
writeFileSync(join(root, 'secret.txt'), 'secret');

const server = createAppServer({ appDir, mediaDir, port: 0 });
let port = 0;
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port; // a TCP listener always has an AddressInfo
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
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
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-security-policy']).toContain(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
    expect(reply.headers['cache-control']).toContain('immutable');
    const plain = await get('/static/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('console.log');
  });

  it('never compresses recordings', async () => {
    const reply = await get('/media/relics/r1.mp3', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('audio/mpeg');
  });
});
