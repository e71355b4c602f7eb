import type { AddonsConfig, AppConfig } from "./config/model";
import { ProviderContainer, provider } from "./providers";

/**
 * The add-on configuration, or none. The root container gives it the application's own; on
 * its own it has none.
 */
export const addonsConfigProvider = provider<AddonsConfig | undefined>(
  "addonsConfigProvider",
  () => undefined,
);

/** The application's provider container: every provider, with the configured add-ons. */
export function rootProviderContainer(config: AppConfig): ProviderContainer {
  return new ProviderContainer(undefined, [addonsConfigProvider.overrideWithValue(config.addons)]);
}
