import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { once } from 'node:events';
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
  const what = names[0] ?? paths[0]?.split('/').pop() ?? setting;
  throw new Error(
    `${what} was not found. Install it (Debian: \`apt-get install -y ${package_}\`) or set ${setting}.`,
  );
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

const running = new Set<ChildProcess>();
// A test that times out leaves its programs behind: they end with the test's process.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts a program that ends, at the latest, with this process. */
export function run(program: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(program, args, options);
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}
