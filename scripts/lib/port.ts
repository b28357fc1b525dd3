import { once } from 'node:events';
import { type AddressInfo, createServer } from 'node:net';

/** What to tell someone whose port another program holds. */
export function portTakenMessage(host: string, port: number): string {
  return `Port ${port} on ${host} is already taken by another program. Stop that program, or choose another port with PORT=<number>.`;
}

export const isPortTaken = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';

/** Rejects with the plain message when another program listens on the port. */
export async function ensurePortFree(host: string, port: number): Promise<void> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (error) =>
      reject(isPortTaken(error) ? new Error(portTakenMessage(host, port)) : error),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** A port nobody listens on now. */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  const server = createServer();
  server.listen(0, host);
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo; // a TCP listener always has an AddressInfo
  server.close();
  await once(server, 'close');
  return port;
}
