/**
 * A part of the service worker, loaded by it before the precache's own handler: a request sent
 * past every cache (`cache: "reload"`, as the app sends a seed file whose copy failed its check)
 * goes to the network, since the precache answers from its copy whatever the request asks. A good
 * answer (the browser checks its integrity) also replaces the precached copy, for the next start
 * without a network.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const SCRIPT = `self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.cache !== 'reload' || !request.integrity) return;
  event.stopImmediatePropagation();
  event.respondWith(
    fetch(request).then(async (response) => {
      if (response.ok) await replacePrecached(request.url, response.clone()).catch(() => {});
      return response;
    }),
  );
});

async function replacePrecached(url, response) {
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const cache = await caches.open(name);
    if (await cache.match(url)) return cache.put(url, response);
  }
}
`;

/** Its address in the build: named by its content, as every other script, so it is never stale. */
export const FRESH_REQUESTS_SW = `static/fresh-requests-${createHash('sha256').update(SCRIPT).digest('hex').slice(0, 8)}.js`;

export function freshRequestsServiceWorker(): Plugin {
  return {
    name: 'verimo-fresh-requests-sw',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FRESH_REQUESTS_SW, source: SCRIPT });
    },
  };
}
