/** One GET of a whole resource: its status code, its media type and its body as bytes. */
export type HttpResponse = {
  readonly status: number;
  /** The Content-Type header as sent; undefined when there is none. */
  readonly contentType: string | undefined;
  /** The whole body; undefined when the response has none. */
  readonly body: Uint8Array | undefined;
};

type HttpGetOptions = {
  /**
   * The longest body to accept. A longer one is not read to its end (nor at all when its
   * Content-Length already says so): the request fails with a ResponseTooLargeError.
   */
  readonly maxBytes?: number;
};

export class ResponseTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The answer for ${url} is longer than ${maxBytes} bytes.`);
    this.name = 'ResponseTooLargeError';
  }
}

export type HttpClient = {
  /** Fails (throws) when no response could be had: no connection, the transfer stalled, or too long. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
};
