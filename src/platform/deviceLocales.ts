/** The device's preferred locales. */
export interface DeviceLocales {
  /** BCP 47 tags, most preferred first; empty when the device reports none. Never throws. */
  preferredLocales(): readonly string[];
}
