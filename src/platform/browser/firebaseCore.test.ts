import { deleteApp, getApps } from "firebase/app";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FirebaseOptionsRecord } from "../firebaseCore";
import { BrowserFirebaseCore, firebaseOptionsFromSettings } from "./firebaseCore";

const OPTIONS: FirebaseOptionsRecord = {
  apiKey: "AIzaSyPlaceholderHalvanaTones0000000000",
  appId: "1:000000000001:web:0123456789abcdef",
  projectId: "halvana-tones-placeholder",
  messagingSenderId: "000000000001",
};

describe("BrowserFirebaseCore", () => {
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    vi.unstubAllEnvs();
  });

  it("initialises the default app with the given options, once", async () => {
    const network = vi.fn();
    vi.stubGlobal("fetch", network);
    const core = new BrowserFirebaseCore(() => OPTIONS);

    const handle = await core.initializeApp();

    expect(handle).toEqual({ name: "[DEFAULT]", options: OPTIONS });
    expect(await core.initializeApp()).toBe(handle);
    expect(getApps().map((app) => app.options)).toEqual([OPTIONS]);
    expect(network).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it.each(["apiKey", "appId", "projectId", "messagingSenderId"] as const)(
    "rejects with a plain Error and starts nothing when %s is empty",
    async (name) => {
      const core = new BrowserFirebaseCore(() => ({ ...OPTIONS, [name]: " " }));

      const failure = await core.initializeApp().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).toContain(name);
      expect(getApps()).toEqual([]);
    },
  );

  it("can be tried again after a failed start", async () => {
    let options: FirebaseOptionsRecord = { ...OPTIONS, apiKey: "" };
    const core = new BrowserFirebaseCore(() => options);
    await expect(core.initializeApp()).rejects.toThrow();

    options = OPTIONS;
    await expect(core.initializeApp()).resolves.toMatchObject({ name: "[DEFAULT]" });
  });

  it("reads its options from the build settings, a missing one as empty", () => {
    vi.stubEnv("VITE_FIREBASE_API_KEY", "key");
    vi.stubEnv("VITE_FIREBASE_APP_ID", "app");
    vi.stubEnv("VITE_FIREBASE_PROJECT_ID", "project");
    vi.stubEnv("VITE_FIREBASE_MESSAGING_SENDER_ID", undefined);

    expect(firebaseOptionsFromSettings()).toEqual({
      apiKey: "key",
      appId: "app",
      projectId: "project",
      messagingSenderId: "",
    });
  });
});
