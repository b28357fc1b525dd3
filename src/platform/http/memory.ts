/** An HTTP client answering from a table, for tests; unknown addresses get 404. */
import type { HttpClient, HttpResponse } from './contract';

/** A response, or an error to throw as a failed connection would. */
export type MemoryAnswer = HttpResponse | Error;

export type MemoryHttpClient = HttpClient & { readonly requests: string[] };

export function memoryHttpClient(answers: Record<string, MemoryAnswer> = {}): MemoryHttpClient {
  const requests: string[] = [];
  return {
    requests,
    async get(url) {
      requests.push(url);
      const answer = answers[url] ?? { status: 404, body: new TextEncoder().encode('Not found') };
      if (answer instanceof Error) throw answer;
      return { status: answer.status, body: answer.body?.slice() };
    },
  };
}
