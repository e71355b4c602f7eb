import type { HttpClient, HttpRequestOptions, HttpResponse } from "../httpClient";
import type { FakeClock } from "./clock";

/** A request the fake has been sent; the test answers it. */
export class FakeHttpRequest {
  readonly url: string;
  readonly timeoutMs: number;
  readonly #resolve: (response: HttpResponse) => void;
  readonly #reject: (error: Error) => void;
  #settled = false;

  constructor(
    url: string,
    options: HttpRequestOptions,
    resolve: (response: HttpResponse) => void,
    reject: (error: Error) => void,
  ) {
    this.url = url;
    this.timeoutMs = options.timeoutMs;
    this.#resolve = resolve;
    this.#reject = reject;
  }

  get settled(): boolean {
    return this.#settled;
  }

  respond(status: number, body: string): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve({ status, body });
  }

  fail(error: Error = new TypeError("Failed to fetch")): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#reject(error);
  }
}

/** What `FakeHttpClient.answer` gives for a request: an answer, a failure, or no answer yet. */
export type FakeHttpAnswer = HttpResponse | Error | "pending";

/**
 * Records every request. Each is answered by `answer` at once, or stays pending until the test
 * answers it. With a clock, a pending request fails with a time-out once its time-out has passed
 * on that clock.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeHttpRequest[] = [];
  answer: (url: string) => FakeHttpAnswer = () => "pending";
  readonly #clock: FakeClock | undefined;

  constructor(clock?: FakeClock) {
    this.#clock = clock;
  }

  /** The addresses asked for, oldest first. */
  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const request = new FakeHttpRequest(url, options, resolve, reject);
      this.requests.push(request);
      const answer = this.answer(url);
      if (answer instanceof Error) request.fail(answer);
      else if (answer !== "pending") request.respond(answer.status, answer.body);
      else {
        this.#clock?.setTimer(options.timeoutMs, () => {
          request.fail(new DOMException("The operation timed out.", "TimeoutError"));
        });
      }
    });
  }
}
