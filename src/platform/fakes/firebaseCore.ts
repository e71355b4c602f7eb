import type { FirebaseAppHandle, FirebaseCore, FirebaseOptionsRecord } from "../firebaseCore";

export const FAKE_FIREBASE_OPTIONS: FirebaseOptionsRecord = {
  apiKey: "fake-api-key",
  appId: "1:000000000000:web:0000000000000000",
  projectId: "fake-project",
  messagingSenderId: "000000000000",
};

/** Starts at once with fixed options, or rejects with `failure` when one is set. */
export class FakeFirebaseCore implements FirebaseCore {
  calls = 0;
  failure: Error | undefined;

  constructor(failure?: Error) {
    this.failure = failure;
  }

  async initializeApp(): Promise<FirebaseAppHandle> {
    this.calls += 1;
    if (this.failure !== undefined) throw this.failure;
    return { name: "[DEFAULT]", options: FAKE_FIREBASE_OPTIONS };
  }
}
