/**
 * Web views for unit tests (jsdom loads no frames): each view records what it was asked to do
 * and lets the test play the page's part — progress, finished and failed loads, links the page
 * follows, handler calls and pulls.
 */
import {
  classifyWebAddress,
  DEFAULT_WEB_VIEW_SETTINGS,
  type JavaScriptHandler,
  type PullToRefreshController,
  type WebNavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewSettings,
  type WebViews,
} from "../webView";
import { WebViewHistory } from "../webViewHistory";

export class FakeWebViews implements WebViews {
  /** Every view made, oldest first. */
  readonly views: FakeWebView[] = [];

  create(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options);
    this.views.push(view);
    return view;
  }

  /** The newest view. */
  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error("No web view was made");
    return view;
  }
}

/**
 * One fake view. Loads it is asked for are recorded in `loads` and wait for the test: `finish`
 * ends the newest one (progress 100, then the load-stop callback), `fail` fails it. The history
 * follows the same rules as the browser's view.
 */
export class FakeWebView implements WebViewHandle, WebViewController {
  readonly initialUrl: string;
  readonly title: string | undefined;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefreshController | undefined;
  readonly #callbacks: WebViewCallbacks;
  readonly history = new WebViewHistory();
  readonly handlers = new Map<string, JavaScriptHandler>();
  /** Addresses the view was asked to load, in order ("reload" for a reload). */
  readonly loads: string[] = [];
  /** Steps asked of `goBackOrForward`. */
  readonly steps: number[] = [];
  container: HTMLElement | undefined;
  disposed = false;
  /** The load under way: its address and whether it retries a failure or replaces the entry. */
  #pending: { address: string; mode: "push" | "retry" | "reload" } | undefined;

  constructor(options: WebViewOptions) {
    this.initialUrl = options.initialUrl;
    this.title = options.title;
    this.settings = { ...DEFAULT_WEB_VIEW_SETTINGS, ...options.settings };
    this.pullToRefresh = options.pullToRefresh;
    this.#callbacks = options.callbacks ?? {};
  }

  get controller(): WebViewController {
    return this;
  }

  /** The address of the load under way, if any. */
  get pendingUrl(): string | undefined {
    return this.#pending?.address;
  }

  mount(container: HTMLElement): void {
    if (this.container || this.disposed) return;
    this.container = container;
    const marker = container.ownerDocument.createElement("div");
    marker.dataset.fakeWebView = this.initialUrl;
    container.append(marker);
    this.#callbacks.onCreated?.(this);
    this.#start(this.initialUrl, "push");
  }

  dispose(): void {
    this.disposed = true;
    this.container?.replaceChildren();
  }

  loadUrl(url: string): void {
    this.#start(url, "push");
  }

  loadAsset(assetPath: string): void {
    this.#start(assetPath, "push");
  }

  reload(): void {
    if (this.disposed) return;
    const failed = this.history.failedBeforeCurrent;
    if (failed !== null) {
      this.#start(failed, "retry");
      return;
    }
    const current = this.history.currentUrl;
    if (current === null) return;
    this.loads.push("reload");
    this.#pending = { address: current, mode: "reload" };
    this.#callbacks.onProgressChanged?.(0);
  }

  getUrl(): string | null {
    return this.history.currentUrl;
  }

  canGoBackOrForward(steps: number): boolean {
    return !this.disposed && this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps)) return;
    this.steps.push(steps);
    this.history.go(steps);
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandler): void {
    if (!this.disposed) this.handlers.set(name, callback);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  // The page's part, played by the test.

  /** Reports `value` percent of the load under way. */
  progress(value: number): void {
    if (!this.disposed) this.#callbacks.onProgressChanged?.(value);
  }

  /** Ends the load under way: progress 100, then the load-stop callback. */
  finish(): void {
    const pending = this.#pending;
    if (this.disposed || !pending) return;
    this.#pending = undefined;
    if (pending.mode === "retry") this.history.retrySucceeded(pending.address);
    else if (pending.mode === "push") this.history.push(pending.address);
    this.#callbacks.onProgressChanged?.(100);
    this.#callbacks.onLoadStop?.(this.getUrl());
  }

  /** Fails the load under way at the network level. */
  fail(description = "net::ERR_NAME_NOT_RESOLVED"): void {
    const pending = this.#pending;
    if (this.disposed || !pending) return;
    this.#pending = undefined;
    if (pending.mode !== "retry") this.history.fail(pending.address, pending.mode === "reload");
    this.#callbacks.onLoadError?.({ url: pending.address, description });
  }

  /**
   * The page follows a link to `url`: the owner's decision is asked (when decisions are on) and
   * an allowed link starts loading. Resolves with the decision.
   */
  async followLink(url: string): Promise<WebNavigationDecision> {
    const decide = this.#callbacks.shouldOverrideUrlLoading;
    let decision: WebNavigationDecision = "allow";
    if (this.settings.useShouldOverrideUrlLoading && decide) {
      try {
        decision = (await decide({ url })) === "cancel" ? "cancel" : "allow";
      } catch {
        decision = "allow";
      }
    }
    if (decision === "allow") this.#start(url, "push");
    return decision;
  }

  /** The page calls the JavaScript handler `name`; false when no handler of that name exists. */
  callHandler(name: string, ...args: unknown[]): boolean {
    const handler = this.handlers.get(name);
    if (this.disposed || !handler) return false;
    handler(args);
    return true;
  }

  /** The user pulls the page down from its top. */
  pull(): void {
    if (!this.disposed) this.pullToRefresh?.beginRefreshing();
  }

  #start(address: string, mode: "push" | "retry"): void {
    if (this.disposed) return;
    this.loads.push(address);
    this.#callbacks.onProgressChanged?.(0);
    if (classifyWebAddress(address).kind === "refused") {
      this.#pending = { address, mode };
      this.fail(`Refused address: ${address}`);
      return;
    }
    this.#pending = { address, mode };
  }
}
