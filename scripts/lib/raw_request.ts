import { connect } from 'node:net';

export type RawAnswer = { statusLine: string; headers: Record<string, string> };

/**
 * The answer's head to a request written byte for byte to `origin`, for requests that no HTTP
 * client would send (a target that is no URL, a method Node cannot parse, no Host). With
 * `halfClose` the client ends its side as soon as the request is out, as some clients do; else it
 * waits for the server to close (the request should say `Connection: close`).
 */
export function rawAnswer(origin: string, request: string, halfClose = true): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      if (halfClose) socket.end(request);
      else socket.write(request);
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('close', () => {
      const [statusLine = '', ...lines] = (received.split('\r\n\r\n')[0] ?? '').split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ statusLine, headers });
    });
    socket.on('error', reject);
  });
}

/** The status line of `requestLine` sent with a Host, by a client that half-closes. */
export async function rawStatusLine(origin: string, requestLine: string): Promise<string> {
  const { hostname } = new URL(origin);
  const request = `${requestLine}\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`;
  return (await rawAnswer(origin, request)).statusLine;
}
