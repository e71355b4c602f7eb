import { StateHolder } from "../../core/stateHolder";
import {
  PullToRefreshController,
  type WebLoadError,
  type WebViewController,
} from "../../platform/webView";

/** A web view's load states carry nothing but their kind; two of one kind are equal. */
export interface WebViewLoadState {
  readonly kind: string;
}

interface LoadStates<S extends WebViewLoadState> {
  readonly initial: S;
  readonly loading: S;
  readonly loaded: S;
}

/**
 * What a view showing an in-app web view holds of it: the web view's controller once it is
 * created, the pull-to-refresh controller when the view can be pulled, and whether a load is
 * under way.
 */
export class WebViewStore<S extends WebViewLoadState> extends StateHolder<S> {
  readonly pullToRefresh: PullToRefreshController | undefined;
  readonly #states: LoadStates<S>;
  #controller: WebViewController | undefined;

  constructor(states: LoadStates<S>, withPullToRefresh: boolean) {
    super(states.initial, (a, b) => a.kind === b.kind);
    this.#states = states;
    this.pullToRefresh = withPullToRefresh
      ? new PullToRefreshController({ onRefresh: () => this.reloadWebView() })
      : undefined;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** Keeps the controller of the created web view; it stays for the life of the store. */
  setController(controller: WebViewController): void {
    this.#controller ??= controller;
  }

  /** 100 means loaded; any other value means a load is under way. */
  onProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.publish(this.#states.loading);
  }

  markLoaded(): void {
    this.pullToRefresh?.endRefreshing();
    this.publish(this.#states.loaded);
  }

  /**
   * A load failed: the packaged `errorPage` is loaded in its place (unless the error page itself
   * is what failed), and the load counts as ended.
   */
  showErrorPage(error: WebLoadError, errorPage: string): void {
    if (error.url !== errorPage) this.#controller?.loadAsset(errorPage);
    this.markLoaded();
  }

  /** Reloads the web view; nothing before it is created. The pull-to-refresh action. */
  reloadWebView(): void {
    this.#controller?.reload();
  }
}

export type WebPageState =
  | { readonly kind: "WebPageInitial" }
  | { readonly kind: "WebPageLoading" }
  | { readonly kind: "WebPageLoaded" };

export const WebPageInitial: WebPageState = Object.freeze({ kind: "WebPageInitial" });
export const WebPageLoading: WebPageState = Object.freeze({ kind: "WebPageLoading" });
export const WebPageLoaded: WebPageState = Object.freeze({ kind: "WebPageLoaded" });

/** The state holder of one web page screen; its pull-to-refresh is always on. */
export class WebPageStore extends WebViewStore<WebPageState> {
  constructor() {
    super({ initial: WebPageInitial, loading: WebPageLoading, loaded: WebPageLoaded }, true);
  }

  /** The refresh action: reloads the web view, nothing before it is created. */
  reload(): void {
    this.reloadWebView();
  }
}

export type WebContentState =
  | { readonly kind: "WebContentInitial" }
  | { readonly kind: "WebContentLoading" }
  | { readonly kind: "WebContentLoaded" };

export const WebContentInitial: WebContentState = Object.freeze({ kind: "WebContentInitial" });
export const WebContentLoading: WebContentState = Object.freeze({ kind: "WebContentLoading" });
export const WebContentLoaded: WebContentState = Object.freeze({ kind: "WebContentLoaded" });

/** The state holder that the user of embedded web content provides above it. */
export class WebContentStore extends WebViewStore<WebContentState> {
  constructor(options: { readonly pullToRefresh: boolean }) {
    super(
      { initial: WebContentInitial, loading: WebContentLoading, loaded: WebContentLoaded },
      options.pullToRefresh,
    );
  }
}
