import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../fakes/memoryStorage";
import {
  BrowserEmulatedDevice,
  emulatedDevice,
  MAX_ENTRIES_PER_LIST,
  STORAGE_PREFIX,
} from "./emulatedDevice";

describe("BrowserEmulatedDevice", () => {
  it("keeps list entries in order and hands out copies only", () => {
    const device = new BrowserEmulatedDevice();
    const params = { to: "DashboardPageConfig" };

    device.record("analyticsEvents", { name: "v3-navigation", params });
    device.record("analyticsEvents", { name: "v3-app-launch", params: {} });
    params.to = "changed";
    const entries = device.entries("analyticsEvents") as unknown as {
      params: Record<string, string>;
    }[];
    if (entries[0]) entries[0].params.to = "changed too";

    expect(device.entries("analyticsEvents")).toEqual([
      { name: "v3-navigation", params: { to: "DashboardPageConfig" } },
      { name: "v3-app-launch", params: {} },
    ]);
  });

  it("keeps only the latest entries of a list, up to its bound", () => {
    const device = new BrowserEmulatedDevice();
    for (let i = 0; i < MAX_ENTRIES_PER_LIST + 10; i += 1) {
      device.record("urlsLaunched", { url: `https://x.invalid/${i}`, mode: "externalApplication" });
    }

    const entries = device.entries("urlsLaunched");
    expect(entries).toHaveLength(MAX_ENTRIES_PER_LIST);
    expect(entries[0]?.url).toBe("https://x.invalid/10");
    expect(entries.at(-1)?.url).toBe(`https://x.invalid/${MAX_ENTRIES_PER_LIST + 9}`);
  });

  it("gives a JSON-safe snapshot with every list and setting", () => {
    const device = new BrowserEmulatedDevice();
    device.record("orientationRequests", { orientations: ["portraitUp"] });

    const snapshot = device.snapshot();

    expect(JSON.parse(JSON.stringify(snapshot))).toEqual(snapshot);
    expect(snapshot).toMatchObject({
      analyticsEvents: [],
      adsShown: [],
      notificationsOpened: [],
      urlsLaunched: [],
      orientationRequests: [{ orientations: ["portraitUp"] }],
      analytics: { started: false, apiKey: null },
    });
  });

  it("keeps a persisted setting in its storage and reads it back after a reload", () => {
    const storage = new MemoryStorage();
    const persisted = new Set(["analytics"] as const);
    const before = new BrowserEmulatedDevice(() => storage, persisted);
    before.setSetting("analytics", { ...before.setting("analytics"), userId: "1000001" });

    const after = new BrowserEmulatedDevice(() => storage, persisted);

    expect(storage.items.has(`${STORAGE_PREFIX}analytics`)).toBe(true);
    expect(after.setting("analytics").userId).toBe("1000001");
  });

  it("keeps the default of a persisted setting when its storage fails or holds damage", () => {
    const persisted = new Set(["analytics"] as const);
    const broken = new BrowserEmulatedDevice(() => {
      throw new DOMException("denied", "SecurityError");
    }, persisted);
    broken.setSetting("analytics", { ...broken.setting("analytics"), started: true });
    const storage = new MemoryStorage();
    storage.setItem(`${STORAGE_PREFIX}analytics`, "{damaged");

    expect(broken.setting("analytics").started).toBe(true);
    expect(new BrowserEmulatedDevice(() => storage, persisted).setting("analytics").started).toBe(
      false,
    );
  });
});

describe("restoring a stored system-sounds record", () => {
  const ringtone = { source: "asset", location: "downloaded_assets/p/t1.mp3" } as const;

  it.each([
    ["fields of the wrong type", { ringtone: 5, notification: "x" }, {}],
    ["a record of an unknown source", { alarm: { source: "ftp", location: "x" } }, {}],
    ["a record without its location", { alarm: { source: "network" } }, {}],
    ["a location that is not a text", { alarm: { source: "asset", location: 7 } }, {}],
    ["a record with more fields", { ringtone: { ...ringtone, extra: true } }, { ringtone }],
    ["fields the record does not have", { ringtone, volume: 11 }, { ringtone }],
    ["one good field among junk", { ringtone, notification: [], alarm: true }, { ringtone }],
    ["null fields", { ringtone: null, alarm: null }, {}],
  ])("drops %s, field by field", (_what, stored, kept) => {
    const storage = new MemoryStorage();
    storage.setItem(`${STORAGE_PREFIX}systemSounds`, JSON.stringify(stored));
    const device = new BrowserEmulatedDevice(() => storage);
    expect(device.setting("systemSounds")).toEqual({
      ringtone: null,
      notification: null,
      alarm: null,
      ...kept,
    });
  });

  it("writes back only the checked fields at the next change", () => {
    const storage = new MemoryStorage();
    storage.setItem(`${STORAGE_PREFIX}systemSounds`, '{"ringtone":5,"notification":"x"}');
    const device = new BrowserEmulatedDevice(() => storage);
    device.setSetting("systemSounds", { ...device.setting("systemSounds"), alarm: ringtone });
    expect(JSON.parse(storage.getItem(`${STORAGE_PREFIX}systemSounds`) ?? "")).toEqual({
      ringtone: null,
      notification: null,
      alarm: ringtone,
    });
  });

  it.each(["[]", "5", '"text"', "null"])("keeps the defaults for a stored %s", (text) => {
    const storage = new MemoryStorage();
    storage.setItem(`${STORAGE_PREFIX}systemSounds`, text);
    expect(new BrowserEmulatedDevice(() => storage).setting("systemSounds")).toEqual({
      ringtone: null,
      notification: null,
      alarm: null,
    });
  });
});

describe("window.emulatedDevice", () => {
  it("shows a read-only snapshot of the page's device", () => {
    emulatedDevice.record("adsShown", { format: "banner", adUnitId: "unit-1" });

    expect(window.emulatedDevice.adsShown).toContainEqual({
      format: "banner",
      adUnitId: "unit-1",
    });
    expect(() => {
      (window as unknown as { emulatedDevice: unknown }).emulatedDevice = {};
    }).toThrow(TypeError);
    expect(window.emulatedDevice).toHaveProperty("urlsLaunched");
  });
});
