import type { AnalyticsKeys, AnalyticsSdk } from "../analytics";
import type { AnalyticsSettingsRecord, EmulatedDevice } from "../emulatedDevice";
import { emulatedDevice } from "./emulatedDevice";

/**
 * The analytics SDK of the emulated Android phone: settings and events are recorded on the
 * emulated device, and each event also goes to the developer log. Nothing leaves the page.
 * Events logged before `start` are dropped, as the SDK drops them before its session starts.
 */
export class EmulatedAnalytics implements AnalyticsSdk {
  readonly #device: EmulatedDevice;
  readonly #log: (message: string) => void;

  /** `log` is the developer log each event is written to. */
  constructor(options: {
    readonly log: (message: string) => void;
    readonly device?: EmulatedDevice;
  }) {
    this.#device = options.device ?? emulatedDevice;
    this.#log = options.log;
  }

  start(keys: AnalyticsKeys): void {
    this.#update({ started: true, apiKey: keys.android });
  }

  setReportLocation(enabled: boolean): void {
    this.#update({ reportLocation: enabled });
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.#update({ includeBackgroundSessionsInMetrics: enabled });
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.#update({ dataSaleOptOut: optOut });
  }

  setUserId(id: string): void {
    this.#update({ userId: id });
  }

  setVersionName(versionName: string): void {
    this.#update({ versionName });
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    try {
      const text = JSON.stringify(params);
      if (!this.#device.setting("analytics").started) {
        this.#log(`Analytics event dropped before start: ${name} ${text}`);
        return;
      }
      this.#device.record("analyticsEvents", { name, params: { ...params } });
      this.#log(`Analytics event: ${name} ${text}`);
    } catch {
      // A recording failure must not reach the caller.
    }
  }

  #update(change: Partial<AnalyticsSettingsRecord>): void {
    try {
      this.#device.setSetting("analytics", { ...this.#device.setting("analytics"), ...change });
    } catch {
      // As above.
    }
  }
}
