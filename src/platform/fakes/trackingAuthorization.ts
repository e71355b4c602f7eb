import type { TrackingAuthorization, TrackingAuthorizationStatus } from "../trackingAuthorization";

/** Answers with `answer` (or rejects with it) and counts the requests. */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  answer: TrackingAuthorizationStatus | Error = "authorized";
  requests = 0;

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
