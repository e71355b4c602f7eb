import type { PreferencesStore } from "../preferences";

/**
 * Preferences in memory. `failing` makes every later read give null and every write resolve
 * false, as a broken storage does.
 */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string>();
  failing = false;

  constructor(initial: Readonly<Record<string, boolean | string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): boolean | null {
    const value = this.failing ? undefined : this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value);
  }

  getString(key: string): string | null {
    const value = this.failing ? undefined : this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    if (this.failing) return false;
    this.values.delete(key);
    return true;
  }

  #write(key: string, value: boolean | string): boolean {
    if (this.failing) return false;
    this.values.set(key, value);
    return true;
  }
}

/** An opener that yields `store` (one shared instance) and counts its calls. */
export function fakeOpenPreferences(store: PreferencesStore = new FakePreferences()): {
  open: () => Promise<PreferencesStore>;
  readonly calls: () => number;
} {
  let calls = 0;
  const opened = Promise.resolve(store);
  return {
    open: () => {
      calls += 1;
      return opened;
    },
    calls: () => calls,
  };
}
