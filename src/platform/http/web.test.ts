/*
 * Checks the fetch client's length limit against a real HTTP server on the loopback interface. The
 * path of a request picks the answer: /declared/1000 sends 1000 zero bytes with a Content-Length,
 * /streamed/1000 sends as many in timed pieces without one. For a streamed answer the server notes
 * how much it wrote, which lets a test see from the other end that the client hung up.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResponseTooLargeError } from './contract';
import { fetchHttpClient } from './web';

const LIMIT = 1000;
let server: Server;
let base: string;
/** How many bytes each streamed answer had written when it ended or its client left. */
const written = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, mode = '', size = '0'] = req.url?.split('/') ?? [];
    const length = Number(size);
    if (mode === 'declared') {
      res.writeHead(200, { 'Content-Type': 'audio/ogg', 'Content-Length': length });
      res.end(Buffer.alloc(length));
      return;
    }
    // Streamed without a length, 100 bytes at a time, up to 100 times the limit.
    res.writeHead(200, { 'Content-Type': 'audio/ogg' });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed || sent >= Math.min(length, LIMIT * 100)) {
        clearInterval(timer);
        written.set(req.url ?? '', sent);
        res.end();
        return;
      }
      res.write(Buffer.alloc(100));
      sent += 100;
    }, 1);
  });
  // Port 0 takes any free port; its number can be read only once the server listens, hence the
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections to end, so those fetch keeps alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchHttpClient with a length limit', () => {
  it.each(['declared', 'streamed'])(
    'gives a %s body of exactly the limit with its status and media type',
    async (mode) => {
      const response = await fetchHttpClient().get(`${base}/${mode}/${LIMIT}`, {
        maxBytes: LIMIT,
      });
      expect(response).toMatchObject({ status: 200, contentType: 'audio/ogg' });
      expect(response.body?.length).toBe(LIMIT);
    },
  );

  it.each(['declared', 'streamed'])('refuses a %s body one byte over the limit', async (mode) => {
    // The server streams 100 bytes at a time, so 1100 bytes against a limit of 1099 makes the
    // excess a single byte.
    await expect(
      fetchHttpClient().get(`${base}/${mode}/${LIMIT + 100}`, { maxBytes: LIMIT + 99 }),
    ).rejects.toBeInstanceOf(ResponseTooLargeError);
  });

  it('stops reading an endless body soon after the limit, so the server stops sending', async () => {
    const url = `${base}/streamed/${LIMIT * 100}`;
    await expect(fetchHttpClient().get(url, { maxBytes: LIMIT })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    // The count appears at a timer tick after the client left; until then it is undefined, the
    // comparison fails and poll tries again.
    await expect.poll(() => written.get('/streamed/100000')).toBeLessThan(LIMIT * 20);
  });

  it('reads any length without a limit', async () => {
    const response = await fetchHttpClient().get(`${base}/declared/${LIMIT * 10}`);
    expect(response.body?.length).toBe(LIMIT * 10);
  });
});
