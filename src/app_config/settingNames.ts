/**
 * The build settings of this app and how each may be given. Read by the app's settings reader
 * and by the build, which refuses to build without every required one.
 */
export const SETTING_RULES = Object.freeze({
  VITE_PROJECT_ID: "required",
  /** An empty analytics key means no analytics: launch analytics does not start. */
  VITE_ANALYTICS_KEY_ANDROID: "mayBeEmpty",
  VITE_ANALYTICS_KEY_IOS: "mayBeEmpty",
  VITE_PUSH_APP_ID: "required",
  VITE_CRASH_REPORT_USER_ID: "required",
  VITE_CRASH_REPORT_DSN: "required",
  VITE_STATS_BASE_URL: "required",
  VITE_STATS_APP_KEY: "required",
  VITE_STATS_SIGNING_KEY: "required",
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: "required",
  VITE_ADMOB_BANNER_UNIT_ID: "required",
  /** The consent form's test device; only its test mode (off) uses it. */
  VITE_CONSENT_TEST_DEVICE_ID: "required",
  VITE_PUBLISHER_HOST: "required",
  VITE_PRIVACY_POLICY_HOST: "required",
  VITE_STORE_HOST: "required",
  VITE_PUBLISHER_STORE_NAME: "required",
  VITE_ARCHIVE_HOST_1: "required",
  VITE_ARCHIVE_HOST_2: "required",
  VITE_ARCHIVE_ITEM: "required",
  VITE_FIREBASE_API_KEY: "required",
  VITE_FIREBASE_APP_ID: "required",
  VITE_FIREBASE_PROJECT_ID: "required",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "required",
  /** The SDK level the emulated device reports; a default applies when it is not given. */
  VITE_ANDROID_SDK_LEVEL: "mayBeEmpty",
} as const);

export type SettingName = keyof typeof SETTING_RULES;

/** True when `value` counts as not given: absent, or a text of spaces only. */
export function isUnset(value: unknown): boolean {
  return typeof value !== "string" || value.trim() === "";
}

/** The required settings that `source` lacks, in table order. */
export function missingRequiredSettings(source: { readonly [name: string]: unknown }): string[] {
  return Object.entries(SETTING_RULES)
    .filter(([name, rule]) => rule === "required" && isUnset(source[name]))
    .map(([name]) => name);
}
