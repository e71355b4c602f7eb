/**
 * The in-app web view: a browsing surface inside a page that shows one address at a time, with
 * its own history, pull-to-refresh, navigation decisions and JavaScript handlers.
 */
import { packagedPath } from "./packagedAssets";

/**
 * How a web view behaves. Settings that the platform has no equivalent for are accepted and do
 * nothing: `supportZoom` (pinch zoom belongs to the whole window), `builtInZoomControls`,
 * `useWideViewPort`, `loadWithOverviewMode` and `useHybridComposition`. `clearCache` cannot
 * empty a browser's cache: it makes each load of a remote address fetch it afresh.
 */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** Ask `shouldOverrideUrlLoading` before following a link of the page. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly useHybridComposition: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly clearCache: boolean;
}

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: false,
  mediaPlaybackRequiresUserGesture: true,
  supportZoom: true,
  builtInZoomControls: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  useHybridComposition: true,
  allowsInlineMediaPlayback: false,
  clearCache: false,
});

/** A navigation the page is about to start, offered to the view's owner first. */
export interface WebNavigationRequest {
  /**
   * The address exactly as the page wrote it (a link's `href` attribute, case and all), or null
   * when the view does not know it.
   */
  readonly url: string | null;
}

export type WebNavigationDecision = "allow" | "cancel";

/** A load that failed at the network level (no answer, refused address, missing file). */
export interface WebLoadError {
  /** The address that failed, as it was asked for. */
  readonly url: string;
  readonly description: string;
}

/** Called with the arguments a page passed; what it returns is not handed back to the page. */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

/**
 * What a page posts to its parent window to call a JavaScript handler of the view:
 * `window.parent.postMessage({ handlerName: "closeWebView", args: [] }, "*")`.
 * Only messages from the window the view shows are taken; others reach nothing.
 */
export interface JavaScriptHandlerMessage {
  readonly handlerName: string;
  readonly args?: readonly unknown[];
}

/** The handler call a message stands for, or null when it is not one. */
export function readHandlerMessage(data: unknown): { name: string; args: unknown[] } | null {
  if (typeof data !== "object" || data === null) return null;
  const { handlerName, args } = data as Partial<JavaScriptHandlerMessage>;
  if (typeof handlerName !== "string" || handlerName === "") return null;
  return { name: handlerName, args: Array.isArray(args) ? [...args] : [] };
}

/**
 * Operations on a created web view.
 *
 * Contract:
 * - Only remote addresses (http and https) and packaged files are ever shown. `loadUrl` of any
 *   other address (`javascript:`, `data:`, a relative text that is no packaged path) loads
 *   nothing and reports a failed load, as an unreachable address does.
 * - Loads report progress (0 at the start, 100 at the end) and then `onLoadStop`, or
 *   `onLoadError` when the address cannot be reached. An answer with an error status is not a
 *   failure: the view shows what the server sent.
 * - History: each load started by the view's owner or by a link of the page is a new entry; a
 *   failed load keeps an entry of its own (so going back over an error page that replaced it
 *   takes two steps). `canGoBackOrForward` and `goBackOrForward` count in these entries; a count
 *   that leads outside them does nothing.
 * - None of the operations throws; after the view is disposed they do nothing.
 */
export interface WebViewController {
  /** Loads an http(s) address or a packaged path as a new history entry. */
  loadUrl(url: string): void;
  /** Loads the packaged file at `assetPath` ("assets/x.html"); a missing file fails to load. */
  loadAsset(assetPath: string): void;
  /**
   * Loads the current entry again. When the current page stands in for a failed load (it was
   * loaded right after the failure), the failed address is tried again instead. A page whose
   * address is hidden (see `getUrl`) stays as it is.
   */
  reload(): void;
  /**
   * The address shown: the page's own address for packaged pages; for remote pages the address
   * the view loaded for the current entry. Null before the first load, and for a page a remote
   * page opened by itself (its navigations stay hidden from the app).
   */
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  /** Goes `steps` entries back (negative) or forward in the view's history. */
  goBackOrForward(steps: number): void;
  /** Registers `callback` under `name`; a later registration under the same name replaces it. */
  addJavaScriptHandler(name: string, callback: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
}

export interface WebViewCallbacks {
  /** The view exists; its controller can be used from now on. Called once, before any load. */
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onLoadStop?: (url: string | null) => void;
  readonly onLoadError?: (error: WebLoadError) => void;
  readonly onProgressChanged?: (progress: number) => void;
  /**
   * Asked before a link of the page is followed (when `useShouldOverrideUrlLoading` is on).
   * "cancel" leaves the page as it is; a failing decision counts as "allow".
   */
  readonly shouldOverrideUrlLoading?: (
    request: WebNavigationRequest,
  ) => WebNavigationDecision | Promise<WebNavigationDecision>;
}

export interface WebViewOptions {
  readonly initialUrl: string;
  /** What assistive technology calls the view. */
  readonly title?: string;
  readonly settings?: Partial<WebViewSettings>;
  readonly pullToRefresh?: PullToRefreshController;
  readonly callbacks?: WebViewCallbacks;
}

/** A created web view: placed into the document once, disposed when its page goes. */
export interface WebViewHandle {
  readonly controller: WebViewController;
  /**
   * Places the view, filling `container`, calls `onCreated` and starts loading the first
   * address. A second call does nothing.
   */
  mount(container: HTMLElement): void;
  /** Takes the view out of the document; no callback runs afterwards. */
  dispose(): void;
}

/** Makes web views. */
export interface WebViews {
  create(options: WebViewOptions): WebViewHandle;
}

/**
 * The pull-to-refresh of a web view: a pull on the page (at its top) starts refreshing, which
 * runs `onRefresh` and shows the indicator until `endRefreshing`. A disabled controller ignores
 * pulls; a pull while refreshing does nothing more.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly #onRefresh: () => void;
  readonly #listeners = new Set<() => void>();
  #refreshing = false;

  constructor(options: { readonly onRefresh: () => void; readonly enabled?: boolean }) {
    this.#onRefresh = options.onRefresh;
    this.enabled = options.enabled ?? true;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** The user pulled far enough: start refreshing. */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#set(true);
    this.#onRefresh();
  }

  endRefreshing(): void {
    this.#set(false);
  }

  /** Listens to changes of `isRefreshing`; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #set(refreshing: boolean): void {
    if (this.#refreshing === refreshing) return;
    this.#refreshing = refreshing;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** What an address handed to a web view names. */
export type WebAddress =
  | { readonly kind: "remote"; readonly url: string }
  | { readonly kind: "packaged"; readonly path: string }
  | { readonly kind: "refused" };

/**
 * Sorts an address: a packaged path ("downloaded_assets/…", "assets/…", also behind
 * "asset:///"), an absolute http or https address, or anything else, which is refused.
 */
export function classifyWebAddress(address: string): WebAddress {
  const path = packagedPath(address);
  if (path !== null) return { kind: "packaged", path };
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return { kind: "refused" };
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:"
    ? { kind: "remote", url: parsed.href }
    : { kind: "refused" };
}
