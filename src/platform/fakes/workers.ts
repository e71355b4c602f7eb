import type {
  PortSubscription,
  ReceivePort,
  SendPort,
  WorkerHandle,
  WorkerLauncher,
} from "../workers";

class FakeReceivePort implements ReceivePort {
  #listener: ((message: unknown) => void) | undefined;
  closed = false;
  readonly sendPort: SendPort = {
    postMessage: (message) => {
      queueMicrotask(() => {
        if (!this.closed) this.#listener?.(message);
      });
    },
  };

  listen(onMessage: (message: unknown) => void): PortSubscription {
    const listener = (message: unknown) => onMessage(message);
    this.#listener = listener;
    return {
      cancel: async () => {
        if (this.#listener === listener) this.#listener = undefined;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.#listener = undefined;
  }
}

/**
 * Runs the worker's entry in this thread (under the test's fake timers): `spawn` calls `entry`
 * with the start message, and `kill` calls what the entry returned. Messages arrive on a later
 * microtask, as across a real channel.
 */
export class FakeWorkerLauncher implements WorkerLauncher {
  readonly ports: FakeReceivePort[] = [];
  readonly startMessages: Readonly<Record<string, unknown>>[] = [];
  running = 0;
  /** The next spawns reject with this error. */
  spawnError: Error | undefined;
  /** Holds each spawn until the test calls `release`. */
  holdSpawns = false;
  readonly #held: (() => void)[] = [];
  readonly #entry: (message: Readonly<Record<string, unknown>>) => (() => void) | undefined;

  constructor(entry: (message: Readonly<Record<string, unknown>>) => (() => void) | undefined) {
    this.#entry = entry;
  }

  openReceivePort(): ReceivePort {
    const port = new FakeReceivePort();
    this.ports.push(port);
    return port;
  }

  async spawn(message: Readonly<Record<string, unknown>>): Promise<WorkerHandle> {
    if (this.holdSpawns) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.spawnError) throw this.spawnError;
    this.startMessages.push(message);
    const stop = this.#entry(message);
    this.running += 1;
    let alive = true;
    return {
      kill: () => {
        if (!alive) return;
        alive = false;
        this.running -= 1;
        stop?.();
      },
    };
  }

  /** Lets the held spawns go on. */
  release(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }
}
