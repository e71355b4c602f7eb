export type DevicePlatform = "android" | "ios";

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /**
   * The Android SDK level. Resolves on Android; rejects with an Error when it cannot be read
   * (and on iOS, which has none).
   */
  androidSdkLevel(): Promise<number>;
}
