import { describe, expect, it } from "vitest";
import { checkBuildSettings } from "./buildSettingsCheck";

const complete = { ...import.meta.env };

describe("the build's settings check", () => {
  it("passes this build's settings, also with both analytics keys empty", () => {
    expect(() => checkBuildSettings(complete)).not.toThrow();
    expect(() =>
      checkBuildSettings({
        ...complete,
        VITE_ANALYTICS_KEY_ANDROID: "",
        VITE_ANALYTICS_KEY_IOS: undefined,
        VITE_ANDROID_SDK_LEVEL: undefined,
      }),
    ).not.toThrow();
  });

  it("fails naming every required setting that is missing or blank", () => {
    expect(() =>
      checkBuildSettings({ ...complete, VITE_CRASH_REPORT_DSN: "", VITE_STORE_HOST: "  " }),
    ).toThrow(/^Missing build setting VITE_CRASH_REPORT_DSN, VITE_STORE_HOST /);
    const { VITE_STATS_SIGNING_KEY: _key, ...withoutKey } = complete;
    expect(() => checkBuildSettings(withoutKey)).toThrow("VITE_STATS_SIGNING_KEY");
  });
});
