/** The answer to a request: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpRequestOptions {
  /** The request fails when the whole answer has not arrived within this many milliseconds. */
  readonly timeoutMs: number;
}

/** Plain HTTP requests. */
export interface HttpClient {
  /**
   * Sends a GET to `url`. Resolves with the answer whatever its status; rejects with an Error when
   * no answer arrives (no network, an unknown host, a refused request) or when the answer is not
   * complete within `options.timeoutMs`.
   */
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
}
