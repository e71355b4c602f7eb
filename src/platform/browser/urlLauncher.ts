import type { EmulatedDevice } from "../emulatedDevice";
import { type LaunchMode, launchableHref, type UrlLauncher } from "../urlLauncher";
import { emulatedDevice } from "./emulatedDevice";

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens allowed addresses in a new browsing context, cut off from this page (no opener, no
 * referrer). With "noopener" the browser gives no handle on the new window, so a blocked pop-up
 * cannot be told from an opened one: a call that does not throw counts as launched. Each launched
 * address is recorded on the emulated device.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #open: OpenWindow;
  readonly #device: EmulatedDevice;

  constructor(
    open: OpenWindow = (url, target, features) => window.open(url, target, features),
    device: EmulatedDevice = emulatedDevice,
  ) {
    this.#open = open;
    this.#device = device;
  }

  async canLaunch(url: string): Promise<boolean> {
    return launchableHref(url) !== null;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const href = launchableHref(url);
    if (href === null) return false;
    try {
      this.#open(href, "_blank", "noopener,noreferrer");
    } catch {
      return false;
    }
    try {
      this.#device.record("urlsLaunched", { url: href, mode });
    } catch {
      // The address was opened; a failed record does not undo that.
    }
    return true;
  }
}
