import { devLog } from "../../core/devLog";
import type {
  PortSubscription,
  ReceivePort,
  SendPort,
  WorkerHandle,
  WorkerLauncher,
} from "../../platform/workers";

export const TICKER_ALREADY_RUNNING =
  "Timer is already running! Use stop() to stop it before restarting.";

/** The worker's start message. */
export interface TickerStartMessage {
  /** Milliseconds between two ticks. */
  readonly tickRate: number;
  /** Where each tick is sent. */
  readonly sendToMainThreadPort: SendPort;
}

function isSendPort(value: unknown): value is SendPort {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === "function"
  );
}

/**
 * Runs a periodic timer in a separate worker and runs `callback` on the main side at each tick.
 * The worker only counts time; every tick's work happens on the main side.
 */
export class GamificationTicker {
  readonly periodMs: number;
  readonly #callback: () => Promise<void>;
  readonly #workers: WorkerLauncher;
  #running = false;
  #worker: WorkerHandle | undefined;
  #port: ReceivePort | undefined;
  #subscription: PortSubscription | undefined;
  /** Counts starts and stops, so a start that finishes after a stop ends its own worker. */
  #generation = 0;

  constructor(periodMs: number, callback: () => Promise<void>, workers: WorkerLauncher) {
    this.periodMs = periodMs;
    this.#callback = callback;
    this.#workers = workers;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /**
   * The worker's entry: a periodic timer of `tickRate` ms that sends an empty message at every
   * expiry. Returns what stops the timer.
   */
  static run(message: Readonly<Record<string, unknown>>): () => void {
    const tickRate = message.tickRate;
    const port = message.sendToMainThreadPort;
    if (typeof tickRate !== "number" || !Number.isInteger(tickRate) || tickRate <= 0) {
      throw new Error(`The tick rate ${String(tickRate)} is not a positive whole number`);
    }
    if (!isSendPort(port)) throw new Error("The start message has no port to send ticks to");
    const timer = setInterval(() => port.postMessage(null), tickRate);
    return () => clearInterval(timer);
  }

  /** Starts the worker; fails when the ticker is already running. */
  async start(): Promise<void> {
    if (this.#running) throw new Error(TICKER_ALREADY_RUNNING);
    this.#running = true;
    const generation = ++this.#generation;
    const port = this.#workers.openReceivePort();
    const start: TickerStartMessage = {
      tickRate: this.periodMs,
      sendToMainThreadPort: port.sendPort,
    };
    let worker: WorkerHandle;
    try {
      worker = await this.#workers.spawn({ ...start });
    } catch (error) {
      port.close();
      if (generation === this.#generation) this.#running = false;
      throw error;
    }
    if (generation !== this.#generation) {
      // Stopped while the worker was starting.
      worker.kill();
      port.close();
      return;
    }
    this.#worker = worker;
    this.#port = port;
    this.#subscription = port.listen(() => {
      this.#callback().catch((error: unknown) => devLog(error));
    });
  }

  /** Stops listening and ends the worker. */
  async stop(): Promise<void> {
    this.#generation += 1;
    this.#running = false;
    const subscription = this.#subscription;
    const worker = this.#worker;
    const port = this.#port;
    this.#subscription = undefined;
    this.#worker = undefined;
    this.#port = undefined;
    await subscription?.cancel();
    worker?.kill();
    port?.close();
  }
}
