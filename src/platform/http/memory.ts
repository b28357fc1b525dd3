/** An HTTP client answering from a table, for tests; unknown addresses get 404. */
import { type HttpClient, type HttpResponse, ResponseTooLargeError } from './contract';

/** A response (its media type may be left out), or an error to throw as a failed connection would. */
export type MemoryAnswer =
  (Omit<HttpResponse, 'contentType'> & { readonly contentType?: string }) | Error;

export type MemoryHttpClient = HttpClient & { readonly requests: string[] };

export function memoryHttpClient(answers: Record<string, MemoryAnswer> = {}): MemoryHttpClient {
  const requests: string[] = [];
  return {
    requests,
    async get(url, options = {}) {
      requests.push(url);
      const answer = answers[url] ?? {
        status: 404,
        contentType: 'text/plain',
        body: new TextEncoder().encode('Not found'),
      };
      if (answer instanceof Error) throw answer;
      const { maxBytes = Number.POSITIVE_INFINITY } = options;
      if ((answer.body?.length ?? 0) > maxBytes) throw new ResponseTooLargeError(url, maxBytes);
      return { status: answer.status, contentType: answer.contentType, body: answer.body?.slice() };
    },
  };
}
