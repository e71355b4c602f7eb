import { print } from "../../core/print";
import type { AdapterStatus, AdNetwork, InitializationStatus } from "../../platform/adNetwork";
import type { Clock, Timer } from "../../platform/clock";

/** The longest start-up waits for the ad network. */
export const AD_NETWORK_START_TIMEOUT_MS = 3000;

/** The base of every configured ad placement. */
export abstract class AdPlacement {
  /** Starts the ad network that serves this placement; yields whether it is ready. */
  abstract startNetwork(): Promise<boolean>;
}

/** Prints one mediation adapter's state, under its own header line. */
export function logAdapterStatus(name: string, status: AdapterStatus): void {
  print(":::Admob adapters:::");
  print(`${name}::${status.description}`);
}

/**
 * Starts Google Mobile Ads and waits for it at most 3 seconds. A start that takes longer or fails
 * is printed and counts as started: the ads load once the network is up. Always yields true.
 */
export async function startAdMob(network: AdNetwork, clock: Clock): Promise<boolean> {
  let timer: Timer | undefined;
  try {
    const timeout = new Promise<"timeout">((resolve) => {
      timer = clock.setTimer(AD_NETWORK_START_TIMEOUT_MS, () => resolve("timeout"));
    });
    const status: InitializationStatus | "timeout" = await Promise.race([
      network.initialize(),
      timeout,
    ]);
    if (status === "timeout") print(":::Admob initialize timeout:::");
    else for (const [name, adapter] of status.adapterStatuses) logAdapterStatus(name, adapter);
  } catch {
    print(":::Admob initialize timeout:::");
  } finally {
    timer?.cancel();
  }
  return true;
}
