/// <reference types="vite/client" />

/**
 * The build settings in `.env`. Read them through src/app_config/settings.ts only: it keeps the
 * signing key out of every printout. The build refuses to run without the required ones
 * (src/app_config/settingNames.ts).
 */
interface ImportMetaEnv {
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_CRASH_REPORT_USER_ID?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_STATS_BASE_URL?: string;
  readonly VITE_STATS_APP_KEY?: string;
  readonly VITE_STATS_SIGNING_KEY?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_CONSENT_TEST_DEVICE_ID?: string;
  readonly VITE_PUBLISHER_HOST?: string;
  readonly VITE_PRIVACY_POLICY_HOST?: string;
  readonly VITE_STORE_HOST?: string;
  readonly VITE_PUBLISHER_STORE_NAME?: string;
  readonly VITE_ARCHIVE_HOST_1?: string;
  readonly VITE_ARCHIVE_HOST_2?: string;
  readonly VITE_ARCHIVE_ITEM?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_ANDROID_SDK_LEVEL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
