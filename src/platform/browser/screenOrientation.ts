import type { EmulatedDevice } from "../emulatedDevice";
import type { Orientation, ScreenOrientation } from "../screenOrientation";
import { emulatedDevice } from "./emulatedDevice";

/** The part of the browser's `screen.orientation` that is used; absent where there is none. */
export type OrientationControl = Pick<globalThis.ScreenOrientation, "lock" | "unlock">;

const FAMILY: Readonly<Record<Orientation, "portrait" | "landscape">> = {
  portraitUp: "portrait",
  portraitDown: "portrait",
  landscapeLeft: "landscape",
  landscapeRight: "landscape",
};

/**
 * The lock that realises a list of preferred orientations: one family ("portrait" or
 * "landscape") when all of them belong to it, "any" when both families (or none) are allowed.
 */
export function orientationLock(
  orientations: readonly Orientation[],
): "portrait" | "landscape" | "any" {
  const families = new Set(orientations.map((orientation) => FAMILY[orientation]));
  const [family] = families;
  return families.size === 1 && family !== undefined ? family : "any";
}

/**
 * Preferred orientations over `screen.orientation`. Browsers mostly refuse to lock outside full
 * screen, and some have no orientation control at all; every refusal is swallowed. Each request
 * is recorded on the emulated device.
 */
export class BrowserScreenOrientation implements ScreenOrientation {
  readonly #control: () => OrientationControl | undefined;
  readonly #device: EmulatedDevice;

  constructor(
    control: () => OrientationControl | undefined = () => window.screen?.orientation,
    device: EmulatedDevice = emulatedDevice,
  ) {
    this.#control = control;
    this.#device = device;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    try {
      this.#device.record("orientationRequests", { orientations: [...orientations] });
      const control = this.#control();
      if (control === undefined) return;
      const lock = orientationLock(orientations);
      if (lock === "any") {
        control.unlock();
        return;
      }
      // The lock's promise settles only when the screen has turned, or never: do not wait on it.
      control.lock(lock).catch(() => {});
    } catch {
      // No control, or a synchronous refusal: the request stays best effort.
    }
  }
}
