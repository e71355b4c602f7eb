import type { TrackingAuthorization, TrackingAuthorizationStatus } from "../trackingAuthorization";

/** A browser has no tracking permission to ask for: the answer comes at once. */
export class BrowserTrackingAuthorization implements TrackingAuthorization {
  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return "notSupported";
  }
}
