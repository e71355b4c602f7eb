import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../fakes/memoryStorage";
import { LocalStoragePreferences, openPreferences, PREFERENCES_KEY_PREFIX } from "./preferences";

const securityError = () => new DOMException("The operation is insecure.", "SecurityError");
const quotaError = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

describe("LocalStoragePreferences", () => {
  it("keeps truth values and texts apart under the app's key prefix", async () => {
    const storage = new MemoryStorage();
    const prefs = new LocalStoragePreferences(() => storage);

    expect(await prefs.setBool("FIREBASE_ANALYTICS_ENABLED", false)).toBe(true);
    expect(await prefs.setString("label", "true")).toBe(true);

    expect(prefs.getBool("FIREBASE_ANALYTICS_ENABLED")).toBe(false);
    expect(prefs.getString("FIREBASE_ANALYTICS_ENABLED")).toBeNull();
    expect(prefs.getString("label")).toBe("true");
    expect(prefs.getBool("label")).toBeNull();
    expect([...storage.items.keys()]).toEqual([
      `${PREFERENCES_KEY_PREFIX}FIREBASE_ANALYTICS_ENABLED`,
      `${PREFERENCES_KEY_PREFIX}label`,
    ]);

    expect(await prefs.remove("label")).toBe(true);
    expect(prefs.getString("label")).toBeNull();
    expect(prefs.getBool("absent")).toBeNull();
  });

  it("reads a damaged stored value as absent", () => {
    const storage = new MemoryStorage();
    storage.setItem(`${PREFERENCES_KEY_PREFIX}flag`, "{not json");
    const prefs = new LocalStoragePreferences(() => storage);

    expect(prefs.getBool("flag")).toBeNull();
    expect(prefs.getString("flag")).toBeNull();
  });

  it("gives null on reads and false on writes when the storage cannot be reached", async () => {
    const prefs = new LocalStoragePreferences(() => {
      throw securityError();
    });

    expect(prefs.getBool("flag")).toBeNull();
    expect(prefs.getString("text")).toBeNull();
    await expect(prefs.setBool("flag", true)).resolves.toBe(false);
    await expect(prefs.setString("text", "x")).resolves.toBe(false);
    await expect(prefs.remove("flag")).resolves.toBe(false);
  });

  it("resolves a write to false when the storage is full, keeping the earlier value", async () => {
    const storage = new MemoryStorage();
    const prefs = new LocalStoragePreferences(() => storage);
    await prefs.setString("text", "before");
    storage.setItem = () => {
      throw quotaError();
    };

    await expect(prefs.setString("text", "after")).resolves.toBe(false);
    expect(prefs.getString("text")).toBe("before");
  });

  it("gives null when a single read throws and recovers when the storage does", () => {
    const storage = new MemoryStorage();
    const prefs = new LocalStoragePreferences(() => storage);
    storage.setItem(`${PREFERENCES_KEY_PREFIX}flag`, "true");
    const getItem = storage.getItem.bind(storage);
    storage.getItem = () => {
      throw securityError();
    };
    expect(prefs.getBool("flag")).toBeNull();

    storage.getItem = getItem;
    expect(prefs.getBool("flag")).toBe(true);
  });
});

describe("openPreferences", () => {
  it("yields one shared store however often it is called", async () => {
    const [first, second] = await Promise.all([openPreferences(), openPreferences()]);

    expect(first).toBeInstanceOf(LocalStoragePreferences);
    expect(second).toBe(first);
    expect(await openPreferences()).toBe(first);
  });

  it("works over the page's localStorage", async () => {
    const prefs = await openPreferences();
    await prefs.setBool("page-flag", true);

    expect(localStorage.getItem(`${PREFERENCES_KEY_PREFIX}page-flag`)).toBe("true");
    expect(prefs.getBool("page-flag")).toBe(true);
    await prefs.remove("page-flag");
  });
});
