/**
 * The generated configuration of Halvana Tones: named values, each built the first time it is
 * asked for and kept. The entry function assembles them into the run's one `AppConfig`.
 */
import { type AppConfig, appConfig } from "../core/config/model";
import { once } from "../core/once";
import { drawer } from "./drawer";
import { pageEntries } from "./entries";
import {
  APP_NAME,
  APP_VERSION,
  APPLICATION_ID,
  BUILDER_VERSION,
  INTERSTITIAL_INTERVAL_MS,
  VERSION_CODE,
} from "./identity";
import { DASHBOARD_ROUTE } from "./routes";
import {
  bannerPlacements,
  crashReport,
  interstitialPlacements,
  otherPlacements,
  settings,
  statsService,
} from "./services";
import { type BuildSettings, buildSettings } from "./settings";
import { appTheme } from "./themes";

/**
 * Builds an `AppConfig` from the generated values; the entry function calls it once. The
 * service keys it holds directly come from `build` (this build's settings unless given).
 */
export function assembleAppConfig(build: BuildSettings = buildSettings): AppConfig {
  return appConfig({
    appName: APP_NAME,
    appVersion: APP_VERSION,
    versionCode: VERSION_CODE,
    applicationId: APPLICATION_ID,
    builderVersion: BUILDER_VERSION,
    pages: pageEntries(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialPlacements: interstitialPlacements(),
    bannerPlacements: bannerPlacements(),
    otherPlacements: otherPlacements(),
    interstitialIntervalMs: INTERSTITIAL_INTERVAL_MS,
    dashboardRoute: DASHBOARD_ROUTE,
    statsService: statsService(),
    analyticsKeyAndroid: build.analyticsKeyAndroid(),
    analyticsKeyIos: build.analyticsKeyIos(),
    settings: settings(),
    pushAppId: build.pushAppId(),
    crashReport: crashReport(),
    projectId: build.projectId(),
    addons: undefined,
  });
}

/** The assembled configuration, kept after the first call. */
export const generatedConfig = once(assembleAppConfig);

export * from "./drawer";
export * from "./entries";
export * from "./identity";
export * from "./pages";
export * from "./routes";
export * from "./services";
export * from "./tiles";
export * from "./tracks";
