/**
 * The HTTP client over fetch (the browser's, or Node's in tests). A download that receives nothing
 * for `idleTimeoutMs` — no headers, or no further chunk of the body — is aborted, so a stalled
 * server cannot keep a download open for ever. A body over the caller's limit is abandoned as soon
 * as its Content-Length or its running length shows it, so it never fills the memory.
 */

import { joinedBytes } from '../../utils/bytes';
import { type HttpClient, ResponseTooLargeError } from './contract';

const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

export type FetchHttpClientOptions = {
  idleTimeoutMs?: number;
  fetch?: typeof fetch;
};

export function fetchHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  return {
    async get(url, { maxBytes = Number.POSITIVE_INFINITY } = {}) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const rearm = () => {
        clearTimeout(timer);
        timer = setTimeout(
          () => controller.abort(new Error(`Nothing received for ${idleTimeoutMs} ms: ${url}`)),
          idleTimeoutMs,
        );
      };
      const tooLarge = () => {
        const error = new ResponseTooLargeError(url, maxBytes);
        controller.abort(error);
        return error;
      };
      rearm();
      try {
        const response = await fetchImpl(url, { signal: controller.signal });
        rearm();
        const contentType = response.headers.get('content-type') ?? undefined;
        if (Number(response.headers.get('content-length') ?? 0) > maxBytes) throw tooLarge();
        const reader = response.body?.getReader();
        if (!reader) return { status: response.status, contentType, body: undefined };
        const chunks: Uint8Array[] = [];
        let length = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          rearm();
          length += value.length;
          if (length > maxBytes) throw tooLarge();
          chunks.push(value);
        }
        return { status: response.status, contentType, body: joinedBytes(chunks) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
