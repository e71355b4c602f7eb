/** What start-up hands the crash-report service. */
export interface CrashReportOptions {
  /** Where reports go; an empty text leaves the service off (nothing is sent). */
  readonly dsn: string;
  /** The release the reports belong to. */
  readonly release: string;
  /** Share of error events that are sent, from 0 to 1; each event is drawn on its own. */
  readonly sampleRate: number;
}

/** The scope that every later report carries. */
export interface CrashReportScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

/** The crash-report service. */
export interface CrashReporter {
  /**
   * Sets the service up with exactly `options` and then calls `runner` once. Resolves after the
   * runner has returned; never rejects: a set-up that fails leaves the service off and the runner
   * still runs, and an error thrown by the runner is reported, not passed on.
   */
  start(options: CrashReportOptions, runner: () => void): Promise<void>;

  /** Lets `fn` set the user and tags of every later report. Never throws. */
  configureScope(fn: (scope: CrashReportScope) => void): void;

  /** Records `message` as a breadcrumb of the next report; nothing is printed. Never throws. */
  addBreadcrumb(message: string): void;

  /**
   * Reports `error`. The entries of `hint` travel with the report as extra data. Resolves once the
   * report has been handed to the service (sending happens later, subject to the sample rate);
   * never rejects. Before `start`, or with the service off, the report is dropped.
   */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}
