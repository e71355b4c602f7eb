/** A pending one-shot timer. */
export interface Timer {
  /** Stops the timer; nothing happens when it has already run or was cancelled. */
  cancel(): void;
}

/** Time and one-shot timers, so that code can be run against a clock that tests move. */
export interface Clock {
  /** The current time in whole milliseconds since the epoch. */
  nowMs(): number;
  /** Runs `callback` once after `delayMs` milliseconds (0 when negative). Never throws. */
  setTimer(delayMs: number, callback: () => void): Timer;
}
