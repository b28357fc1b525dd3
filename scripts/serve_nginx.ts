import { resolve } from 'node:path';
import { beforeServing } from './lib/before_serving';
import { startNginx } from './lib/nginx';

const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';
const site = {
  host,
  port,
  appDir: resolve(process.env.VERIMO_DIST ?? 'dist'),
  mediaDir: resolve('media'),
};

try {
  // Else the other program's answers would read as nginx serving the app.
  await beforeServing(host, port);
  const nginx = await startNginx(site);
  // Ctrl-C reaches nginx too; either way it stops, and its prefix folder goes with it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, nginx.stop);
  await waitUntilServing(`http://${host}:${port}/`, nginx.exited);
  console.log(`Verimo is running on nginx at http://${host}:${port}/ (Ctrl-C stops it)`);
  process.exitCode = await nginx.exited;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}

/** Resolves once the address answers; rejects when nginx ends first (a port in use, a bad folder). */
async function waitUntilServing(url: string, exited: Promise<number>): Promise<void> {
  let ended = false;
  void exited.then(() => {
    ended = true;
  });
  while (!ended) {
    if (
      await fetch(url).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('nginx stopped before it served the app (see its message above).');
}
