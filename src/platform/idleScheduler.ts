/** Runs work when the device has nothing more urgent to do. */
export interface IdleScheduler {
  /**
   * Resolves once the main thread has a moment with nothing else to do, and at the latest after
   * `timeoutMs` milliseconds. Never rejects.
   */
  whenIdle(timeoutMs: number): Promise<void>;
}
