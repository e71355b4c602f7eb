/** An error the ad network reports to a callback. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The state of one mediation adapter after the network's start. */
export interface AdapterStatus {
  readonly state: "notReady" | "ready";
  readonly description: string;
}

export interface InitializationStatus {
  /** Adapter name to status, in the order the network reports them. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** What the network says about the answer that filled an ad. */
export interface ResponseInfo {
  readonly responseId: string | null;
  /** The class name of the mediation adapter that filled the ad; null when none is known. */
  readonly mediationAdapterClassName: string | null;
}

/**
 * An ad request. The default request asks for nothing in particular; the network applies the
 * consent answer that the consent form kept (personalised or non-personalised ads).
 */
export type AdRequest = Readonly<Record<string, never>>;

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** The calls a loaded full-screen ad makes while it is shown. Each may be left out. */
export interface FullScreenContentCallbacks {
  /** The ad is now covering the app. */
  readonly onShowed?: () => void;
  /** The ad was seen; reported once per show. */
  readonly onImpression?: () => void;
  /** The user closed the ad; the app is uncovered again. */
  readonly onDismissed?: () => void;
  /** The ad could not be shown (already shown, disposed, or the screen refused it). */
  readonly onShowFailed?: (error: AdError) => void;
}

/** A loaded interstitial: one full-screen ad that can be shown once. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Null when the network gave none. */
  readonly responseInfo: ResponseInfo | null;
  /** Replaces the callbacks of the ad's show; set them before `show`. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /**
   * Covers the app with the ad. Resolves once the show was asked for; whether it showed is told
   * through the callbacks. Never rejects.
   */
  show(): Promise<void>;
  /** Frees the ad; an ad that is showing is closed without a dismissal call. Never rejects. */
  dispose(): Promise<void>;
  /** A short text naming the ad, for logs. */
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

export interface BannerAdListener {
  readonly onLoaded?: (ad: BannerAd) => void;
  readonly onFailedToLoad?: (ad: BannerAd, error: AdError) => void;
  readonly onImpression?: (ad: BannerAd) => void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** One banner: loaded once, then drawn into an element of the page. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Null until the banner has loaded, and when the network gave none. */
  readonly responseInfo: ResponseInfo | null;
  /** Starts loading; the outcome is told through the listener. Never rejects. */
  load(): Promise<void>;
  /**
   * Draws the loaded banner into `container` (which should be `size` large); the impression is
   * told once the banner is first drawn. Returns the function that takes the drawing away again.
   * Drawing a banner that has not loaded, or was disposed, draws nothing. Never throws.
   */
  attach(container: HTMLElement): () => void;
  /** Frees the banner and takes its drawing away. Never rejects. */
  dispose(): Promise<void>;
  /** A short text naming the ad, for logs. */
  toString(): string;
}

/** The ad network (Google Mobile Ads). */
export interface AdNetwork {
  /**
   * Starts the network. Resolves with the adapters' states once it has started; may take long.
   * Rejects with an Error when the network cannot start.
   */
  initialize(): Promise<InitializationStatus>;
  /**
   * Asks for an interstitial of the unit `adUnitId`. Resolves once the request is on its way;
   * exactly one of the callbacks is called later. Never rejects.
   */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): Promise<void>;
  /** Makes a banner; nothing is loaded before its `load`. Never throws. */
  createBanner(options: BannerAdOptions): BannerAd;
}
