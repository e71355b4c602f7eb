import { devLog } from "../../core/devLog";
import { scopeToken } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";
import type { WorkerLauncher } from "../../platform/workers";
import { type GamificationConfig, gamificationConfigEquals } from "./gamificationConfig";
import { GamificationTicker } from "./gamificationTicker";

export type GamificationState =
  | { readonly kind: "GamificationShown"; readonly config: GamificationConfig }
  | { readonly kind: "GamificationHidden" };

export const GAMIFICATION_HIDDEN: GamificationState = Object.freeze({ kind: "GamificationHidden" });

export function gamificationShown(config: GamificationConfig): GamificationState {
  return Object.freeze({ kind: "GamificationShown", config });
}

export function gamificationStateEquals(a: GamificationState, b: GamificationState): boolean {
  if (a.kind === "GamificationHidden" || b.kind === "GamificationHidden") return a.kind === b.kind;
  return gamificationConfigEquals(a.config, b.config);
}

/** How often the configuration is fetched. */
export const GAMIFICATION_PERIOD_MS = 300_000;

/** What the store fetches its configuration from. */
export interface GamificationConfigSource {
  /** The configuration or none; rejects only when the installation id cannot be kept. */
  getConfig(): Promise<GamificationConfig | undefined>;
}

export interface GamificationStoreDeps {
  readonly repository: GamificationConfigSource;
  /** Replaces the routes on which the interstitial pacing shows no ad. */
  readonly setSuppressedRoutes: (routes: readonly string[]) => void;
  /** Starts the ticker's worker. */
  readonly workers: WorkerLauncher;
  /** The tick period; 300 seconds unless a device set up for trying the app shortens it. */
  readonly periodMs?: number;
}

/**
 * The application-wide gamification state: hidden at first, then at every tick of its worker
 * shown with the fetched configuration when it is enabled, hidden otherwise. Each tick also hands
 * the configuration's pages (or none) to the interstitial pacing.
 */
export class GamificationStore extends StateHolder<GamificationState> {
  readonly periodMs: number;
  readonly ticker: GamificationTicker;
  readonly #repository: GamificationConfigSource;
  readonly #setSuppressedRoutes: (routes: readonly string[]) => void;
  #started = 0;
  #applied = 0;

  constructor(deps: GamificationStoreDeps) {
    super(GAMIFICATION_HIDDEN, gamificationStateEquals);
    this.#repository = deps.repository;
    this.#setSuppressedRoutes = deps.setSuppressedRoutes;
    this.periodMs = deps.periodMs ?? GAMIFICATION_PERIOD_MS;
    this.ticker = new GamificationTicker(this.periodMs, () => this.refresh(), deps.workers);
    this.ticker.start().catch((error: unknown) => devLog(error));
  }

  /**
   * One tick of work. A refresh that finishes after a later one has been applied changes
   * nothing, and one whose fetch fails (the installation id could not be kept) neither.
   */
  async refresh(): Promise<void> {
    const sequence = ++this.#started;
    const config = await this.#repository.getConfig();
    if (sequence < this.#applied || this.isClosed) return;
    this.#applied = sequence;
    if (config === undefined || config.isEnabled !== true) {
      this.#setSuppressedRoutes([]);
      this.publish(GAMIFICATION_HIDDEN);
    } else {
      this.#setSuppressedRoutes([...config.activityPaths]);
      this.publish(gamificationShown(config));
    }
  }

  /** Hides the element everywhere until the next tick; the suppressed routes stay. */
  hide(): void {
    this.publish(GAMIFICATION_HIDDEN);
  }

  override close(): Promise<void> {
    const stopped = this.ticker.stop();
    super.close();
    return stopped;
  }
}

export const GamificationStoreToken = scopeToken<GamificationStore>("GamificationStore");
