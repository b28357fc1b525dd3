/*
 * Holds a port with a small HTTP server, then runs both start scripts as child processes against
 * it and checks that they give up with a plain message. The port is known only once `beforeAll`
 * has run, so the tests read it when they spawn the child.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Another program on the port, which answers as a server would.
const other = createServer((_, res) => res.end('another server'));
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free one.
  other.listen(0, '127.0.0.1');
  await once(other, 'listening');
  port = (other.address() as AddressInfo).port; // a TCP listener always has an AddressInfo
});
afterAll(() => new Promise<void>((done) => other.close(() => done())));

describe('starting the app on a port another program holds', () => {
  it.each([['scripts/serve.ts'], ['scripts/serve_nginx.ts']])(
    '%s says plainly that the port is taken, and fails',
    async (script) => {
      const child = spawn('npx', ['tsx', script], {
        env: { ...process.env, PORT: String(port), VERIMO_DIST: 'media' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      for (const stream of [child.stdout, child.stderr]) {
        stream.on('data', (chunk: Buffer) => {
          output += chunk.toString();
        });
      }
      const [code] = await once(child, 'exit');
      expect(output).toContain(`Port ${port} on 127.0.0.1 is already taken by another program.`);
      // "running" is in the line both scripts print on success; the second half matches a stack
      // trace's indented "at" lines.
      expect(output).not.toMatch(/running|\n\s+at /);
      expect(code).not.toBe(0);
    },
    30_000,
  );
});
