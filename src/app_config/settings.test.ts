import { describe, expect, it } from "vitest";
import { buildSettings, readSettings, requireSetting } from "./settings";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const AD_UNIT = /^ca-app-pub-(\d{16})\/(\d{10})$/;
const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*\.invalid$/;

const FORMS: readonly (readonly [keyof ImportMetaEnv, RegExp])[] = [
  ["VITE_PROJECT_ID", /^\d{7}$/],
  ["VITE_ANALYTICS_KEY_ANDROID", /^[A-Z0-9]{20}$/],
  ["VITE_ANALYTICS_KEY_IOS", /^[A-Z0-9]{20}$/],
  ["VITE_PUSH_APP_ID", UUID],
  ["VITE_CRASH_REPORT_USER_ID", /^\d{5}$/],
  ["VITE_CRASH_REPORT_DSN", /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\.invalid\/\d+$/],
  ["VITE_STATS_BASE_URL", /^https:\/\/[a-z0-9.-]+\.invalid$/],
  ["VITE_STATS_APP_KEY", UUID],
  ["VITE_STATS_SIGNING_KEY", /^[0-9a-fA-F]{8}$/],
  ["VITE_ADMOB_INTERSTITIAL_UNIT_ID", AD_UNIT],
  ["VITE_ADMOB_BANNER_UNIT_ID", AD_UNIT],
  ["VITE_CONSENT_TEST_DEVICE_ID", /^[0-9A-F]{32}$/],
  ["VITE_PUBLISHER_HOST", HOST],
  ["VITE_PRIVACY_POLICY_HOST", HOST],
  ["VITE_STORE_HOST", HOST],
  ["VITE_PUBLISHER_STORE_NAME", /^\S.*\S$/],
  ["VITE_ARCHIVE_HOST_1", HOST],
  ["VITE_ARCHIVE_HOST_2", HOST],
  ["VITE_ARCHIVE_ITEM", /^[a-z0-9-]+$/],
  ["VITE_FIREBASE_API_KEY", /^AIza[0-9A-Za-z_-]{35}$/],
  ["VITE_FIREBASE_APP_ID", /^1:\d{12}:web:[0-9a-f]+$/],
  ["VITE_FIREBASE_PROJECT_ID", /^[a-z0-9-]+$/],
  ["VITE_FIREBASE_MESSAGING_SENDER_ID", /^\d{12}$/],
  ["VITE_ANDROID_SDK_LEVEL", /^\d+$/],
];

describe("the build settings", () => {
  it.each(FORMS)("%s has its placeholder form", (name, form) => {
    expect(import.meta.env[name]).toMatch(form);
  });

  it("keeps the two mirrors, the two analytics keys and the two ad units apart", () => {
    const env = import.meta.env;
    expect(env.VITE_ARCHIVE_HOST_1).not.toBe(env.VITE_ARCHIVE_HOST_2);
    expect(env.VITE_ANALYTICS_KEY_ANDROID).not.toBe(env.VITE_ANALYTICS_KEY_IOS);
    const [, interstitialAccount, interstitialUnit] =
      AD_UNIT.exec(env.VITE_ADMOB_INTERSTITIAL_UNIT_ID ?? "") ?? [];
    const [, bannerAccount, bannerUnit] = AD_UNIT.exec(env.VITE_ADMOB_BANNER_UNIT_ID ?? "") ?? [];
    expect(interstitialAccount).toBe(bannerAccount);
    expect(interstitialUnit).not.toBe(bannerUnit);
  });

  it("reads this build's values", () => {
    expect(buildSettings.publisherStoreName()).toBe("Nivora Apps");
    expect(buildSettings.androidSdkLevel()).toBe(33);
  });
});

describe("reading settings", () => {
  it.each([undefined, "", "   "])("fails at first use, naming a setting that is %o", (value) => {
    const settings = readSettings({ VITE_PUBLISHER_HOST: value });
    expect(() => settings.publisherHost()).toThrow("Missing build setting VITE_PUBLISHER_HOST");
    expect(() => requireSetting({}, "VITE_STATS_APP_KEY")).toThrow("VITE_STATS_APP_KEY");
  });

  it.each([undefined, "", "   "])("reads an analytics key that is %o as empty", (value) => {
    const settings = readSettings({
      VITE_ANALYTICS_KEY_ANDROID: value,
      VITE_ANALYTICS_KEY_IOS: value,
    });
    expect(settings.analyticsKeyAndroid()).toBe("");
    expect(settings.analyticsKeyIos()).toBe("");
  });

  it("reads a setting once and keeps it", () => {
    const source: Record<string, string> = { VITE_STORE_HOST: "app-store.invalid" };
    const settings = readSettings(source);
    expect(settings.storeHost()).toBe("app-store.invalid");
    source.VITE_STORE_HOST = "changed.invalid";
    expect(settings.storeHost()).toBe("app-store.invalid");
  });

  it("hands out the signing key only as a secret that never prints", () => {
    const key = readSettings({ VITE_STATS_SIGNING_KEY: "0a1b2c3d" }).statsSigningKey();
    expect(key.reveal()).toBe("0a1b2c3d");
    for (const printed of [String(key), `${key}`, JSON.stringify({ key })]) {
      expect(printed).not.toContain("0a1b2c3d");
    }
  });

  it("names a missing signing key without printing anything else", () => {
    expect(() => readSettings({}).statsSigningKey()).toThrow(
      /^Missing build setting VITE_STATS_SIGNING_KEY$/,
    );
  });

  it.each([
    [undefined, 33],
    ["", 33],
    ["29", 29],
  ])("takes SDK level %o as %d", (value, level) => {
    expect(readSettings({ VITE_ANDROID_SDK_LEVEL: value }).androidSdkLevel()).toBe(level);
  });

  it("fails on an SDK level that is not a whole number", () => {
    expect(() => readSettings({ VITE_ANDROID_SDK_LEVEL: "thirty" }).androidSdkLevel()).toThrow(
      "VITE_ANDROID_SDK_LEVEL",
    );
  });
});
