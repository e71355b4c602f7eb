import type { Orientation } from "./screenOrientation";
import type { LaunchMode } from "./urlLauncher";

/*
 * What the emulated phone did, as the browser platform records it. The device keeps two kinds of
 * record: lists of happenings (one entry per event, oldest first) and settings (the latest value
 * of each). A new category is one more member in `EmulatedDeviceLists` or
 * `EmulatedDeviceSettings`, plus its default in the browser device's tables. Every record is
 * JSON-safe (texts, numbers, truth values, arrays and plain objects).
 */

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export type AdFormat = "banner" | "interstitial";

/** An ad the app asked the test-ad network for. */
export interface AdRequestRecord {
  readonly format: AdFormat;
  readonly adUnitId: string;
  /** False when the consent form's kept answer refused personalised ads. */
  readonly personalised: boolean;
}

/** An ad request the test-ad network filled. */
export interface AdLoadedRecord {
  readonly format: AdFormat;
  readonly adUnitId: string;
}

/** An ad the test-ad network put on screen. */
export interface AdShownRecord {
  readonly format: AdFormat;
  readonly adUnitId: string;
}

/** A notification as the person opening it on the phone describes it. */
export interface EmulatedNotification {
  /** The address the notification opens; absent for a notification without one. */
  readonly launchUrl?: string;
  /** The notification's additional data (JSON-safe values). */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface NotificationOpenedRecord {
  readonly notificationId: string;
  readonly launchUrl: string | null;
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

export interface PushPermissionPromptRecord {
  readonly fallbackToSettings: boolean;
}

export interface UrlLaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
}

export interface OrientationRequestRecord {
  readonly orientations: readonly Orientation[];
}

/** The list categories and the type of their entries. */
export interface EmulatedDeviceLists {
  analyticsEvents: AnalyticsEventRecord;
  adRequests: AdRequestRecord;
  adsLoaded: AdLoadedRecord;
  adsShown: AdShownRecord;
  notificationsOpened: NotificationOpenedRecord;
  pushPermissionPrompts: PushPermissionPromptRecord;
  urlsLaunched: UrlLaunchRecord;
  orientationRequests: OrientationRequestRecord;
}

export interface AnalyticsSettingsRecord {
  readonly started: boolean;
  /** The key the SDK started with (the running platform's), null before start. */
  readonly apiKey: string | null;
  readonly reportLocation: boolean | null;
  readonly includeBackgroundSessionsInMetrics: boolean | null;
  readonly dataSaleOptOut: boolean | null;
  readonly userId: string | null;
  readonly versionName: string | null;
}

/** A system sound the phone was given: a packaged path or a network address. */
export interface SystemSoundRecord {
  readonly source: "asset" | "network";
  /** The packaged path ("downloaded_assets/x/y.mp3") or the address. */
  readonly location: string;
}

/** The phone's system sounds; null for a sound the app never set. */
export interface SystemSoundsSettingsRecord {
  readonly ringtone: SystemSoundRecord | null;
  readonly notification: SystemSoundRecord | null;
  readonly alarm: SystemSoundRecord | null;
}

/**
 * How the test-ad network answers. Without fill, every request of that format fails with "no
 * fill" after the load delay, as a real network does when it has no ad to give.
 */
export interface TestAdsSettingsRecord {
  readonly interstitialFill: boolean;
  readonly bannerFill: boolean;
  /** Milliseconds from a request to its answer. */
  readonly loadDelayMs: number;
}

/** The answer the consent form keeps. */
export interface AdConsentSettingsRecord {
  /** False until the user has answered the form. */
  readonly answered: boolean;
  /** True when the user agreed to personalised ads. */
  readonly consented: boolean;
}

/** What the app gave the phone's push service. */
export interface PushServiceSettingsRecord {
  readonly appId: string | null;
  /** The in-app message triggers, by key. */
  readonly triggers: Readonly<Record<string, string>>;
  readonly openedHandlerSet: boolean;
}

/**
 * The gamification service as the device is set up to answer it, for trying the app and for
 * tests: a shorter tick period and a configuration answered in place of the built-in banner
 * sample. null keeps the app's own (300 seconds, the sample). Read once at start-up.
 */
export interface GamificationServiceSettingsRecord {
  readonly tickRateMs: number | null;
  readonly bannerReply: Readonly<Record<string, unknown>> | null;
}

/** The setting categories and the type of their values. */
export interface EmulatedDeviceSettings {
  analytics: AnalyticsSettingsRecord;
  systemSounds: SystemSoundsSettingsRecord;
  testAds: TestAdsSettingsRecord;
  adConsent: AdConsentSettingsRecord;
  pushService: PushServiceSettingsRecord;
  gamificationService: GamificationServiceSettingsRecord;
}

export type EmulatedDeviceListName = keyof EmulatedDeviceLists;
export type EmulatedDeviceSettingName = keyof EmulatedDeviceSettings;

/** A JSON-safe copy of everything recorded. */
export type EmulatedDeviceSnapshot = {
  readonly [K in EmulatedDeviceListName]: readonly EmulatedDeviceLists[K][];
} & {
  readonly [K in EmulatedDeviceSettingName]: EmulatedDeviceSettings[K];
};

/** What a person (or a test) can do on the emulated phone from the page's console. */
export interface EmulatedDeviceControls {
  /** Opens a notification, as a tap on it in the phone's notification shade does. */
  openNotification(notification: EmulatedNotification): void;
}

/** The record store of the emulated phone. No call throws. */
export interface EmulatedDevice extends EmulatedDeviceControls {
  /** Appends `entry` to the list `list`. */
  record<K extends EmulatedDeviceListName>(list: K, entry: EmulatedDeviceLists[K]): void;
  /** The entries of `list`, oldest first. */
  entries<K extends EmulatedDeviceListName>(list: K): readonly EmulatedDeviceLists[K][];
  /** The current value of the setting `name` (its default until set). */
  setting<K extends EmulatedDeviceSettingName>(name: K): EmulatedDeviceSettings[K];
  /** Replaces the value of the setting `name`. */
  setSetting<K extends EmulatedDeviceSettingName>(name: K, value: EmulatedDeviceSettings[K]): void;
  snapshot(): EmulatedDeviceSnapshot;
  /**
   * Hands every opened notification to `receiver` (the app's push service), oldest first:
   * those opened before a receiver was attached at once, later ones as they are opened. A new
   * receiver replaces the old one.
   */
  onNotificationOpened(receiver: (notification: NotificationOpenedRecord) => void): void;
}
