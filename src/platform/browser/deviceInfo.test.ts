import { describe, expect, it, vi } from "vitest";
import { EmulatedDeviceInfo, parseSdkLevel } from "./deviceInfo";

describe("parseSdkLevel", () => {
  it.each([
    ["33", 33],
    ["19", 19],
    ["28", 28],
    [" 34 ", 34],
    [undefined, 33],
    ["", 33],
    ["abc", 33],
    ["29.5", 33],
    ["2e1", 33],
    ["0x1d", 33],
    ["-1", 33],
    ["0", 33],
    ["30abc", 33],
  ])("reads the setting %j as SDK level %i", (setting, level) => {
    expect(parseSdkLevel(setting)).toBe(level);
  });
});

describe("EmulatedDeviceInfo", () => {
  it("reports an Android device with the configured SDK level", async () => {
    const device = new EmulatedDeviceInfo("28");

    expect(device.platform).toBe("android");
    await expect(device.androidSdkLevel()).resolves.toBe(28);
  });

  it("reads the build setting VITE_ANDROID_SDK_LEVEL by default", async () => {
    vi.stubEnv("VITE_ANDROID_SDK_LEVEL", "30");
    try {
      await expect(new EmulatedDeviceInfo().androidSdkLevel()).resolves.toBe(30);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
