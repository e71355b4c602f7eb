import type {
  PortSubscription,
  ReceivePort,
  SendPort,
  WorkerHandle,
  WorkerLauncher,
} from "../workers";

/** A receive port over a `MessageChannel`: the main side listens on one end, the other travels. */
class ChannelReceivePort implements ReceivePort {
  readonly #channel = new MessageChannel();
  #listener: ((message: unknown) => void) | undefined;
  #closed = false;

  constructor() {
    this.#channel.port1.onmessage = (event) => {
      this.#listener?.(event.data);
    };
  }

  get sendPort(): SendPort {
    return this.#channel.port2;
  }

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
    if (this.#closed) return;
    this.#closed = true;
    this.#listener = undefined;
    this.#channel.port1.onmessage = null;
    this.#channel.port1.close();
  }
}

/**
 * Module workers made by `createWorker` (a constructor the bundler made for one worker script).
 * The start message's `MessagePort` values are transferred to the worker.
 */
export class ModuleWorkerLauncher implements WorkerLauncher {
  readonly #createWorker: () => Worker;

  constructor(createWorker: () => Worker) {
    this.#createWorker = createWorker;
  }

  openReceivePort(): ReceivePort {
    return new ChannelReceivePort();
  }

  async spawn(message: Readonly<Record<string, unknown>>): Promise<WorkerHandle> {
    const worker = this.#createWorker();
    const transfer = Object.values(message).filter(
      (v): v is MessagePort => v instanceof MessagePort,
    );
    try {
      worker.postMessage(message, transfer);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return { kill: () => worker.terminate() };
  }
}

/**
 * The worker side: runs `entry` with the first message the worker receives, once. For use in
 * worker scripts only.
 */
export function serveWorker(entry: (message: Readonly<Record<string, unknown>>) => void): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<unknown>) => void) | null;
  };
  scope.onmessage = (event) => {
    scope.onmessage = null;
    const data = event.data;
    entry(typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {});
  };
}
