import type { Plugin } from "vite";
import { missingRequiredSettings } from "../src/app_config/settingNames.ts";

/** The failure of a build that lacks required settings, naming each of them. */
export function checkBuildSettings(env: { readonly [name: string]: unknown }): void {
  const missing = missingRequiredSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `Missing build setting ${missing.join(", ")} (set it in .env or the environment)`,
    );
  }
}

/** Stops the build (and the dev server) before it starts when a required setting is missing. */
export function buildSettingsCheck(): Plugin {
  return {
    name: "build-settings-check",
    configResolved(config) {
      checkBuildSettings(config.env);
    },
  };
}
