import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { EmulatedAnalytics } from "./analytics";
import { BrowserEmulatedDevice } from "./emulatedDevice";

describe("EmulatedAnalytics", () => {
  beforeEach(() => {
    clearDevLog();
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("records the start key of Android and each setting on the emulated device", () => {
    const device = new BrowserEmulatedDevice();
    const analytics = new EmulatedAnalytics(device);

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
    const analytics = new EmulatedAnalytics(device);
    analytics.start({ android: "ANDROIDKEY", ios: "IOSKEY" });
    const params = { to: "AudioPageConfig" };

    await analytics.logEvent("v3-navigation", params);
    params.to = "changed later";

    expect(device.entries("analyticsEvents")).toEqual([
      { name: "v3-navigation", params: { to: "AudioPageConfig" } },
    ]);
    expect(devLogEntries()).toEqual(['Analytics event: v3-navigation {"to":"AudioPageConfig"}']);
  });

  it("drops events before start, as the SDK has no session yet", async () => {
    const device = new BrowserEmulatedDevice();
    const analytics = new EmulatedAnalytics(device);

    await expect(analytics.logEvent("v3-navigation", { to: "WebPageConfig" })).resolves.toBe(
      undefined,
    );

    expect(device.entries("analyticsEvents")).toEqual([]);
    expect(devLogEntries()[0]).toContain("dropped");
  });
});
