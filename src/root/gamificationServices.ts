import { type RootHolder, rootHolder } from "../core/appRoot";
import type { AppConfig } from "../core/config/model";
import type { StartupServices } from "../core/startup";
import { BANNER_SAMPLE, GamificationCannedApi } from "../pages/gamification/gamificationCannedApi";
import { GamificationRepository } from "../pages/gamification/gamificationRepository";
import { GamificationStore, GamificationStoreToken } from "../pages/gamification/gamificationStore";
import { emulatedDevice } from "../platform/browser/emulatedDevice";
import { ModuleWorkerLauncher } from "../platform/browser/workers";
import GamificationTickerWorker from "./gamificationTicker.worker.ts?worker";

/**
 * The application-wide gamification store, answered by the canned API and ticking in a module
 * worker; a device set up for trying other configurations shortens the period and answers with
 * its own banner. `setSuppressedRoutes` reaches the interstitial pacing.
 */
export function createGamificationStore(
  config: AppConfig,
  services: StartupServices,
  setSuppressedRoutes: (routes: readonly string[]) => void,
): RootHolder {
  const { tickRateMs, bannerReply } = emulatedDevice.setting("gamificationService");
  const repository = new GamificationRepository({
    packageName: config.applicationId,
    projectId: config.projectId,
    client: new GamificationCannedApi(bannerReply ?? BANNER_SAMPLE),
    preferences: services.preferences.store,
  });
  const store = new GamificationStore({
    repository,
    setSuppressedRoutes,
    workers: new ModuleWorkerLauncher(() => new GamificationTickerWorker()),
    periodMs: tickRateMs ?? undefined,
  });
  return rootHolder(GamificationStoreToken, store);
}
