import type { HttpClient, HttpRequestOptions, HttpResponse } from "../httpClient";

/** `fetch` with a time-out over the whole answer, body included. */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: typeof fetch;

  constructor(fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    this.#fetch = fetchFn;
  }

  async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(options.timeoutMs);
    const response = await this.#fetch(url, { method: "GET", signal, credentials: "omit" });
    return { status: response.status, body: await response.text() };
  }
}
