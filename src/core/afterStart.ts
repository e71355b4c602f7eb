import { scopeToken } from "./scope";

/**
 * The moment the start is over: the first screen is drawn and the device has had an idle
 * moment since. Work that the first screen does not need (drawing what is hidden, loading code
 * of pages not open yet) waits for it. The root resolves it once.
 */
export class AfterStart {
  readonly settled: Promise<void>;
  #resolve: () => void = () => {};
  #isSettled = false;

  constructor() {
    this.settled = new Promise<void>((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** True once `settled` has resolved. */
  get isSettled(): boolean {
    return this.#isSettled;
  }

  /** Marks the start as over; later calls do nothing. */
  markSettled(): void {
    if (this.#isSettled) return;
    this.#isSettled = true;
    this.#resolve();
  }
}

/** The run's `AfterStart`; views without one provided draw everything at once. */
export const AfterStartToken = scopeToken<AfterStart>("AfterStart");
