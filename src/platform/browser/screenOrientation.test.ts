import { describe, expect, it, vi } from "vitest";
import type { Orientation } from "../screenOrientation";
import { BrowserEmulatedDevice } from "./emulatedDevice";
import {
  BrowserScreenOrientation,
  type OrientationControl,
  orientationLock,
} from "./screenOrientation";

const AUDIO: Orientation[] = ["portraitUp", "portraitDown"];
const OTHER: Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function control(lock: OrientationControl["lock"] = () => Promise.resolve()) {
  return { lock: vi.fn(lock), unlock: vi.fn() };
}

describe("orientationLock", () => {
  it.each([
    [AUDIO, "portrait"],
    [["portraitDown"], "portrait"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [OTHER, "any"],
    [["portraitUp", "landscapeLeft"], "any"],
    [[], "any"],
  ] as [Orientation[], string][])("locks %j as %s", (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});

describe("BrowserScreenOrientation", () => {
  it("locks audio pages to portrait and unlocks for pages that may turn", async () => {
    const screen = control();
    const device = new BrowserEmulatedDevice();
    const orientation = new BrowserScreenOrientation(() => screen, device);

    await orientation.setPreferredOrientations(AUDIO);
    await orientation.setPreferredOrientations(OTHER);

    expect(screen.lock).toHaveBeenCalledExactlyOnceWith("portrait");
    expect(screen.unlock).toHaveBeenCalledOnce();
    expect(device.entries("orientationRequests")).toEqual([
      { orientations: AUDIO },
      { orientations: OTHER },
    ]);
  });

  it("resolves without waiting for a lock that settles only when the screen turns", async () => {
    const screen = control(() => new Promise(() => {}));
    const orientation = new BrowserScreenOrientation(() => screen, new BrowserEmulatedDevice());

    await expect(orientation.setPreferredOrientations(AUDIO)).resolves.toBeUndefined();
  });

  // Plain functions, not mocks: a mock attaches its own handlers to the promises it returns,
  // which would hide a rejection left unhandled.
  it.each<[string, () => OrientationControl | undefined]>([
    [
      "a lock refused outside full screen",
      () => ({
        lock: () => Promise.reject(new DOMException("no", "NotSupportedError")),
        unlock: () => {},
      }),
    ],
    [
      "a lock that throws at once",
      () => ({
        lock: () => {
          throw new TypeError("lock() is not available");
        },
        unlock: () => {},
      }),
    ],
    ["a browser without orientation control", () => undefined],
  ])("swallows %s", async (_case, makeControl) => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const orientation = new BrowserScreenOrientation(makeControl, new BrowserEmulatedDevice());

    await expect(orientation.setPreferredOrientations(AUDIO)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));

    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("swallows an unlock that throws", async () => {
    const screen = control();
    screen.unlock.mockImplementation(() => {
      throw new DOMException("no", "InvalidStateError");
    });
    const orientation = new BrowserScreenOrientation(() => screen, new BrowserEmulatedDevice());

    await expect(orientation.setPreferredOrientations(OTHER)).resolves.toBeUndefined();
  });
});
