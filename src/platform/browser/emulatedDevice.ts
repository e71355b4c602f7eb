import type {
  EmulatedDevice,
  EmulatedDeviceListName,
  EmulatedDeviceLists,
  EmulatedDeviceSettingName,
  EmulatedDeviceSettings,
  EmulatedDeviceSnapshot,
} from "../emulatedDevice";

/** Oldest entries beyond this many per list are dropped, so a long session stays small. */
const MAX_ENTRIES_PER_LIST = 500;

const LIST_NAMES: readonly EmulatedDeviceListName[] = [
  "analyticsEvents",
  "adsShown",
  "notificationsOpened",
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
};

/**
 * Settings that outlive a reload, as a phone's settings outlive the app. Their values are kept in
 * the device's storage under `STORAGE_PREFIX` + name.
 */
const PERSISTED_SETTINGS: ReadonlySet<EmulatedDeviceSettingName> =
  new Set<EmulatedDeviceSettingName>(["systemSounds"]);

export const STORAGE_PREFIX = "emulatedDevice.";

/** The part of `Storage` the device uses. */
export type DeviceStorage = Pick<Storage, "getItem" | "setItem">;

function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

type ListStore = { [K in EmulatedDeviceListName]: EmulatedDeviceLists[K][] };

export class BrowserEmulatedDevice implements EmulatedDevice {
  readonly #lists: ListStore;
  readonly #settings: EmulatedDeviceSettings;
  readonly #storage: () => DeviceStorage | null;
  readonly #persisted: ReadonlySet<EmulatedDeviceSettingName>;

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

  #restore<K extends EmulatedDeviceSettingName>(name: K): void {
    try {
      const text = this.#storage()?.getItem(STORAGE_PREFIX + name);
      if (text == null) return;
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === "object" && !Array.isArray(value)) {
        this.#settings[name] = { ...SETTING_DEFAULTS[name], ...value } as EmulatedDeviceSettings[K];
      }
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
    /** A JSON-safe copy of what the emulated device recorded, read by the end-to-end tests. */
    readonly emulatedDevice: EmulatedDeviceSnapshot;
  }
}

if (typeof window !== "undefined" && !Object.hasOwn(window, "emulatedDevice")) {
  Object.defineProperty(window, "emulatedDevice", {
    get: () => emulatedDevice.snapshot(),
    configurable: true,
    enumerable: false,
  });
}
