import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../fakes/deviceInfo";
import { FakePackagedAssets } from "../fakes/packagedAssets";
import type { PackagedAssets } from "../packagedAssets";
import { BrowserEmulatedDevice, type DeviceStorage } from "./emulatedDevice";
import { BrowserPackagedAssets } from "./packagedAssets";
import { type CheckedMediaElement, EmulatedSystemSounds } from "./systemSounds";

const TRACK = "downloaded_assets/p/t1.mp3";

/** Stands in for an audio element: each one answers its load as the test decides. */
class FakeMediaElement extends EventTarget implements CheckedMediaElement {
  src = "";
  preload = "";
  muted = false;
  /** The sources it was asked to load, in order. */
  readonly loaded: string[] = [];
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  load(): void {
    if (this.src) this.loaded.push(this.src);
  }
}

type Answer = "audio" | "error" | "silent";

function memoryStorage(): DeviceStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

describe("EmulatedSystemSounds", () => {
  let answer: Answer;
  let elements: FakeMediaElement[];
  let storage: ReturnType<typeof memoryStorage>;
  let device: BrowserEmulatedDevice;
  let assets: PackagedAssets;

  function sounds(level = 33) {
    return new EmulatedSystemSounds({
      device,
      assets,
      deviceInfo: new FakeDeviceInfo(level),
      timeoutMs: 5000,
      createElement: () => {
        const element = new FakeMediaElement();
        elements.push(element);
        const loadOnce = element.load.bind(element);
        element.load = () => {
          loadOnce();
          if (!element.src) return;
          if (answer === "audio")
            queueMicrotask(() => element.dispatchEvent(new Event("loadedmetadata")));
          if (answer === "error") queueMicrotask(() => element.dispatchEvent(new Event("error")));
        };
        return element;
      },
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    answer = "audio";
    elements = [];
    storage = memoryStorage();
    device = new BrowserEmulatedDevice(() => storage);
    assets = new FakePackagedAssets({ [TRACK]: "mp3" });
  });
  afterEach(() => vi.useRealTimers());

  it("reports the SDK level of the device information", async () => {
    await expect(sounds(28).sdkLevel()).resolves.toBe(28);
  });

  it("keeps a packaged file that loads as audio as the device's ringtone, across a reload", async () => {
    await expect(sounds().setFromAsset("ringtone", TRACK)).resolves.toBe(true);
    expect(elements[0]?.loaded).toEqual([`http://127.0.0.1/${TRACK}`]);
    expect(device.snapshot().systemSounds.ringtone).toEqual({ source: "asset", location: TRACK });
    const reloaded = new BrowserEmulatedDevice(() => storage);
    expect(reloaded.setting("systemSounds")).toEqual({
      ringtone: { source: "asset", location: TRACK },
      notification: null,
      alarm: null,
    });
  });

  it("keeps a network address that loads as audio in its parsed form", async () => {
    const url = "HTTPS://archive.invalid/a b.mp3";
    await expect(sounds().setFromNetwork("alarm", url)).resolves.toBe(true);
    expect(device.setting("systemSounds").alarm).toEqual({
      source: "network",
      location: "https://archive.invalid/a%20b.mp3",
    });
  });

  it.each([
    ["a path with the asset scheme", "asset", `asset:///${TRACK}`],
    ["a path outside the packaged folders", "asset", "src/main.tsx"],
    ["a climbing path", "asset", "downloaded_assets/../index.html"],
    ["a packaged path that is not in the build", "asset", "downloaded_assets/p/none.mp3"],
    ["a script address", "network", "javascript:alert(1)"],
    ["a file address", "network", "file:///etc/passwd"],
    ["an unparsable address", "network", "not an address"],
  ] as const)("refuses %s without loading anything", async (_, source, location) => {
    const plugin = sounds();
    const result =
      source === "asset"
        ? plugin.setFromAsset("ringtone", location)
        : plugin.setFromNetwork("ringtone", location);
    await expect(result).resolves.toBe(false);
    expect(elements).toHaveLength(0);
    expect(device.setting("systemSounds").ringtone).toBeNull();
  });

  it("refuses a packaged name the browser cannot encode, even one the build lists", async () => {
    const lone = "downloaded_assets/p/\ud800.mp3";
    assets = new BrowserPackagedAssets({
      baseUrl: "http://127.0.0.1:4174/",
      fetch: async () => Response.json([lone]),
    });
    await expect(sounds().setFromAsset("ringtone", lone)).resolves.toBe(false);
    expect(elements).toHaveLength(0);
  });

  it.each([
    ["fails to load", "error"],
    ["delivers nothing within the time-out", "silent"],
  ] as const)("yields false and keeps the old sound when the file %s", async (_, failing) => {
    const plugin = sounds();
    await plugin.setFromAsset("notification", TRACK);
    answer = failing;
    const result = plugin.setFromNetwork("notification", "https://archive.invalid/x.mp3");
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(false);
    expect(device.setting("systemSounds").notification).toEqual({
      source: "asset",
      location: TRACK,
    });
    expect(elements.every((element) => element.src === "")).toBe(true);
  });

  it("keeps both sounds when two are set at the same time", async () => {
    const plugin = sounds();
    await Promise.all([
      plugin.setFromAsset("ringtone", TRACK),
      plugin.setFromNetwork("alarm", "https://archive.invalid/x.mp3"),
    ]);
    const kept = device.setting("systemSounds");
    expect(kept.ringtone?.location).toBe(TRACK);
    expect(kept.alarm?.location).toBe("https://archive.invalid/x.mp3");
  });
});
