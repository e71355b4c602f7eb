import type { IdleScheduler } from "../idleScheduler";

/** Idle moments that a test hands out: `runIdle` resolves every wait so far. */
export class FakeIdleScheduler implements IdleScheduler {
  readonly #waiting: (() => void)[] = [];

  get waiting(): number {
    return this.#waiting.length;
  }

  whenIdle(_timeoutMs: number): Promise<void> {
    return new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  runIdle(): void {
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}
