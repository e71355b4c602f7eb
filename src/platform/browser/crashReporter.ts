import {
  addBreadcrumb,
  type BrowserOptions,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  getIsolationScope,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from "@sentry/browser";
import type { CrashReporter, CrashReportOptions, CrashReportScope } from "../crashReporter";

/** How reports leave the page; tests hand in one that records instead of sending. */
export type CrashReportTransport = NonNullable<BrowserOptions["transport"]>;

/**
 * The SDK's integrations, chosen so that it stays quiet: uncaught errors and rejections are
 * reported, clicks and requests become breadcrumbs; console calls are neither wrapped nor
 * recorded, no session or navigation tracking runs, and the SDK itself never prints (debug off).
 * Route changes are recorded by the shell through `addBreadcrumb`.
 */
function quietIntegrations(): NonNullable<BrowserOptions["integrations"]> {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    browserApiErrorsIntegration(),
    breadcrumbsIntegration({ history: false }),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

/** Crash reports over Sentry's browser SDK. */
export class SentryCrashReporter implements CrashReporter {
  readonly #transport: CrashReportTransport | undefined;

  /** Without `transport`, the SDK's own (fetch) transport sends to the DSN. */
  constructor(transport?: CrashReportTransport) {
    this.#transport = transport;
  }

  async start(options: CrashReportOptions, runner: () => void): Promise<void> {
    try {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        debug: false,
        defaultIntegrations: false,
        integrations: quietIntegrations(),
        ...(this.#transport === undefined ? {} : { transport: this.#transport }),
      });
    } catch {
      // The app runs without crash reports.
    }
    try {
      runner();
    } catch (error) {
      await this.captureException(error);
    }
  }

  configureScope(fn: (scope: CrashReportScope) => void): void {
    try {
      const scope = getIsolationScope();
      fn({
        setUser: (id) => {
          scope.setUser({ id });
        },
        setTag: (key, value) => {
          scope.setTag(key, value);
        },
      });
    } catch {
      // A scope that could not be set leaves the reports without it.
    }
  }

  addBreadcrumb(message: string): void {
    try {
      addBreadcrumb({ category: "debug", level: "debug", message });
    } catch {
      // Breadcrumbs are best effort.
    }
  }

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    try {
      captureException(error, hint === undefined ? undefined : { extra: { ...hint } });
    } catch {
      // The report is lost; the caller goes on.
    }
  }
}
