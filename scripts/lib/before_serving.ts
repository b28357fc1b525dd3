import { build } from 'vite';
import { ensurePortFree } from './port';

/**
 * What `npm start` does before it serves: the port is tried first, so that a taken one is told
 * at once and not after a build; then the app is built when `--build` asks for it (the npm
 * scripts do; `npm start -- --no-build` serves the last build as it is).
 */
export async function beforeServing(
  host: string,
  port: number,
  args: readonly string[] = process.argv.slice(2),
): Promise<void> {
  await ensurePortFree(host, port);
  if (args.includes('--build') && !args.includes('--no-build')) await build();
}
