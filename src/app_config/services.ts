/** Access to outside services, the settings record and the ad placements. */
import {
  type AppSettings,
  adMobBannerPlacement,
  adMobInterstitialPlacement,
  appSettings,
  type BannerPlacement,
  type CrashReportConfig,
  crashReportConfig,
  type InterstitialPlacement,
  type OtherAdPlacement,
  type StatsServiceConfig,
  statsServiceConfig,
} from "../core/config/model";
import { once } from "../core/once";
import { APPLICATION_ID } from "./identity";
import { buildSettings } from "./settings";

export const crashReport = once(
  (): CrashReportConfig =>
    crashReportConfig({
      userId: buildSettings.crashReportUserId(),
      dsn: buildSettings.crashReportDsn(),
    }),
);

export const statsService = once(
  (): StatsServiceConfig =>
    statsServiceConfig({
      baseUrl: buildSettings.statsBaseUrl(),
      appKey: buildSettings.statsAppKey(),
      signingKey: buildSettings.statsSigningKey(),
    }),
);

export const settings = once((): AppSettings => appSettings({ applicationId: APPLICATION_ID }));

export const interstitialPlacements = once((): readonly InterstitialPlacement[] =>
  Object.freeze([adMobInterstitialPlacement(buildSettings.admobInterstitialUnitId())]),
);

export const bannerPlacements = once((): readonly BannerPlacement[] =>
  Object.freeze([adMobBannerPlacement(buildSettings.admobBannerUnitId())]),
);

export const otherPlacements = once((): readonly OtherAdPlacement[] => Object.freeze([]));
