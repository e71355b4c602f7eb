import type {
  AdError,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  ResponseInfo,
} from "../adNetwork";
import type { AdFormat, EmulatedDevice } from "../emulatedDevice";
import type { HistoryPort } from "../historyPort";
import { DEVICE_FONT as FONT, fullScreenLayer } from "./deviceScreen";
import { emulatedDevice } from "./emulatedDevice";

export const TEST_AD_LABEL = "Test ad";
export const CLOSE_BUTTON = "Close";
export const TEST_ADAPTER = "com.google.android.gms.ads.MobileAds";

const NO_FILL: AdError = Object.freeze({ code: 3, message: "No fill." });
const ALREADY_SHOWN: AdError = Object.freeze({
  code: 1,
  message: "The ad has already been shown.",
});
/** The network starts on the next turn of the event loop: nothing of the app waits longer for it. */
const START_DELAY_MS = 0;
/** How long a closed interstitial waits for its history entry to go before it reports anyway. */
const HISTORY_STEP_TIMEOUT_MS = 1000;

const TEST_RESPONSE: ResponseInfo = Object.freeze({
  responseId: null,
  mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter",
});

/** What the test-ad network needs of the page: its document and the app's session history. */
export interface TestAdNetworkHost {
  readonly document: Document;
  readonly history: HistoryPort;
}

interface Context {
  readonly device: EmulatedDevice;
  readonly host: () => TestAdNetworkHost;
  nextId(): number;
}

function recordRequest(context: Context, format: AdFormat, adUnitId: string): void {
  const consent = context.device.setting("adConsent");
  context.device.record("adRequests", {
    format,
    adUnitId,
    personalised: consent.answered && consent.consented,
  });
}

function labelBox(doc: Document, text: string, detail: string): HTMLElement {
  const box = doc.createElement("div");
  const label = doc.createElement("strong");
  label.textContent = text;
  const small = doc.createElement("span");
  small.textContent = detail;
  small.style.font = `400 11px ${FONT}`;
  box.append(label, small);
  Object.assign(box.style, {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "2px",
    font: `500 16px ${FONT}`,
  });
  return box;
}

/**
 * A full-screen test interstitial. While it shows, it holds one session-history entry of its
 * own (a copy of the entry below, so the app's navigator reads it as its own), and a back press
 * closes the ad as a phone's back button does, without reaching the app.
 */
class TestInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null = TEST_RESPONSE;
  readonly #context: Context;
  readonly #id: number;
  #callbacks: FullScreenContentCallbacks = {};
  #state: "loaded" | "showing" | "closed" | "disposed" = "loaded";
  #overlay: HTMLElement | undefined;
  #stopBackPress: (() => void) | undefined;
  /** Marks the history entry this ad pushed. */
  #entryMark: string | undefined;

  constructor(adUnitId: string, context: Context) {
    this.adUnitId = adUnitId;
    this.#context = context;
    this.#id = context.nextId();
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.#callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.#state !== "loaded") {
      setTimeout(() => this.#callbacks.onShowFailed?.(ALREADY_SHOWN), 0);
      return;
    }
    this.#state = "showing";
    try {
      this.#draw();
      // A move of the app's history on its way (a drawer or menu closing as the navigation
      // starts) lands first, so that it is not taken for a back press that closes the ad.
      this.#context.host().history.whenSettled(() => this.#holdBackPress());
    } catch {
      this.#takeDown();
      this.#state = "closed";
      setTimeout(
        () => this.#callbacks.onShowFailed?.({ code: 0, message: "The screen refused the ad." }),
        0,
      );
      return;
    }
    this.#context.device.record("adsShown", { format: "interstitial", adUnitId: this.adUnitId });
    this.#callbacks.onShowed?.();
    setTimeout(() => {
      if (this.#state === "showing") this.#callbacks.onImpression?.();
    }, 0);
  }

  async dispose(): Promise<void> {
    const wasShowing = this.#state === "showing";
    this.#state = "disposed";
    if (wasShowing) this.#leaveHistoryEntry(() => {});
    this.#takeDown();
  }

  toString(): string {
    return `TestInterstitialAd#${this.#id}(${this.adUnitId})`;
  }

  #draw(): void {
    const doc = this.#context.host().document;
    const overlay = fullScreenLayer(doc, 2147483001, "#202124");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", TEST_AD_LABEL);
    overlay.dataset.testAd = "interstitial";
    overlay.style.color = "#ffffff";
    overlay.append(labelBox(doc, TEST_AD_LABEL, `Interstitial ${this.adUnitId}`));
    const close = doc.createElement("button");
    close.type = "button";
    close.textContent = CLOSE_BUTTON;
    Object.assign(close.style, {
      position: "absolute",
      top: "calc(env(safe-area-inset-top, 0px) + 12px)",
      right: "12px",
      minHeight: "40px",
      padding: "0 16px",
      borderRadius: "20px",
      border: "1px solid #ffffff",
      background: "transparent",
      color: "#ffffff",
      font: `500 14px ${FONT}`,
      cursor: "pointer",
    });
    close.addEventListener("click", () => this.#close());
    overlay.append(close);
    doc.body.append(overlay);
    this.#overlay = overlay;
    close.focus();
  }

  #holdBackPress(): void {
    if (this.#state !== "showing") return;
    const { history } = this.#context.host();
    const below: unknown = history.state;
    const mark = `test-ad-${this.#id}`;
    const copy =
      below !== null && typeof below === "object" ? { ...below, testAd: mark } : { testAd: mark };
    history.pushState(copy);
    this.#entryMark = mark;
    this.#stopBackPress = history.onPopState(() => {
      if (this.#state !== "showing") return;
      // The back press took this ad's entry away: the app is where it was.
      this.#entryMark = undefined;
      this.#dismiss();
    });
  }

  #close(): void {
    if (this.#state !== "showing") return;
    this.#state = "closed";
    this.#takeDown();
    // The dismissal is told once the ad's history entry is gone, so that a page the app opens
    // then lands above the entry below rather than being stepped back over.
    this.#leaveHistoryEntry(() => this.#callbacks.onDismissed?.());
  }

  #dismiss(): void {
    this.#state = "closed";
    this.#takeDown();
    this.#callbacks.onDismissed?.();
  }

  /** Steps back over this ad's history entry when it is still the current one, then `done`. */
  #leaveHistoryEntry(done: () => void): void {
    const { history } = this.#context.host();
    const mark = this.#entryMark;
    this.#entryMark = undefined;
    const current: unknown = history.state;
    const onTop =
      mark !== undefined &&
      current !== null &&
      typeof current === "object" &&
      (current as { testAd?: unknown }).testAd === mark;
    if (!onTop) {
      done();
      return;
    }
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      stop();
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(finish, HISTORY_STEP_TIMEOUT_MS);
    const stop = history.onPopState(finish);
    history.back();
  }

  #takeDown(): void {
    this.#stopBackPress?.();
    this.#stopBackPress = undefined;
    this.#overlay?.remove();
    this.#overlay = undefined;
  }
}

/** A test banner: a labelled box of the banner's size. */
class TestBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  readonly #context: Context;
  readonly #id: number;
  #responseInfo: ResponseInfo | null = null;
  #state: "new" | "loading" | "loaded" | "failed" | "disposed" = "new";
  #timer: ReturnType<typeof setTimeout> | undefined;
  #seen = false;
  readonly #drawn = new Set<HTMLElement>();

  constructor(options: BannerAdOptions, context: Context) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.#listener = options.listener;
    this.#context = context;
    this.#id = context.nextId();
  }

  get responseInfo(): ResponseInfo | null {
    return this.#responseInfo;
  }

  async load(): Promise<void> {
    if (this.#state !== "new") return;
    this.#state = "loading";
    recordRequest(this.#context, "banner", this.adUnitId);
    const settings = this.#context.device.setting("testAds");
    this.#timer = setTimeout(() => {
      if (this.#state !== "loading") return;
      if (settings.bannerFill) {
        this.#state = "loaded";
        this.#responseInfo = TEST_RESPONSE;
        this.#context.device.record("adsLoaded", { format: "banner", adUnitId: this.adUnitId });
        this.#listener.onLoaded?.(this);
      } else {
        this.#state = "failed";
        this.#listener.onFailedToLoad?.(this, NO_FILL);
      }
    }, settings.loadDelayMs);
  }

  attach(container: HTMLElement): () => void {
    if (this.#state !== "loaded") return () => {};
    try {
      const doc = container.ownerDocument;
      const box = labelBox(doc, TEST_AD_LABEL, `Banner ${this.size.width}×${this.size.height}`);
      box.dataset.testid = "test-banner";
      box.setAttribute("aria-label", TEST_AD_LABEL);
      Object.assign(box.style, {
        width: `${this.size.width}px`,
        height: `${this.size.height}px`,
        boxSizing: "border-box",
        border: "1px solid #9aa0a6",
        background: "#f1f3f4",
        color: "#3c4043",
        font: `500 13px ${FONT}`,
      });
      container.append(box);
      this.#drawn.add(box);
      if (!this.#seen) {
        this.#seen = true;
        this.#context.device.record("adsShown", { format: "banner", adUnitId: this.adUnitId });
        setTimeout(() => {
          if (this.#state === "loaded") this.#listener.onImpression?.(this);
        }, 0);
      }
      return () => {
        box.remove();
        this.#drawn.delete(box);
      };
    } catch {
      return () => {};
    }
  }

  async dispose(): Promise<void> {
    this.#state = "disposed";
    clearTimeout(this.#timer);
    for (const box of this.#drawn) box.remove();
    this.#drawn.clear();
  }

  toString(): string {
    return `TestBannerAd#${this.#id}(${this.adUnitId})`;
  }
}

/**
 * The ad network of the emulated device: it gives test ads drawn by the page itself and answers
 * as the settings `testAds` of the device say. Every request (with the consent form's answer),
 * fill and show is recorded on the device.
 */
export class TestAdNetwork implements AdNetwork {
  readonly #context: Context;

  constructor(history: HistoryPort, device: EmulatedDevice = emulatedDevice) {
    const host = (): TestAdNetworkHost => ({ document, history });
    let count = 0;
    this.#context = { device, host, nextId: () => ++count };
  }

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve({
          adapterStatuses: new Map([
            [TEST_ADAPTER, { state: "ready", description: "Test ads of the emulated device" }],
          ]),
        });
      }, START_DELAY_MS);
    });
  }

  async loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): Promise<void> {
    const context = this.#context;
    recordRequest(context, "interstitial", adUnitId);
    const settings = context.device.setting("testAds");
    setTimeout(() => {
      if (!settings.interstitialFill) {
        callbacks.onFailedToLoad(NO_FILL);
        return;
      }
      context.device.record("adsLoaded", { format: "interstitial", adUnitId });
      callbacks.onLoaded(new TestInterstitial(adUnitId, context));
    }, settings.loadDelayMs);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBanner(options, this.#context);
  }
}
