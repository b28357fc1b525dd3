import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { type AddressInfo, createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { isExecutable } from '../../../scripts/lib/chromium';

/** The program `setting` names, else the first of `names` on PATH, else the first of `paths`. */
export function findProgram(
  setting: string,
  names: readonly string[],
  paths: readonly string[],
  package_: string,
): string {
  const chosen = process.env[setting];
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`${setting}=${chosen} is not an executable file.`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => names.map((name) => join(dir, name)));
  const found = [...onPath, ...paths].find(isExecutable);
  if (found) return found;
  throw new Error(
    `${names[0]} was not found. Install it (Debian: \`apt-get install -y ${package_}\`) or set ${setting}.`,
  );
}

/** A port nobody listens on now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo; // a TCP listener always has an AddressInfo
  server.close();
  await once(server, 'close');
  return port;
}

/** Ends a program this harness started and waits until it is gone. */
export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 5000);
  await gone;
  clearTimeout(late);
}

/** What the programs print goes to the test's output only when asked for (VERIMO_ENGINE_LOGS=1). */
export const programOutput = process.env.VERIMO_ENGINE_LOGS ? 'inherit' : 'ignore';
