import type {
  EmulatedDevice,
  EmulatedDeviceControls,
  EmulatedDeviceListName,
  EmulatedDeviceLists,
  EmulatedDeviceSettingName,
  EmulatedDeviceSettings,
  EmulatedDeviceSnapshot,
  EmulatedNotification,
  NotificationOpenedRecord,
  SystemSoundRecord,
} from "../emulatedDevice";

/**
 * Oldest entries beyond this many per list are dropped, so a long session stays small. The
 * tests read a few dozen at most; each entry costs 100-200 bytes of the page's heap, which on a
 * phone would sit in the phone's own services and not in the app.
 */
export const MAX_ENTRIES_PER_LIST = 100;

const LIST_NAMES: readonly EmulatedDeviceListName[] = [
  "analyticsEvents",
  "adRequests",
  "adsLoaded",
  "adsShown",
  "notificationsOpened",
  "pushPermissionPrompts",
  "urlsLaunched",
  "orientationRequests",
];

const SETTING_DEFAULTS: EmulatedDeviceSettings = {
  analytics: {
    started: false,
    apiKey: null,
    reportLocation: null,
    includeBackgroundSessionsInMetrics: null,
    dataSaleOptOut: null,
    userId: null,
    versionName: null,
  },
  systemSounds: { ringtone: null, notification: null, alarm: null },
  testAds: { interstitialFill: true, bannerFill: true, loadDelayMs: 300 },
  adConsent: { answered: false, consented: false },
  pushService: { appId: null, triggers: {}, openedHandlerSet: false },
  gamificationService: { tickRateMs: null, bannerReply: null },
};

/** A stored field's value in its type, or undefined when it has another type. */
type FieldReader<T> = (value: unknown) => T | undefined;

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const flag: FieldReader<boolean> = (value) => (typeof value === "boolean" ? value : undefined);
const flagOrNull: FieldReader<boolean | null> = (value) => (value === null ? null : flag(value));
const wholeNumber: FieldReader<number> = (value) =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
const textOrNull: FieldReader<string | null> = (value) =>
  value === null || typeof value === "string" ? value : undefined;
const soundOrNull: FieldReader<SystemSoundRecord | null> = (value) => {
  if (value === null) return null;
  if (!isPlainObject(value) || typeof value.location !== "string") return undefined;
  const { source, location } = value;
  return source === "asset" || source === "network" ? { source, location } : undefined;
};

/** How each field of each setting is read back from storage. */
const SETTING_FIELDS: {
  readonly [K in EmulatedDeviceSettingName]: {
    readonly [F in keyof EmulatedDeviceSettings[K]]-?: FieldReader<EmulatedDeviceSettings[K][F]>;
  };
} = {
  analytics: {
    started: flag,
    apiKey: textOrNull,
    reportLocation: flagOrNull,
    includeBackgroundSessionsInMetrics: flagOrNull,
    dataSaleOptOut: flagOrNull,
    userId: textOrNull,
    versionName: textOrNull,
  },
  systemSounds: { ringtone: soundOrNull, notification: soundOrNull, alarm: soundOrNull },
  testAds: { interstitialFill: flag, bannerFill: flag, loadDelayMs: wholeNumber },
  adConsent: { answered: flag, consented: flag },
  pushService: {
    appId: textOrNull,
    triggers: (value) =>
      isPlainObject(value) && Object.values(value).every((v) => typeof v === "string")
        ? (value as Readonly<Record<string, string>>)
        : undefined,
    openedHandlerSet: flag,
  },
  gamificationService: {
    tickRateMs: (value) =>
      value === null || (typeof value === "number" && Number.isSafeInteger(value) && value > 0)
        ? value
        : undefined,
    bannerReply: (value) => (value === null || isPlainObject(value) ? value : undefined),
  },
};

/**
 * A stored setting read field by field over its defaults: a field of the wrong type keeps its
 * default, and fields the setting does not have are left out.
 */
function restoredSetting<K extends EmulatedDeviceSettingName>(
  name: K,
  stored: unknown,
): EmulatedDeviceSettings[K] {
  const value: Record<string, unknown> = { ...SETTING_DEFAULTS[name] };
  if (isPlainObject(stored)) {
    const readers: Readonly<Record<string, FieldReader<unknown>>> = SETTING_FIELDS[name];
    for (const [field, read] of Object.entries(readers)) {
      const restored = read(stored[field]);
      if (restored !== undefined) value[field] = restored;
    }
  }
  return value as unknown as EmulatedDeviceSettings[K];
}

/**
 * Settings that outlive a reload, as a phone's settings outlive the app. Their values are kept in
 * the device's storage under `STORAGE_PREFIX` + name.
 */
const PERSISTED_SETTINGS: ReadonlySet<EmulatedDeviceSettingName> =
  new Set<EmulatedDeviceSettingName>([
    "systemSounds",
    "testAds",
    "adConsent",
    "gamificationService",
  ]);

export const STORAGE_PREFIX = "emulatedDevice.";

/** The part of `Storage` the device uses. */
export type DeviceStorage = Pick<Storage, "getItem" | "setItem">;

function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

type ListStore = { [K in EmulatedDeviceListName]: EmulatedDeviceLists[K][] };

/** The notification as the push service reports it; parts of the wrong type are left out. */
function openedRecord(notification: unknown, id: number): NotificationOpenedRecord {
  const given: Partial<Record<keyof EmulatedNotification, unknown>> = isPlainObject(notification)
    ? notification
    : {};
  let additionalData: Record<string, unknown> | null = null;
  if (isPlainObject(given.additionalData)) {
    try {
      additionalData = jsonCopy(given.additionalData);
    } catch {
      // Not JSON-safe (a cycle, a big integer): the notification carries no data.
    }
  }
  return {
    notificationId: `emulated-notification-${id}`,
    launchUrl: typeof given.launchUrl === "string" ? given.launchUrl : null,
    additionalData,
  };
}

export class BrowserEmulatedDevice implements EmulatedDevice {
  readonly #lists: ListStore;
  readonly #settings: EmulatedDeviceSettings;
  readonly #storage: () => DeviceStorage | null;
  readonly #persisted: ReadonlySet<EmulatedDeviceSettingName>;
  #notificationReceiver: ((notification: NotificationOpenedRecord) => void) | undefined;
  readonly #undelivered: NotificationOpenedRecord[] = [];
  #notificationsOpened = 0;

  /**
   * `storage` yields the storage of persisted settings, or null when there is none; `persisted`
   * names the settings kept there.
   */
  constructor(
    storage: () => DeviceStorage | null = () => null,
    persisted: ReadonlySet<EmulatedDeviceSettingName> = PERSISTED_SETTINGS,
  ) {
    this.#storage = storage;
    this.#persisted = persisted;
    this.#lists = Object.fromEntries(LIST_NAMES.map((name) => [name, []])) as unknown as ListStore;
    this.#settings = jsonCopy(SETTING_DEFAULTS);
    for (const name of persisted) this.#restore(name);
  }

  record<K extends EmulatedDeviceListName>(list: K, entry: EmulatedDeviceLists[K]): void {
    const entries = this.#lists[list];
    entries.push(jsonCopy(entry));
    if (entries.length > MAX_ENTRIES_PER_LIST)
      entries.splice(0, entries.length - MAX_ENTRIES_PER_LIST);
  }

  entries<K extends EmulatedDeviceListName>(list: K): readonly EmulatedDeviceLists[K][] {
    return jsonCopy(this.#lists[list]);
  }

  setting<K extends EmulatedDeviceSettingName>(name: K): EmulatedDeviceSettings[K] {
    return jsonCopy(this.#settings[name]);
  }

  setSetting<K extends EmulatedDeviceSettingName>(name: K, value: EmulatedDeviceSettings[K]): void {
    this.#settings[name] = jsonCopy(value);
    if (this.#persisted.has(name)) this.#persist(name);
  }

  snapshot(): EmulatedDeviceSnapshot {
    return jsonCopy({ ...this.#lists, ...this.#settings });
  }

  openNotification(notification: EmulatedNotification): void {
    this.#notificationsOpened += 1;
    const record = openedRecord(notification, this.#notificationsOpened);
    this.record("notificationsOpened", record);
    const receiver = this.#notificationReceiver;
    if (receiver) this.#deliver(receiver, record);
    else this.#undelivered.push(record);
  }

  onNotificationOpened(receiver: (notification: NotificationOpenedRecord) => void): void {
    this.#notificationReceiver = receiver;
    for (const record of this.#undelivered.splice(0)) this.#deliver(receiver, record);
  }

  #deliver(
    receiver: (notification: NotificationOpenedRecord) => void,
    record: NotificationOpenedRecord,
  ): void {
    try {
      receiver(jsonCopy(record));
    } catch {
      // The app's failure stays in the app; the device goes on.
    }
  }

  #restore<K extends EmulatedDeviceSettingName>(name: K): void {
    try {
      const text = this.#storage()?.getItem(STORAGE_PREFIX + name);
      if (text == null) return;
      this.#settings[name] = restoredSetting(name, JSON.parse(text));
    } catch {
      // Unreadable storage or a damaged value: the default stays.
    }
  }

  #persist(name: EmulatedDeviceSettingName): void {
    try {
      this.#storage()?.setItem(STORAGE_PREFIX + name, JSON.stringify(this.#settings[name]));
    } catch {
      // Storage refused (disabled, full): the value is kept for this session only.
    }
  }
}

function pageStorage(): DeviceStorage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The one emulated device of this page. */
export const emulatedDevice = new BrowserEmulatedDevice(pageStorage);

declare global {
  interface Window {
    /**
     * A JSON-safe copy of what the emulated device recorded, read by the end-to-end tests, with
     * the controls a person can use from the console.
     */
    readonly emulatedDevice: EmulatedDeviceSnapshot & EmulatedDeviceControls;
  }
}

/** Fired on the window once `window.emulatedDevice` is there, before the app starts. */
export const EMULATED_DEVICE_READY_EVENT = "emulateddeviceready";

const controls: EmulatedDeviceControls = Object.freeze({
  openNotification: (notification: EmulatedNotification) =>
    emulatedDevice.openNotification(notification),
});

if (typeof window !== "undefined" && !Object.hasOwn(window, "emulatedDevice")) {
  Object.defineProperty(window, "emulatedDevice", {
    get: () => ({ ...emulatedDevice.snapshot(), ...controls }),
    configurable: true,
    enumerable: false,
  });
  window.dispatchEvent(new Event(EMULATED_DEVICE_READY_EVENT));
}
