import { type RootHolder, rootHolder } from "../core/appRoot";
import type { AppConfig } from "../core/config/model";
import type { StartupServices } from "../core/startup";
import { BANNER_SAMPLE, GamificationCannedApi } from "../pages/gamification/gamificationCannedApi";
import type { JsonObject } from "../pages/gamification/gamificationConfig";
import { GamificationRepository } from "../pages/gamification/gamificationRepository";
import { GamificationStore, GamificationStoreToken } from "../pages/gamification/gamificationStore";
import type { WorkerLauncher } from "../platform/workers";

/** A device set up for trying other configurations: a shorter period, a banner of its own. */
export interface GamificationService {
  readonly tickRateMs?: number | null;
  readonly bannerReply?: JsonObject | null;
}

export interface GamificationStoreWiring {
  /** Reaches the interstitial pacing. */
  readonly setSuppressedRoutes: (routes: readonly string[]) => void;
  /** Runs the store's ticker. */
  readonly workers: WorkerLauncher;
  readonly service?: GamificationService;
}

/**
 * The application-wide gamification store, answered by the canned API and ticking in a worker
 * of `workers`.
 */
export function createGamificationStore(
  config: AppConfig,
  services: StartupServices,
  wiring: GamificationStoreWiring,
): RootHolder {
  const { setSuppressedRoutes, workers } = wiring;
  const { tickRateMs, bannerReply } = wiring.service ?? {};
  const repository = new GamificationRepository({
    packageName: config.applicationId,
    projectId: config.projectId,
    client: new GamificationCannedApi(bannerReply ?? BANNER_SAMPLE),
    preferences: services.preferences.store,
  });
  const store = new GamificationStore({
    repository,
    setSuppressedRoutes,
    workers,
    periodMs: tickRateMs ?? undefined,
  });
  return rootHolder(GamificationStoreToken, store);
}
