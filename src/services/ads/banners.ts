import type { PageConfig } from "../../core/config/model";
import type { NavigationListener } from "../../core/navigationService";
import type { AdNetwork } from "../../platform/adNetwork";
import type { Clock } from "../../platform/clock";
import { AdPlacement, startAdMob } from "./adPlacement";

/** The name a page lists to accept banners of Google Mobile Ads. */
export const ADMOB_BANNER_NAME = "adMobBanner";

/** The base of the configuration's banner placements. */
export abstract class BannerPlacement extends AdPlacement {
  abstract readonly adUnitId: string;
}

/** A banner unit of Google Mobile Ads. */
export class AdMobBannerPlacement extends BannerPlacement {
  readonly adUnitId: string;
  owner: BannerRegistry | undefined;
  readonly #adNetwork: AdNetwork;
  readonly #clock: Clock;

  constructor(adUnitId: string, adNetwork: AdNetwork, clock: Clock) {
    super();
    this.adUnitId = adUnitId;
    this.#adNetwork = adNetwork;
    this.#clock = clock;
  }

  startNetwork(): Promise<boolean> {
    return startAdMob(this.#adNetwork, this.#clock);
  }
}

/** The configured banner placements; a navigation listener that never holds a navigation. */
export class BannerRegistry implements NavigationListener {
  static #instance: BannerRegistry | undefined;

  /** The single registry, made on first use. */
  static get instance(): BannerRegistry {
    BannerRegistry.#instance ??= new BannerRegistry();
    return BannerRegistry.#instance;
  }

  readonly placements: BannerPlacement[] = [];

  pageListsPlacement(_placement: BannerPlacement, page: PageConfig): boolean {
    return page.bannerPlacementNames.includes(ADMOB_BANNER_NAME);
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

/**
 * A placement of a third kind. This app configures none, and no network serves them here: its
 * network start yields false, so the next placement's network is started.
 */
export class OtherAdPlacement extends AdPlacement {
  async startNetwork(): Promise<boolean> {
    return false;
  }

  /** Starts the placement once registered; there is nothing to start for this kind. */
  start(): void {}
}

/** The placements of the third kind, registered at start-up. */
export class OtherPlacementRegistry {
  static #instance: OtherPlacementRegistry | undefined;

  static get instance(): OtherPlacementRegistry {
    OtherPlacementRegistry.#instance ??= new OtherPlacementRegistry();
    return OtherPlacementRegistry.#instance;
  }

  readonly entries: OtherAdPlacement[] = [];

  startAll(): void {
    for (const entry of this.entries) entry.start();
  }
}
