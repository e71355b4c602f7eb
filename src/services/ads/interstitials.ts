import type { PageConfig } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import type { NavigationListener } from "../../core/navigationService";
import { type AdNetwork, DEFAULT_AD_REQUEST, type InterstitialAd } from "../../platform/adNetwork";
import type { AnalyticsSdk } from "../../platform/analytics";
import type { Clock } from "../../platform/clock";
import type { RandomSource } from "../../platform/random";
import { randomInRange } from "../stats/randomInRange";
import { AdPlacement, startAdMob } from "./adPlacement";

/** The name a page lists to accept interstitials of Google Mobile Ads. */
export const ADMOB_INTERSTITIAL_NAME = "adMobInterstitial";
/** No new load is asked for this long after a failed one. */
export const LOAD_RETRY_DELAY_MS = 30_000;
export const THRESHOLD_MIN = 2;
export const THRESHOLD_MAX = 5;

/** What the interstitials need of the statistics service. */
export interface StatsSwitches {
  /** Ads on or off, as the service last said. */
  readonly enabled: boolean | null;
  /** Switches per ad network; a network without an entry is on. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** Reports one interstitial impression; never rejects. */
  reportAdEvent(): Promise<void>;
}

/** The base of the configuration's interstitial placements. */
export abstract class InterstitialPlacement extends AdPlacement {
  /** True while a loaded ad is held and not yet shown. */
  abstract readonly loaded: boolean;
  /** True while a load request is outstanding. */
  abstract readonly loading: boolean;
  /** True from the show of an ad until its dismissal or show failure. */
  abstract readonly showing: boolean;
  abstract attach(owner: InterstitialManager): void;
  abstract load(): void;
  abstract showIfLoaded(): void;
}

export interface AdMobInterstitialDeps {
  readonly adNetwork: AdNetwork;
  readonly clock: Clock;
  readonly analytics: AnalyticsSdk;
}

/** An interstitial of Google Mobile Ads: loads one ad at a time and shows it when asked. */
export class AdMobInterstitialPlacement extends InterstitialPlacement {
  readonly adUnitId: string;
  owner: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  /** When the last load failed, in milliseconds since the epoch; 0 before any failure. */
  lastFailedLoad = 0;
  #showing = false;
  readonly #deps: AdMobInterstitialDeps;

  constructor(adUnitId: string, deps: AdMobInterstitialDeps) {
    super();
    this.adUnitId = adUnitId;
    this.#deps = deps;
  }

  get showing(): boolean {
    return this.#showing;
  }

  startNetwork(): Promise<boolean> {
    return startAdMob(this.#deps.adNetwork, this.#deps.clock);
  }

  attach(owner: InterstitialManager): void {
    this.owner = owner;
    this.load();
  }

  /**
   * Asks for an ad, unless a load failed less than 30 seconds ago or an ad of this placement is
   * on screen (a new ad would take the place of the one showing, and the showing one's dismissal
   * would then free the new one).
   */
  load(): void {
    if (this.#deps.clock.nowMs() < this.lastFailedLoad + LOAD_RETRY_DELAY_MS) return;
    if (this.#showing) return;
    this.loading = true;
    this.loaded = false;
    this.#deps.adNetwork
      .loadInterstitial(this.adUnitId, DEFAULT_AD_REQUEST, {
        onLoaded: (ad) => this.onLoaded(ad),
        onFailedToLoad: () => this.onLoadFailed(),
      })
      .catch(() => this.onLoadFailed());
  }

  showIfLoaded(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    this.#showing = true;
    ad.show().catch(() => this.onShowFailed());
  }

  onLoadFailed(): void {
    this.lastFailedLoad = this.#deps.clock.nowMs();
    this.loaded = false;
    this.loading = false;
  }

  onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.setFullScreenContentCallbacks({
      onDismissed: () => this.onDismissed(ad),
      onShowFailed: () => this.onShowFailed(ad),
      onImpression: () => this.onImpression(ad),
    });
  }

  /** The user closed the ad: the kept navigation runs, and the next ad loads. */
  onDismissed(ad: InterstitialAd | undefined = this.ad): void {
    this.#finishShow(ad);
  }

  /** The ad could not be shown: the kept navigation runs at once, and the next ad loads. */
  onShowFailed(ad: InterstitialAd | undefined = this.ad): void {
    this.#finishShow(ad);
  }

  onImpression(ad: InterstitialAd): void {
    this.#deps.analytics
      .logEvent("v3-imp-interstitial-ad", { name: ADMOB_INTERSTITIAL_NAME })
      .catch(() => {});
    this.owner?.statsSwitches?.reportAdEvent().catch(() => {});
    devLog(
      `Admob interstitial imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? "null"}`,
    );
  }

  #finishShow(ad: InterstitialAd | undefined): void {
    // A late call of an ad this placement has already let go changes nothing.
    if (ad !== this.ad || !this.#showing) return;
    this.#showing = false;
    const pending = this.owner?.takePendingNavigation();
    try {
      pending?.();
    } finally {
      void ad?.dispose().catch(() => {});
      this.ad = undefined;
      this.load();
    }
  }
}

export interface InterstitialManagerDeps {
  readonly clock: Clock;
  readonly random: RandomSource;
}

/**
 * The pacing of interstitials: asked before every navigation, it takes the navigation over when
 * an interstitial is due, shows it, and lets the navigation through when the ad is closed.
 */
export class InterstitialManager implements NavigationListener {
  readonly placements: InterstitialPlacement[] = [];
  /** Milliseconds that must pass between two interstitials. */
  minimumInterval: number | null;
  /** When an interstitial was last shown, in milliseconds since the epoch; 0 means never. */
  lastShowTime = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  /** Completed navigations since start; never reset. */
  navigationCounter = 0;
  /** Completed navigations before the first interstitial; drawn by `loadAll`. */
  threshold: number | undefined;
  ready = false;
  readonly suppressedRoutes: string[] = [];
  /** The statistics service, which sets itself here when it is made. */
  statsSwitches: StatsSwitches | undefined;
  #pendingNavigation: (() => void) | undefined;
  readonly #deps: InterstitialManagerDeps;

  constructor(deps: InterstitialManagerDeps, minimumInterval = 0) {
    this.#deps = deps;
    this.minimumInterval = minimumInterval;
  }

  /** The navigation kept while an interstitial shows. */
  get pendingNavigation(): (() => void) | undefined {
    return this.#pendingNavigation;
  }

  /** The kept navigation, which is forgotten here. */
  takePendingNavigation(): (() => void) | undefined {
    const pending = this.#pendingNavigation;
    this.#pendingNavigation = undefined;
    return pending;
  }

  async beforeNavigation(page: PageConfig, proceed: () => void): Promise<boolean> {
    if (!this.ready) return false;
    if (this.threshold === undefined || this.navigationCounter < this.threshold) return false;
    if (this.placements.length === 0) return false;
    if (!page.showInterstitial) return false;
    if (page.interstitialPlacementNames.length === 0) return false;
    if (this.suppressedRoutes.includes(page.route)) return false;
    const candidates = this.placements.filter((p) => this.pageListsPlacement(p, page));
    if (candidates.length === 0) return false;
    // While an ad is on screen nothing else is shown and the navigation it keeps stays kept; a
    // navigation asked for meanwhile (a back press, an opened notification) goes through.
    if (this.placements.some((p) => p.showing)) return false;
    const now = this.#deps.clock.nowMs();
    this.#pendingNavigation = undefined;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < (this.minimumInterval ?? 0)) {
      return false;
    }
    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.#networkAllowed()) continue;
      if (candidate !== this.lastShownPlacement) {
        this.#pendingNavigation = proceed;
        this.lastShowTime = now;
        this.lastShownPlacement = candidate;
        candidate.showIfLoaded();
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.#pendingNavigation = proceed;
    this.lastShowTime = now;
    fallback.showIfLoaded();
    return true;
  }

  onNavigated(_page: PageConfig): void {
    this.navigationCounter += 1;
  }

  setInterstitialDelay(delay: number | null): void {
    this.minimumInterval = delay;
  }

  setSuppressedRoutes(routes: readonly string[]): void {
    this.suppressedRoutes.splice(0, this.suppressedRoutes.length, ...routes);
  }

  markReady(): void {
    this.ready = true;
  }

  /** Attaches every placement (each starts loading), then draws the threshold. */
  loadAll(): void {
    for (const placement of this.placements) placement.attach(this);
    this.threshold = randomInRange(this.#deps.random, THRESHOLD_MIN, THRESHOLD_MAX);
  }

  pageListsPlacement(_placement: InterstitialPlacement, page: PageConfig): boolean {
    return page.interstitialPlacementNames.includes(ADMOB_INTERSTITIAL_NAME);
  }

  #networkAllowed(): boolean {
    const stats = this.statsSwitches;
    if (stats?.enabled !== true) return false;
    return stats.networkSwitches.get("admob") ?? true;
  }
}
