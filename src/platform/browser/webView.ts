/**
 * The in-app web view over one `<iframe>` per view.
 *
 * Pages of the app's own origin (packaged files) are seen from inside: a click on a link is
 * caught on the page's document (its raw `href` attribute goes to `shouldOverrideUrlLoading`,
 * so the decision sees the address as the page wrote it) and the view loads it itself; the
 * address, a real reload and pull-to-refresh by touch come from the page's document, attached
 * again at each load.
 *
 * Remote pages are closed to the app. A failure at the network level is found before the frame
 * is pointed at the address: a `no-cors` HEAD request rejects on DNS, TLS and offline errors and
 * resolves on error statuses (which are no failures), so the page itself is fetched once, by the
 * frame. Progress is 0 at the start and 100 at the frame's `load`; reload sets the address again;
 * the app sees neither their links nor their address, so a remote page gets no navigation
 * decisions and no pull-to-refresh, and its own navigations are only counted (see
 * `WebViewHistory.observeLoad`): such a page has no address the view could load again.
 *
 * Every frame is sandboxed without top navigation: nothing a page does moves the app's own
 * window, and its history calls stay inside its own steps. The frame's navigations join the
 * browser's session history, so the browser's back button steps back inside the frame before it
 * reaches the app's own entries; the view's back and forward steps are real steps of that
 * history.
 *
 * JavaScript handlers are called by `postMessage` (see `JavaScriptHandlerMessage`); only
 * messages whose source is the frame's own window are taken.
 */
import { type PackagedAssets, packagedPath } from "../packagedAssets";
import {
  classifyWebAddress,
  DEFAULT_WEB_VIEW_SETTINGS,
  type JavaScriptHandler,
  type PullToRefreshController,
  readHandlerMessage,
  type WebNavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewSettings,
  type WebViews,
} from "../webView";
import { WebViewHistory } from "../webViewHistory";

/** How long the reachability check of a remote address may take before it counts as failed. */
const REACHABILITY_TIMEOUT_MS = 20_000;
/** How far a touch must pull down from the page's top to refresh it, in CSS pixels. */
const PULL_DISTANCE = 80;

/**
 * What a page in a frame may do: run its scripts with its own origin (its storage and cookies,
 * and the app's own look inside its packaged pages), send forms, show its dialogs, open popups
 * that go to the browser unsandboxed, and hand outside schemes (tel:, mailto:, sms:, market:)
 * to the system. No token lets it navigate the app's window, with or without a tap.
 */
const SANDBOX_WITH_SCRIPTS = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-modals",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-top-navigation-to-custom-protocols",
];
/** Without JavaScript, the same but scripts and their dialogs. */
const SANDBOX_WITHOUT_SCRIPTS = SANDBOX_WITH_SCRIPTS.filter(
  (token) => token !== "allow-scripts" && token !== "allow-modals",
);

export interface IframeWebViewsOptions {
  readonly assets: PackagedAssets;
  /** The address packaged files are served under; the document's base address when not given. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** The window the frames are placed in. */
  readonly window?: Window;
}

interface Deps {
  readonly assets: PackagedAssets;
  readonly base: URL;
  readonly fetch: typeof fetch;
  readonly window: Window;
}

export class IframeWebViews implements WebViews {
  readonly #deps: Deps;

  constructor(options: IframeWebViewsOptions) {
    const target = options.window ?? window;
    const base = new URL(options.baseUrl ?? target.document.baseURI);
    base.search = "";
    base.hash = "";
    if (!base.pathname.endsWith("/")) base.pathname = base.pathname.replace(/[^/]*$/, "");
    this.#deps = {
      assets: options.assets,
      base,
      fetch: options.fetch ?? ((input, init) => target.fetch(input, init)),
      window: target,
    };
  }

  create(options: WebViewOptions): WebViewHandle {
    return new IframeWebView(options, this.#deps);
  }
}

type LoadMode = "push" | "replace" | "retry";

/** What the next `load` of the frame finishes. */
type Pending =
  | { readonly kind: LoadMode; readonly address: string }
  | { readonly kind: "traverse" }
  | { readonly kind: "reload" };

type Resolved = { readonly url: string } | { readonly error: string };

/** The link a click landed in, found without relying on the frame's own element classes. */
function linkOf(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  if (!element || typeof element.closest !== "function") return null;
  return element.closest("a[href], area[href]");
}

class IframeWebView implements WebViewHandle, WebViewController {
  readonly #deps: Deps;
  readonly #initialUrl: string;
  readonly #settings: WebViewSettings;
  readonly #callbacks: WebViewCallbacks;
  readonly #pullToRefresh: PullToRefreshController | undefined;
  readonly #frame: HTMLIFrameElement;
  readonly #history = new WebViewHistory();
  readonly #handlers = new Map<string, JavaScriptHandler>();
  #mounted = false;
  #disposed = false;
  /** True once the frame was pointed at a first address. */
  #started = false;
  /** Counts the loads started; a check that finishes after a newer load started is dropped. */
  #generation = 0;
  #pending: Pending | undefined;
  /** The session history's length at the frame's previous load. */
  #lengthSeen = 0;
  #pullStart: number | null = null;
  #pullDistance = 0;

  constructor(options: WebViewOptions, deps: Deps) {
    this.#deps = deps;
    this.#initialUrl = options.initialUrl;
    this.#settings = { ...DEFAULT_WEB_VIEW_SETTINGS, ...options.settings };
    this.#callbacks = options.callbacks ?? {};
    this.#pullToRefresh = options.pullToRefresh;
    const frame = deps.window.document.createElement("iframe");
    // Opaque white, as a phone's web view: a page without a background of its own shows on it.
    frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#ffffff";
    const allow = ["fullscreen"];
    if (!this.#settings.mediaPlaybackRequiresUserGesture) allow.push("autoplay");
    frame.setAttribute("allow", allow.join("; "));
    const sandbox = this.#settings.javaScriptEnabled
      ? SANDBOX_WITH_SCRIPTS
      : SANDBOX_WITHOUT_SCRIPTS;
    frame.setAttribute("sandbox", sandbox.join(" "));
    if (options.title !== undefined) frame.title = options.title;
    this.#frame = frame;
  }

  get controller(): WebViewController {
    return this;
  }

  mount(container: HTMLElement): void {
    if (this.#mounted || this.#disposed) return;
    this.#mounted = true;
    this.#frame.addEventListener("load", this.#onFrameLoad);
    this.#deps.window.addEventListener("message", this.#onMessage);
    container.append(this.#frame);
    this.#lengthSeen = this.#deps.window.history.length;
    this.#callbacks.onCreated?.(this);
    this.#load(this.#initialUrl, "push");
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    this.#frame.removeEventListener("load", this.#onFrameLoad);
    this.#deps.window.removeEventListener("message", this.#onMessage);
    this.#frame.remove();
    this.#handlers.clear();
  }

  loadUrl(url: string): void {
    this.#load(url, "push");
  }

  loadAsset(assetPath: string): void {
    const path = packagedPath(assetPath);
    this.#load(path ?? assetPath, "push", path === null);
  }

  reload(): void {
    if (this.#disposed || !this.#started) return;
    const failed = this.#history.failedBeforeCurrent;
    if (failed !== null) {
      this.#load(failed, "retry");
      return;
    }
    const page = this.#pageWindow();
    if (page) {
      this.#generation += 1;
      this.#pending = { kind: "reload" };
      this.#progress(0);
      page.location.reload();
      return;
    }
    // A page the site opened itself has no address the view knows: it stays as it is.
    const address = this.#history.currentUrl;
    if (address !== null) this.#load(address, "replace");
  }

  getUrl(): string | null {
    const page = this.#pageWindow();
    if (page) return page.location.href;
    return this.#history.currentUrl;
  }

  canGoBackOrForward(steps: number): boolean {
    return !this.#disposed && this.#history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.#disposed) return;
    const delta = this.#history.sessionDelta(steps);
    if (delta === null) return;
    this.#history.go(steps);
    if (delta === 0) return;
    this.#generation += 1;
    this.#pending = { kind: "traverse" };
    this.#progress(0);
    this.#deps.window.history.go(delta);
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandler): void {
    if (!this.#disposed) this.#handlers.set(name, callback);
  }

  removeJavaScriptHandler(name: string): void {
    this.#handlers.delete(name);
  }

  /** Starts loading `address`; `refused` marks an address known to be no packaged path. */
  #load(address: string, mode: LoadMode, refused = false): void {
    if (this.#disposed || !this.#mounted) return;
    this.#generation += 1;
    const generation = this.#generation;
    this.#progress(0);
    const resolving: Promise<Resolved> = refused
      ? Promise.resolve({ error: `Not a packaged file: ${address}` })
      : this.#resolve(address);
    resolving
      .catch((error: unknown): Resolved => ({ error: String(error) }))
      .then((resolved) => {
        if (this.#disposed || generation !== this.#generation) return;
        if ("error" in resolved) this.#failed(address, resolved.error, mode);
        else this.#point(resolved.url, address, mode);
      })
      .catch(() => {
        // A callback of the owner failed; the view itself stays usable.
      });
  }

  /** The address the frame is pointed at for `address`, or why it cannot be loaded. */
  async #resolve(address: string): Promise<Resolved> {
    const sorted = classifyWebAddress(address);
    if (sorted.kind === "refused") return { error: `Refused address: ${address}` };
    if (sorted.kind === "packaged") return this.#resolvePackaged(sorted.path, "");
    const url = new URL(sorted.url);
    if (url.origin === this.#deps.base.origin) {
      // The app's own origin holds the app and its packaged files; only the files are shown.
      const path = this.#packagedPathOf(url);
      if (path === null) return { error: `Not a packaged file: ${address}` };
      return this.#resolvePackaged(path, url.search + url.hash);
    }
    try {
      await this.#deps.fetch(url.href, {
        method: "HEAD",
        mode: "no-cors",
        cache: this.#settings.clearCache ? "reload" : "default",
        signal: AbortSignal.timeout(REACHABILITY_TIMEOUT_MS),
      });
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
    return { url: url.href };
  }

  async #resolvePackaged(path: string, suffix: string): Promise<Resolved> {
    const url = this.#deps.assets.resolveUrl(path);
    if (url === null || !(await this.#deps.assets.exists(path))) {
      return { error: `No packaged file at ${path}` };
    }
    return { url: url + suffix };
  }

  /** The packaged path an address of the app's own origin names, or null. */
  #packagedPathOf(url: URL): string | null {
    const bare = new URL(url.href);
    bare.search = "";
    bare.hash = "";
    const base = this.#deps.base.href;
    if (!bare.href.startsWith(base)) return null;
    let decoded: string;
    try {
      decoded = bare.href.slice(base.length).split("/").map(decodeURIComponent).join("/");
    } catch {
      return null;
    }
    return packagedPath(decoded);
  }

  #point(url: string, address: string, requested: LoadMode): void {
    const frame = this.#frame;
    // Loading what the frame already shows replaces its entry (browsers do not all do so).
    const current = this.#history.currentLoadedUrl;
    const same = current !== null && (current === url || current === address);
    const mode = requested === "push" && same ? "replace" : requested;
    this.#pending = { kind: mode, address };
    const page = frame.contentWindow;
    if (!this.#started || mode === "push" || page === null) {
      this.#started = true;
      frame.src = url;
    } else {
      page.location.replace(url);
    }
  }

  #failed(address: string, description: string, mode: LoadMode): void {
    if (mode !== "retry") this.#history.fail(address, mode === "replace");
    this.#callbacks.onLoadError?.({ url: address, description });
  }

  #onFrameLoad = (): void => {
    if (this.#disposed || !this.#started) return;
    const address = this.#pageAddress();
    const length = this.#deps.window.history.length;
    const grew = length > this.#lengthSeen;
    this.#lengthSeen = length;
    const pending = this.#pending;
    this.#pending = undefined;
    switch (pending?.kind) {
      case "push":
        this.#history.push(address ?? pending.address);
        break;
      case "replace":
        this.#history.replace(address ?? pending.address);
        break;
      case "retry":
        this.#history.retrySucceeded(address ?? pending.address);
        break;
      case "traverse":
      case "reload":
        this.#history.setCurrentUrl(address);
        break;
      case undefined:
        this.#history.observeLoad(address, grew);
        break;
    }
    this.#attachToPage();
    this.#progress(100);
    this.#callbacks.onLoadStop?.(this.getUrl());
  };

  #onMessage = (event: MessageEvent): void => {
    if (this.#disposed || event.source === null || event.source !== this.#frame.contentWindow) {
      return;
    }
    const call = readHandlerMessage(event.data);
    const handler = call ? this.#handlers.get(call.name) : undefined;
    if (!call || !handler) return;
    try {
      const result: unknown = handler(call.args);
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // The handler's own failure stays with it; the page gets no answer either way.
    }
  };

  /** The frame's window when it shows a page of the app's origin, else null. */
  #pageWindow(): Window | null {
    const page = this.#frame.contentWindow;
    if (!page) return null;
    try {
      // Reading a remote page's address throws.
      void page.location.href;
      return page;
    } catch {
      return null;
    }
  }

  #pageAddress(): string | null {
    return this.#pageWindow()?.location.href ?? null;
  }

  #attachToPage(): void {
    const page = this.#pageWindow();
    if (!page) return;
    page.addEventListener("click", this.#onPageClick);
    if (this.#pullToRefresh?.enabled) {
      const options = { passive: true } as const;
      page.document.addEventListener("touchstart", this.#onTouchStart, options);
      page.document.addEventListener("touchmove", this.#onTouchMove, options);
      page.document.addEventListener("touchend", this.#onTouchEnd, options);
    }
  }

  /** A click on a link of the page, after the page's own handlers had their say. */
  #onPageClick = (event: MouseEvent): void => {
    if (this.#disposed || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = linkOf(event.target);
    const raw = link?.getAttribute("href");
    if (!link || raw === null || raw === undefined || link.hasAttribute("download")) return;
    const text = raw.trim();
    // The page's own scripts and jumps within the page stay the page's business.
    if (/^javascript:/i.test(text) || text.startsWith("#")) return;
    let resolved: string = raw;
    try {
      const url = new URL(raw, link.ownerDocument.baseURI);
      const here = new URL(link.ownerDocument.URL);
      if (url.hash !== "" && url.href.split("#")[0] === here.href.split("#")[0]) return;
      resolved = url.href;
    } catch {
      // Not an address at all: the load below refuses it.
    }
    event.preventDefault();
    this.#decide(raw)
      .then((decision) => {
        if (decision === "allow") this.#load(resolved, "push");
      })
      .catch(() => {});
  };

  async #decide(url: string): Promise<WebNavigationDecision> {
    const decide = this.#callbacks.shouldOverrideUrlLoading;
    if (!this.#settings.useShouldOverrideUrlLoading || !decide) return "allow";
    try {
      return (await decide({ url })) === "cancel" ? "cancel" : "allow";
    } catch {
      return "allow";
    }
  }

  #onTouchStart = (event: TouchEvent): void => {
    const page = this.#pageWindow();
    const atTop = (page?.document.scrollingElement?.scrollTop ?? 0) <= 0;
    this.#pullStart =
      event.touches.length === 1 && atTop ? (event.touches[0]?.clientY ?? null) : null;
    this.#pullDistance = 0;
  };

  #onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY;
    if (this.#pullStart !== null && y !== undefined) this.#pullDistance = y - this.#pullStart;
  };

  #onTouchEnd = (): void => {
    const pulled = this.#pullStart !== null && this.#pullDistance >= PULL_DISTANCE;
    this.#pullStart = null;
    this.#pullDistance = 0;
    if (pulled && !this.#disposed) this.#pullToRefresh?.beginRefreshing();
  };

  #progress(value: number): void {
    if (!this.#disposed) this.#callbacks.onProgressChanged?.(value);
  }
}
