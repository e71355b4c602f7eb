import type { CrashReporter, CrashReportOptions, CrashReportScope } from "../crashReporter";

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>> | undefined;
}

/** Records what the app hands the crash-report service. */
export class FakeCrashReporter implements CrashReporter {
  readonly starts: CrashReportOptions[] = [];
  userId: string | undefined;
  readonly tags = new Map<string, string>();
  readonly breadcrumbs: string[] = [];
  readonly captured: CapturedReport[] = [];

  async start(options: CrashReportOptions, runner: () => void): Promise<void> {
    this.starts.push({ ...options });
    try {
      runner();
    } catch (error) {
      await this.captureException(error);
    }
  }

  configureScope(fn: (scope: CrashReportScope) => void): void {
    try {
      fn({
        setUser: (id) => {
          this.userId = id;
        },
        setTag: (key, value) => {
          this.tags.set(key, value);
        },
      });
    } catch {
      // Like the real service: a failing scope step is not passed on.
    }
  }

  addBreadcrumb(message: string): void {
    this.breadcrumbs.push(message);
  }

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    this.captured.push({ error, hint: hint === undefined ? undefined : { ...hint } });
  }
}
