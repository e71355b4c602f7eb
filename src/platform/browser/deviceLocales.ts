import type { DeviceLocales } from "../deviceLocales";

export class BrowserDeviceLocales implements DeviceLocales {
  preferredLocales(): readonly string[] {
    try {
      if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
      return navigator.language ? [navigator.language] : [];
    } catch {
      return [];
    }
  }
}
