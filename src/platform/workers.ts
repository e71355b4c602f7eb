/**
 * Separate workers with their own memory, which share nothing with the main side and talk to
 * it only through message ports.
 */

/** The sending end of a message channel. It can travel to a worker inside a start message. */
export interface SendPort {
  /** Sends a copy of `message`; never throws once the port has been handed over. */
  postMessage(message: unknown): void;
}

export interface PortSubscription {
  /** Stops the listener; no message reaches it once the returned promise has settled. */
  cancel(): Promise<void>;
}

/** The main side's receiving end of a message channel. */
export interface ReceivePort {
  /** The channel's other end, to hand to a worker. */
  readonly sendPort: SendPort;
  /**
   * Calls `onMessage` with every message that arrives, in arrival order, each on its own turn of
   * the event loop, until the subscription is cancelled or the port closed. A port has one
   * listener; listening again replaces it.
   */
  listen(onMessage: (message: unknown) => void): PortSubscription;
  /** Closes the port: nothing arrives any more. Closing twice does nothing. */
  close(): void;
}

export interface WorkerHandle {
  /** Ends the worker; it sends nothing afterwards. Ending it twice does nothing. */
  kill(): void;
}

/** Starts workers that all run one script. */
export interface WorkerLauncher {
  openReceivePort(): ReceivePort;
  /**
   * Starts a new worker and hands it `message` as its start message; the send ports among the
   * message's values move to the worker. Resolves once the worker has been started; rejects when
   * it cannot be started.
   */
  spawn(message: Readonly<Record<string, unknown>>): Promise<WorkerHandle>;
}
