/**
 * The application's lifecycle states. `resumed`: in the foreground and in use; `paused`: in the
 * background. The other states are passed through but carry nothing this app acts on.
 */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Tells observers when the application goes to the background and comes back. */
export interface AppLifecycle {
  /**
   * Calls `observer` with each new state, from now on (the current state is not replayed).
   * Returns the function that stops the calls. Never throws; an observer that throws does not
   * keep the others from being called.
   */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
