import type { FirebaseAppHandle, FirebaseCore, FirebaseOptionsRecord } from "../firebaseCore";

/** The options named by the build settings; missing ones are empty texts. */
export function firebaseOptionsFromSettings(): FirebaseOptionsRecord {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
  };
}

function missingOptions(options: FirebaseOptionsRecord): string[] {
  return Object.entries(options)
    .filter(([, value]) => typeof value !== "string" || value.trim() === "")
    .map(([name]) => name);
}

/**
 * Firebase core over the `firebase/app` package, loaded on first use so that it stays off the
 * start path. Only the app is initialised: no analytics or other Firebase product is loaded.
 */
export class BrowserFirebaseCore implements FirebaseCore {
  readonly #options: () => FirebaseOptionsRecord;
  #started: Promise<FirebaseAppHandle> | undefined;

  constructor(options: () => FirebaseOptionsRecord = firebaseOptionsFromSettings) {
    this.#options = options;
  }

  initializeApp(): Promise<FirebaseAppHandle> {
    if (this.#started !== undefined) return this.#started;
    const started = this.#start();
    this.#started = started;
    // A failed start may be tried again.
    started.catch(() => {
      if (this.#started === started) this.#started = undefined;
    });
    return started;
  }

  async #start(): Promise<FirebaseAppHandle> {
    const options = { ...this.#options() };
    const missing = missingOptions(options);
    if (missing.length > 0) {
      throw new Error(`Firebase options are not set: ${missing.join(", ")}`);
    }
    const firebase = await import("firebase/app");
    const app = firebase.initializeApp(options);
    return { name: app.name, options };
  }
}
