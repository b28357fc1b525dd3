/** One GET of a whole resource: its status code and its body as bytes. */
export type HttpResponse = {
  readonly status: number;
  /** The whole body; undefined when the response has none. */
  readonly body: Uint8Array | undefined;
};

export type HttpClient = {
  /** Fails (throws) when no response could be had: no connection, or the transfer stalled. */
  get(url: string): Promise<HttpResponse>;
};
