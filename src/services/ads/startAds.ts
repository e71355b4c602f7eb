import type {
  AppConfig,
  BannerPlacement as BannerPlacementRecord,
  InterstitialPlacement as InterstitialPlacementRecord,
} from "../../core/config/model";
import { debugPrint } from "../../core/debugPrint";
import type { NavigationService } from "../../core/navigationService";
import type { AdNetwork } from "../../platform/adNetwork";
import type { AnalyticsSdk } from "../../platform/analytics";
import type { AppLifecycle } from "../../platform/appLifecycle";
import type { Clock } from "../../platform/clock";
import type { ConsentForm } from "../../platform/consentForm";
import type { CrashReporter } from "../../platform/crashReporter";
import type { DeviceInfo } from "../../platform/deviceInfo";
import type { HttpClient } from "../../platform/httpClient";
import type { RandomSource } from "../../platform/random";
import type { TrackingAuthorization } from "../../platform/trackingAuthorization";
import { StatsService } from "../stats/statsService";
import type { AdPlacement } from "./adPlacement";
import {
  AdMobBannerPlacement,
  type BannerPlacement,
  BannerRegistry,
  OtherAdPlacement,
  OtherPlacementRegistry,
} from "./banners";
import { ConsentManager } from "./consentManager";
import {
  AdMobInterstitialPlacement,
  InterstitialManager,
  type InterstitialPlacement,
} from "./interstitials";

/** The lowest Android SDK level that ads run on. */
export const MIN_ANDROID_SDK_LEVEL = 20;
export const ADS_INIT_FAILURE_KEY = "Exception in ads initialization: ";

/** The platform and the services the ads start-up works with. */
export interface AdsStartDeps {
  readonly deviceInfo: DeviceInfo;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly consentForm: ConsentForm;
  /** The consent form's test device: 32 upper-case hexadecimal digits. */
  readonly consentTestDeviceId: string;
  readonly adNetwork: AdNetwork;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSdk;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly navigationService: NavigationService;
  readonly bannerRegistry?: BannerRegistry;
  readonly otherPlacementRegistry?: OtherPlacementRegistry;
}

function interstitialPlacement(
  record: InterstitialPlacementRecord,
  deps: AdsStartDeps,
): InterstitialPlacement {
  return new AdMobInterstitialPlacement(record.adUnitId, deps);
}

function bannerPlacement(record: BannerPlacementRecord, deps: AdsStartDeps): BannerPlacement {
  return new AdMobBannerPlacement(record.adUnitId, deps.adNetwork, deps.clock);
}

/**
 * The advertising side of start-up: the interstitial pacing and the statistics service, then,
 * on a device that runs ads and with ads configured, consent, the ad network's start and the
 * placements, which from then on take part in every navigation. Never rejects: a failure is
 * reported and ends the remaining steps; what was done stays done.
 */
export async function startAds(config: AppConfig, deps: AdsStartDeps): Promise<void> {
  try {
    // The configured interval is the manager's from the start, so that a ping reply arriving
    // during the rest of start-up is not overwritten by it.
    const manager = new InterstitialManager(deps, config.interstitialIntervalMs);
    new StatsService(manager, config.statsService, deps);

    const platform = deps.deviceInfo.platform;
    if (platform === "android") {
      const level = await deps.deviceInfo.androidSdkLevel();
      if (level < MIN_ANDROID_SDK_LEVEL) return;
    }
    const anyConfigured =
      config.otherPlacements.length > 0 ||
      config.interstitialPlacements.length > 0 ||
      config.bannerPlacements.length > 0;
    if (platform === "ios" && anyConfigured) {
      await deps.trackingAuthorization.requestTrackingAuthorization();
    }

    const others = config.otherPlacements.map(() => new OtherAdPlacement());
    const banners = config.bannerPlacements.map((record) => bannerPlacement(record, deps));
    const interstitials = config.interstitialPlacements.map((record) =>
      interstitialPlacement(record, deps),
    );
    const all: AdPlacement[] = [...others, ...banners, ...interstitials];
    if (all.length > 0) {
      await new ConsentManager(
        deps.consentForm,
        platform,
        deps.consentTestDeviceId,
      ).requestConsent();
    }
    for (const placement of all) {
      if (await placement.startNetwork()) break;
    }

    if (others.length > 0) {
      const registry = deps.otherPlacementRegistry ?? OtherPlacementRegistry.instance;
      registry.entries.push(...others);
      registry.startAll();
    }
    const listeners = deps.navigationService.listeners;
    if (interstitials.length > 0) {
      manager.placements.push(...interstitials);
      listeners.push(manager);
      manager.markReady();
      manager.loadAll();
    }
    if (banners.length > 0) {
      const registry = deps.bannerRegistry ?? BannerRegistry.instance;
      registry.placements.push(...banners);
      listeners.push(registry);
      for (const placement of registry.placements) {
        if (placement instanceof AdMobBannerPlacement) placement.owner = registry;
      }
    }
  } catch (error) {
    deps.crashReporter
      .captureException(error, { [ADS_INIT_FAILURE_KEY]: String(error) })
      .catch(() => {});
    debugPrint(String(error));
  }
}
