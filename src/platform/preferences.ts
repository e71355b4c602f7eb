/**
 * The key-value preferences store. Reads answer at once from the stored values; writes resolve
 * to whether the value was stored. Nothing throws or rejects: a read that fails, or finds no value
 * of the asked type, gives null; a write that fails resolves to false.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  /** Resolves to true when no value is left under `key` (also when there was none). */
  remove(key: string): Promise<boolean>;
}

/**
 * Opens the preferences store. Every call yields the one shared instance; the first call starts
 * the opening. Never rejects.
 */
export type OpenPreferences = () => Promise<PreferencesStore>;
