export type TrackingAuthorizationStatus =
  "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The system's permission to track the user across other companies' apps (iOS only). */
export interface TrackingAuthorization {
  /**
   * Asks the user once, when the system has not asked yet, and resolves with the status; where
   * the system has no such permission it resolves at once with "notSupported". Rejects with an
   * Error when the system cannot be asked.
   */
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}
