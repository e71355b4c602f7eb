import type { PreferencesStore } from "../preferences";

/** Prefix of the app's keys in the page's storage, keeping them apart from other users of it. */
export const PREFERENCES_KEY_PREFIX = "halvanaTones.prefs.";

/** The part of `Storage` the store uses. */
export type PreferencesStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Preferences over the page's `localStorage`. Values are stored as JSON, so a text "true" and
 * the truth value true stay apart. Every call reads or writes the storage itself: there is no
 * cache that could disagree with it. A storage that throws (disabled, blocked by the browser's
 * privacy settings, full) gives null on reads and false on writes.
 */
export class LocalStoragePreferences implements PreferencesStore {
  readonly #storage: () => PreferencesStorage;

  /** `storage` yields the storage to use; it may throw, like the `localStorage` getter does. */
  constructor(storage: () => PreferencesStorage = () => window.localStorage) {
    this.#storage = storage;
  }

  getBool(key: string): boolean | null {
    const value = this.#read(key);
    return typeof value === "boolean" ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.#write(key, value));
  }

  getString(key: string): string | null {
    const value = this.#read(key);
    return typeof value === "string" ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.#write(key, value));
  }

  remove(key: string): Promise<boolean> {
    try {
      this.#storage().removeItem(PREFERENCES_KEY_PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  #read(key: string): unknown {
    try {
      const text = this.#storage().getItem(PREFERENCES_KEY_PREFIX + key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  #write(key: string, value: boolean | string): boolean {
    try {
      this.#storage().setItem(PREFERENCES_KEY_PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

let shared: Promise<PreferencesStore> | undefined;

/** The one preferences store of the page; the first call opens it. Never rejects. */
export function openPreferences(): Promise<PreferencesStore> {
  shared ??= Promise.resolve(new LocalStoragePreferences());
  return shared;
}
