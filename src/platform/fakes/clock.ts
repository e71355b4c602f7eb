import type { Clock, Timer } from "../clock";

interface PendingTimer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Lets every queued promise reaction run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A clock that stands still until the test moves it. Its timers run only inside `advance`, in
 * the order they fall due. Do not combine it with the test runner's fake timers: `advance` lets
 * promise reactions run through a real zero-delay timeout.
 */
export class FakeClock implements Clock {
  now: number;
  #timers: PendingTimer[] = [];
  #order = 0;

  constructor(now = 1_700_000_000_000) {
    this.now = now;
  }

  nowMs(): number {
    return this.now;
  }

  setTimer(delayMs: number, callback: () => void): Timer {
    const timer: PendingTimer = {
      due: this.now + Math.max(0, delayMs),
      order: this.#order++,
      callback,
      cancelled: false,
    };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** The times at which timers are still pending, soonest first. */
  get pendingTimers(): number[] {
    return this.#live().map((t) => t.due);
  }

  /**
   * Moves the time forward by `ms`, running each timer that falls due on the way at its own time;
   * promise reactions run before, between and after them.
   */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await settle();
    for (;;) {
      const next = this.#live().find((t) => t.due <= target);
      if (!next) break;
      next.cancelled = true;
      this.now = next.due;
      next.callback();
      await settle();
    }
    this.now = target;
    await settle();
  }

  #live(): PendingTimer[] {
    this.#timers = this.#timers.filter((t) => !t.cancelled);
    return [...this.#timers].sort((a, b) => a.due - b.due || a.order - b.order);
  }
}
