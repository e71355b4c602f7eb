/** Starts the app afresh, as a phone restarts an app that stopped. */
export interface AppReloader {
  /** Starts the app again from its entry; the running app is gone afterwards. Never throws. */
  reload(): void;
}
