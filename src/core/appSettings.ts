import type { AppConfig, AppSettings } from "./config/model";
import type { ViewContext } from "./viewContext";

/** Holds the configuration's small settings record; set once by the root's start. */
export class AppSettingsHolder {
  static #instance: AppSettingsHolder | undefined;

  static get instance(): AppSettingsHolder {
    AppSettingsHolder.#instance ??= new AppSettingsHolder();
    return AppSettingsHolder.#instance;
  }

  #settings: AppSettings | undefined;

  get settings(): AppSettings {
    if (this.#settings === undefined) throw new Error("Field 'settings' has not been initialized.");
    return this.#settings;
  }

  /** Stores the settings of `config`; fails when they are set already. */
  setSettings(config: AppConfig): void {
    if (this.#settings !== undefined) {
      throw new Error("Field 'settings' has already been initialized.");
    }
    this.#settings = config.settings;
  }

  /** Called by page frames after every drawn frame; fails when the settings are not set. */
  onPageDrawn(_context: ViewContext | undefined): void {
    void this.settings;
  }
}
