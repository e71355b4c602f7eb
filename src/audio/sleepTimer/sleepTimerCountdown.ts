import { StateHolder } from "../../core/stateHolder";

export interface CountdownState {
  /** Whole seconds: the time left while counting, else the last picked or left time. */
  readonly remaining: number;
  readonly running: boolean;
}

const TICK_MS = 1000;

function sameCountdown(a: CountdownState, b: CountdownState): boolean {
  return a.remaining === b.remaining && a.running === b.running;
}

/**
 * The sleep timer's countdown: one tick a second takes a second off the time left; the tick
 * after the time left reached zero ends the countdown and runs the run-out action. Ending it
 * any other way (`cancel`) runs nothing and keeps the time left.
 */
export class SleepTimerCountdown extends StateHolder<CountdownState> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super({ remaining: 0, running: false }, sameCountdown);
  }

  /** The picker's value; the next countdown starts from it. */
  setRemaining(seconds: number): void {
    this.publish({ ...this.state, remaining: Math.max(0, Math.floor(seconds)) });
  }

  /** Counts down from the time left; `onRunOut` runs one tick after it reached zero. */
  start(onRunOut: () => void): void {
    this.#stopTimer();
    this.#timer = setInterval(() => this.#tick(onRunOut), TICK_MS);
    this.publish({ ...this.state, running: true });
  }

  /** Ends a running countdown without its run-out action. */
  cancel(): void {
    this.#stopTimer();
    this.publish({ ...this.state, running: false });
  }

  #tick(onRunOut: () => void): void {
    const { remaining } = this.state;
    if (remaining > 0) {
      this.publish({ remaining: remaining - 1, running: true });
      return;
    }
    this.cancel();
    onRunOut();
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
