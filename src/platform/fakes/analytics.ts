import type { AnalyticsKeys, AnalyticsSdk } from "../analytics";

export type AnalyticsCall =
  | { readonly call: "start"; readonly keys: AnalyticsKeys }
  | { readonly call: "setReportLocation"; readonly value: boolean }
  | { readonly call: "setIncludeBackgroundSessionsInMetrics"; readonly value: boolean }
  | { readonly call: "setDataSaleOptOut"; readonly value: boolean }
  | { readonly call: "setUserId"; readonly value: string }
  | { readonly call: "setVersionName"; readonly value: string }
  | {
      readonly call: "logEvent";
      readonly name: string;
      readonly params: Readonly<Record<string, string>>;
    };

/** Records every call in order. */
export class FakeAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  /** The logged events, in order. */
  get events(): { name: string; params: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((c) =>
      c.call === "logEvent" ? [{ name: c.name, params: c.params }] : [],
    );
  }

  start(keys: AnalyticsKeys): void {
    this.calls.push({ call: "start", keys: { ...keys } });
  }

  setReportLocation(value: boolean): void {
    this.calls.push({ call: "setReportLocation", value });
  }

  setIncludeBackgroundSessionsInMetrics(value: boolean): void {
    this.calls.push({ call: "setIncludeBackgroundSessionsInMetrics", value });
  }

  setDataSaleOptOut(value: boolean): void {
    this.calls.push({ call: "setDataSaleOptOut", value });
  }

  setUserId(value: string): void {
    this.calls.push({ call: "setUserId", value });
  }

  setVersionName(value: string): void {
    this.calls.push({ call: "setVersionName", value });
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push({ call: "logEvent", name, params: { ...params } });
  }
}
