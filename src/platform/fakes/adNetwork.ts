import {
  type AdError,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  BANNER_SIZE,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type ResponseInfo,
} from "../adNetwork";

const NO_FILL: AdError = Object.freeze({ code: 3, message: "No fill." });

const FAKE_RESPONSE: ResponseInfo = Object.freeze({
  responseId: "fake-response",
  mediationAdapterClassName: "FakeAdapter",
});

/** A loaded interstitial the test shows, dismisses or makes fail. */
export class FakeInterstitialAd implements InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  callbacks: FullScreenContentCallbacks = {};
  shows = 0;
  disposed = false;
  /** When set, each `show` reports a show failure instead of showing. */
  showFails = false;
  readonly #id: number;

  constructor(adUnitId: string, id: number, responseInfo: ResponseInfo | null) {
    this.adUnitId = adUnitId;
    this.#id = id;
    this.responseInfo = responseInfo;
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.shows += 1;
    if (this.showFails || this.disposed) {
      this.failToShow();
      return;
    }
    this.callbacks.onShowed?.();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  impression(): void {
    this.callbacks.onImpression?.();
  }

  dismiss(): void {
    this.callbacks.onDismissed?.();
  }

  failToShow(): void {
    this.callbacks.onShowFailed?.({ code: 1, message: "The ad could not be shown." });
  }

  toString(): string {
    return `FakeInterstitialAd#${this.#id}(${this.adUnitId})`;
  }
}

/** One request for an interstitial; the test fills it or lets it fail. */
export class FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly #callbacks: InterstitialLoadCallbacks;
  readonly #makeAd: () => FakeInterstitialAd;
  #answered = false;

  constructor(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
    makeAd: () => FakeInterstitialAd,
  ) {
    this.adUnitId = adUnitId;
    this.request = request;
    this.#callbacks = callbacks;
    this.#makeAd = makeAd;
  }

  get answered(): boolean {
    return this.#answered;
  }

  /** Fills the request; returns the ad handed to the app. */
  succeed(): FakeInterstitialAd {
    if (this.#answered) throw new Error("This load was answered already");
    this.#answered = true;
    const ad = this.#makeAd();
    this.#callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: AdError = NO_FILL): void {
    if (this.#answered) throw new Error("This load was answered already");
    this.#answered = true;
    this.#callbacks.onFailedToLoad(error);
  }
}

/** A banner the test loads, fails or makes seen. */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly #listener: BannerAdListener;
  responseInfo: ResponseInfo | null = null;
  loadCalls = 0;
  disposed = false;
  /** The elements the banner is drawn in now. */
  readonly attachedTo: HTMLElement[] = [];

  constructor(options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.#listener = options.listener;
  }

  async load(): Promise<void> {
    this.loadCalls += 1;
  }

  attach(container: HTMLElement): () => void {
    this.attachedTo.push(container);
    return () => {
      const at = this.attachedTo.indexOf(container);
      if (at >= 0) this.attachedTo.splice(at, 1);
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  loaded(): void {
    this.responseInfo = FAKE_RESPONSE;
    this.#listener.onLoaded?.(this);
  }

  failed(error: AdError = NO_FILL): void {
    this.#listener.onFailedToLoad?.(this, error);
  }

  impression(): void {
    this.#listener.onImpression?.(this);
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

function adapterStatuses(names: readonly string[]): InitializationStatus {
  return {
    adapterStatuses: new Map(
      names.map((name) => [name, { state: "ready" as const, description: `${name} is ready` }]),
    ),
  };
}

/**
 * An ad network the test drives. `initializeWith` decides how the start ends: with these adapter
 * names, with an Error (rejects), or "never". Loads and banners wait for the test's command.
 */
export class FakeAdNetwork implements AdNetwork {
  initializeWith: readonly string[] | Error | "never" = ["FakeAdapter"];
  initializeCalls = 0;
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** The response information of the interstitials filled from now on. */
  responseInfo: ResponseInfo | null = FAKE_RESPONSE;
  #adCount = 0;

  async initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    const how = this.initializeWith;
    if (how === "never") return new Promise<InitializationStatus>(() => {});
    if (how instanceof Error) throw how;
    return adapterStatuses(how);
  }

  async loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): Promise<void> {
    this.interstitialLoads.push(
      new FakeInterstitialLoad(adUnitId, request, callbacks, () => {
        this.#adCount += 1;
        return new FakeInterstitialAd(adUnitId, this.#adCount, this.responseInfo);
      }),
    );
  }

  /** The loads not answered yet, oldest first. */
  get openLoads(): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((l) => !l.answered);
  }

  /** The newest unanswered load; throws when there is none. */
  lastOpenLoad(): FakeInterstitialLoad {
    const load = this.openLoads.at(-1);
    if (!load) throw new Error("No interstitial load is waiting");
    return load;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd({ ...options, size: options.size ?? BANNER_SIZE });
    this.banners.push(banner);
    return banner;
  }
}
