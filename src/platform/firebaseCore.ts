/** The Firebase options the app is started with. */
export interface FirebaseOptionsRecord {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

/** A handle on the started default Firebase app. */
export interface FirebaseAppHandle {
  /** The app's name ("[DEFAULT]" for the default app). */
  readonly name: string;
  readonly options: FirebaseOptionsRecord;
}

/** Firebase core: starting the default app only. */
export interface FirebaseCore {
  /**
   * Initialises the default Firebase app with the build's options and yields a handle on it.
   * Rejects with an Error when an option is missing or empty, or when Firebase refuses to start.
   * A later call after success yields the same handle.
   */
  initializeApp(): Promise<FirebaseAppHandle>;
}
