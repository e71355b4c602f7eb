/**
 * The build settings of this app (`VITE_…` in `.env`, overridable from the build's
 * environment). Each is read the first time it is asked for and kept. The build refuses to run
 * without every required setting (see `SETTING_RULES`), so reading one never fails in a built
 * app; a setting that may be empty is read as empty. The signing key comes as a `Secret`, so no
 * printout shows it.
 */
import { once } from "../core/once";
import { Secret } from "../core/secret";
import { isUnset, type SettingName } from "./settingNames";

/** The settings as the build provides them. */
export type SettingsSource = { readonly [name: string]: unknown };

const DEFAULT_ANDROID_SDK_LEVEL = 33;

/** The text of setting `name`; throws naming it when it is missing or empty. */
export function requireSetting(source: SettingsSource, name: SettingName): string {
  const value = source[name];
  if (isUnset(value)) throw new Error(`Missing build setting ${name}`);
  return value as string;
}

/** The text of a setting that may be empty: "" when it is missing or blank. */
function textOrEmpty(source: SettingsSource, name: SettingName): string {
  const value = source[name];
  return isUnset(value) ? "" : (value as string).trim();
}

function optionalInteger(source: SettingsSource, name: SettingName, fallback: number): number {
  const value = source[name];
  if (value === undefined || value === "") return fallback;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) throw new Error(`Build setting ${name} is not a whole number`);
  return Number(text);
}

/** Every setting of `source`, each read on first use and kept. */
export function readSettings(source: SettingsSource) {
  const text = (name: SettingName) => once(() => requireSetting(source, name));
  return Object.freeze({
    projectId: text("VITE_PROJECT_ID"),
    analyticsKeyAndroid: once(() => textOrEmpty(source, "VITE_ANALYTICS_KEY_ANDROID")),
    analyticsKeyIos: once(() => textOrEmpty(source, "VITE_ANALYTICS_KEY_IOS")),
    pushAppId: text("VITE_PUSH_APP_ID"),
    crashReportUserId: text("VITE_CRASH_REPORT_USER_ID"),
    crashReportDsn: text("VITE_CRASH_REPORT_DSN"),
    statsBaseUrl: text("VITE_STATS_BASE_URL"),
    statsAppKey: text("VITE_STATS_APP_KEY"),
    statsSigningKey: once(() => new Secret(requireSetting(source, "VITE_STATS_SIGNING_KEY"))),
    admobInterstitialUnitId: text("VITE_ADMOB_INTERSTITIAL_UNIT_ID"),
    admobBannerUnitId: text("VITE_ADMOB_BANNER_UNIT_ID"),
    consentTestDeviceId: text("VITE_CONSENT_TEST_DEVICE_ID"),
    publisherHost: text("VITE_PUBLISHER_HOST"),
    privacyPolicyHost: text("VITE_PRIVACY_POLICY_HOST"),
    storeHost: text("VITE_STORE_HOST"),
    publisherStoreName: text("VITE_PUBLISHER_STORE_NAME"),
    archiveHost1: text("VITE_ARCHIVE_HOST_1"),
    archiveHost2: text("VITE_ARCHIVE_HOST_2"),
    archiveItem: text("VITE_ARCHIVE_ITEM"),
    firebaseApiKey: text("VITE_FIREBASE_API_KEY"),
    firebaseAppId: text("VITE_FIREBASE_APP_ID"),
    firebaseProjectId: text("VITE_FIREBASE_PROJECT_ID"),
    firebaseMessagingSenderId: text("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    /** The SDK level the emulated device reports; 33 unless set. */
    androidSdkLevel: once(() =>
      optionalInteger(source, "VITE_ANDROID_SDK_LEVEL", DEFAULT_ANDROID_SDK_LEVEL),
    ),
  });
}

export type BuildSettings = ReturnType<typeof readSettings>;

/** This build's settings. */
export const buildSettings: BuildSettings = readSettings(import.meta.env);
