import type { AppConfig } from "../../core/config/model";

/** The ads start-up. Until ads are built it has nothing to start and completes at once. */
export async function startAds(_config: AppConfig): Promise<void> {}
