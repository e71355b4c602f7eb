/** The analytics keys of both platforms; the SDK uses the one of the platform it runs on. */
export interface AnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

/** The analytics SDK. None of its calls throws. */
export interface AnalyticsSdk {
  /** Starts a session with the running platform's key. */
  start(keys: AnalyticsKeys): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(versionName: string): void;
  /**
   * Logs an event with text parameters. Resolves once the SDK has taken the event (or dropped
   * it, before `start`); never rejects.
   */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
