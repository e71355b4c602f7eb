import type { AudioPlatform } from "../audioPlatform";
import type { Permissions } from "../permissions";
import type { SystemSounds } from "../systemSounds";
import { createBrowserAudioPlatform } from "./audioPlatform";
import { EmulatedDeviceInfo } from "./deviceInfo";
import { emulatedDevice } from "./emulatedDevice";
import { BrowserPermissions } from "./permissions";
import { EmulatedSystemSounds } from "./systemSounds";

/** What audio pages play on and set sounds with, in the browser. */
export interface BrowserAudioServices {
  readonly audio: AudioPlatform;
  readonly systemSounds: SystemSounds;
  readonly permissions: Permissions;
}

let services: BrowserAudioServices | undefined;

/** The one set of audio services of this page, made on first use. */
export function browserAudioServices(): BrowserAudioServices {
  if (!services) {
    const audio = createBrowserAudioPlatform();
    services = {
      audio,
      systemSounds: new EmulatedSystemSounds({
        device: emulatedDevice,
        assets: audio.packagedAssets,
        deviceInfo: new EmulatedDeviceInfo(),
      }),
      permissions: new BrowserPermissions(),
    };
  }
  return services;
}
