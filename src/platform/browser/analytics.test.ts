import { beforeEach, describe, expect, it } from "vitest";
import { EmulatedAnalytics } from "./analytics";
import { BrowserEmulatedDevice } from "./emulatedDevice";

describe("EmulatedAnalytics", () => {
  let logged: string[];
  const log = (message: string) => void logged.push(message);
  beforeEach(() => {
    logged = [];
  });

  it("records the start key of Android and each setting on the emulated device", () => {
    const device = new BrowserEmulatedDevice();
    const analytics = new EmulatedAnalytics({ log, device });

    analytics.start({ android: "ANDROIDKEY", ios: "IOSKEY" });
    analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId("1000001");
    analytics.setVersionName("2.56.6");

    expect(device.setting("analytics")).toEqual({
      started: true,
      apiKey: "ANDROIDKEY",
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: "1000001",
      versionName: "2.56.6",
    });
  });

  it("records each event after start and writes it to the developer log", async () => {
    const device = new BrowserEmulatedDevice();
    const analytics = new EmulatedAnalytics({ log, device });
    analytics.start({ android: "ANDROIDKEY", ios: "IOSKEY" });
    const params = { to: "AudioPageConfig" };

    await analytics.logEvent("v3-navigation", params);
    params.to = "changed later";

    expect(device.entries("analyticsEvents")).toEqual([
      { name: "v3-navigation", params: { to: "AudioPageConfig" } },
    ]);
    expect(logged).toEqual(['Analytics event: v3-navigation {"to":"AudioPageConfig"}']);
  });

  it("drops events before start, as the SDK has no session yet", async () => {
    const device = new BrowserEmulatedDevice();
    const analytics = new EmulatedAnalytics({ log, device });

    await expect(analytics.logEvent("v3-navigation", { to: "WebPageConfig" })).resolves.toBe(
      undefined,
    );

    expect(device.entries("analyticsEvents")).toEqual([]);
    expect(logged[0]).toContain("dropped");
  });
});
