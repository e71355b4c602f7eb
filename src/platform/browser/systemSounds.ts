/**
 * The emulated phone's system sounds: a sound is accepted only once it loads as audio, and is
 * then kept as the device's setting (which outlives a reload).
 */
import type { DeviceInfo } from "../deviceInfo";
import type { EmulatedDevice, SystemSoundRecord } from "../emulatedDevice";
import { type PackagedAssets, packagedPath } from "../packagedAssets";
import type { SystemSoundKind, SystemSounds } from "../systemSounds";

/** How long a sound may take to deliver its metadata before it counts as not loading. */
export const AUDIO_CHECK_TIMEOUT_MS = 10_000;

/** The part of an audio element the check uses. */
export type CheckedMediaElement = Pick<
  HTMLAudioElement,
  "addEventListener" | "removeEventListener" | "removeAttribute" | "load"
> & { src: string; preload: string; muted: boolean };

export interface EmulatedSystemSoundsOptions {
  readonly device: EmulatedDevice;
  readonly assets: PackagedAssets;
  readonly deviceInfo: DeviceInfo;
  /** A new element per check; a detached audio element when not given. */
  readonly createElement?: () => CheckedMediaElement;
  readonly timeoutMs?: number;
}

const NETWORK_SCHEMES: ReadonlySet<string> = new Set(["https:", "http:"]);

/** The parsed form of an http or https address, else null. */
function networkAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return NETWORK_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Resolves true when `url` delivers audio metadata within `timeoutMs`, false on an error or
 * the time-out. The element is emptied afterwards so it holds on to nothing.
 */
export function loadsAsAudio(
  createElement: () => CheckedMediaElement,
  url: string,
  timeoutMs: number,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let element: CheckedMediaElement;
    try {
      element = createElement();
    } catch {
      resolve(false);
      return;
    }
    const finish = (loaded: boolean) => {
      clearTimeout(timer);
      element.removeEventListener("loadedmetadata", onLoaded);
      element.removeEventListener("error", onError);
      try {
        element.removeAttribute("src");
        element.load();
      } catch {
        // Nothing left to release.
      }
      resolve(loaded);
    };
    const onLoaded = () => finish(true);
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), timeoutMs);
    element.addEventListener("loadedmetadata", onLoaded);
    element.addEventListener("error", onError);
    try {
      element.muted = true;
      element.preload = "metadata";
      element.src = url;
      element.load();
    } catch {
      finish(false);
    }
  });
}

export class EmulatedSystemSounds implements SystemSounds {
  readonly #device: EmulatedDevice;
  readonly #assets: PackagedAssets;
  readonly #deviceInfo: DeviceInfo;
  readonly #createElement: () => CheckedMediaElement;
  readonly #timeoutMs: number;

  constructor(options: EmulatedSystemSoundsOptions) {
    this.#device = options.device;
    this.#assets = options.assets;
    this.#deviceInfo = options.deviceInfo;
    this.#createElement = options.createElement ?? (() => document.createElement("audio"));
    this.#timeoutMs = options.timeoutMs ?? AUDIO_CHECK_TIMEOUT_MS;
  }

  sdkLevel(): Promise<number> {
    return this.#deviceInfo.androidSdkLevel();
  }

  async setFromAsset(kind: SystemSoundKind, path: string): Promise<boolean> {
    const packaged = packagedPath(path);
    if (packaged === null || packaged !== path) return false;
    const url = this.#assets.resolveUrl(packaged);
    if (url === null || !(await this.#assets.exists(packaged))) return false;
    return this.#keepIfAudio(kind, url, { source: "asset", location: packaged });
  }

  async setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean> {
    const address = networkAddress(url);
    if (address === null) return false;
    return this.#keepIfAudio(kind, address, { source: "network", location: address });
  }

  async #keepIfAudio(kind: SystemSoundKind, url: string, record: SystemSoundRecord) {
    if (!(await loadsAsAudio(this.#createElement, url, this.#timeoutMs))) return false;
    // Read at the moment of writing, so two sounds set at once both stay.
    const sounds = this.#device.setting("systemSounds");
    this.#device.setSetting("systemSounds", { ...sounds, [kind]: record });
    return true;
  }
}
