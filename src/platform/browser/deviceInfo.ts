import type { DeviceInfo, DevicePlatform } from "../deviceInfo";

export const DEFAULT_ANDROID_SDK_LEVEL = 33;

/** The SDK level a build setting names: a positive whole number, else the default. */
export function parseSdkLevel(setting: string | undefined): number {
  const text = setting?.trim() ?? "";
  if (!/^[0-9]{1,4}$/.test(text)) return DEFAULT_ANDROID_SDK_LEVEL;
  const level = Number(text);
  return level > 0 ? level : DEFAULT_ANDROID_SDK_LEVEL;
}

/** The emulated device is an Android phone whose SDK level is the build setting VITE_ANDROID_SDK_LEVEL. */
export class EmulatedDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform = "android";
  readonly #level: number;

  constructor(setting: string | undefined = import.meta.env.VITE_ANDROID_SDK_LEVEL) {
    this.#level = parseSdkLevel(setting);
  }

  async androidSdkLevel(): Promise<number> {
    return this.#level;
  }
}
