import type { DeviceInfo, DevicePlatform } from "../deviceInfo";

/** A device with a chosen platform and SDK level; an Error as level makes the query reject. */
export class FakeDeviceInfo implements DeviceInfo {
  platform: DevicePlatform;
  sdkLevel: number | Error;

  constructor(sdkLevel: number | Error = 33, platform: DevicePlatform = "android") {
    this.sdkLevel = sdkLevel;
    this.platform = platform;
  }

  async androidSdkLevel(): Promise<number> {
    if (this.sdkLevel instanceof Error) throw this.sdkLevel;
    if (this.platform !== "android") throw new Error("No Android SDK level on this platform");
    return this.sdkLevel;
  }
}
