import type { AnalyticsSdk } from "../platform/analytics";
import type { CrashReporter } from "../platform/crashReporter";
import type { PageConfig } from "./config/model";
import type { StackNavigator } from "./navigator/stackNavigator";
import { pageConfigText } from "./pageText";
import type { ViewContext } from "./viewContext";

/** Asked before each navigation (it may take it over) and told after it. */
export interface NavigationListener {
  /**
   * True when the listener takes the navigation over and runs `proceed` itself, later or never.
   */
  beforeNavigation(page: PageConfig, proceed: () => void): Promise<boolean>;
  onNavigated(page: PageConfig): void;
}

export interface NavigationServiceDeps {
  readonly analytics: AnalyticsSdk;
  readonly crashReporter: CrashReporter;
}

/**
 * The single way pages change: listeners are asked (an interstitial may take the change over),
 * then the change is logged, announced to every listener and carried out.
 */
export class NavigationService {
  static #instance: NavigationService | undefined;
  static #configured: NavigationServiceDeps | undefined;

  /** Sets what the single instance is made with; start-up calls it before first use. */
  static configure(deps: NavigationServiceDeps): void {
    NavigationService.#configured = deps;
  }

  /** The single instance, made on first use. */
  static get instance(): NavigationService {
    if (!NavigationService.#instance) {
      const deps = NavigationService.#configured;
      if (!deps) throw new Error("NavigationService is used before start-up configured it");
      NavigationService.#instance = new NavigationService(deps);
    }
    return NavigationService.#instance;
  }

  /** Listeners in the order they were appended; entries are only ever appended. */
  readonly listeners: NavigationListener[] = [];
  readonly #deps: NavigationServiceDeps;
  /** Routes of the pages whose navigation has started and not yet been carried out. */
  readonly #underWay = new Set<string>();

  constructor(deps: NavigationServiceDeps) {
    this.#deps = deps;
  }

  /**
   * Starts the navigation to `page` and returns at once. The page's code is loaded first (at once
   * when it is there), so that the page draws as soon as it is pushed; then the listeners are
   * asked and the page pushed. While a navigation to the same page is under way (its code is
   * loading, its listeners are being asked, or one holds it for an interstitial), the page is
   * already on its way and nothing more starts: a second tap, or a notification for the page an
   * interstitial holds, opens it once.
   */
  async navigate(
    _context: ViewContext,
    page: PageConfig,
    navigator: StackNavigator,
  ): Promise<void> {
    const target = page.route;
    if (this.#underWay.has(target)) return;
    this.#underWay.add(target);
    prepareRoute(navigator, target)
      .then(() =>
        this.#run(
          page,
          () => pushPageRoute(page, navigator),
          () => this.#underWay.delete(target),
        ),
      )
      .catch(() => this.#underWay.delete(target));
  }

  async isBlocked(_page: PageConfig): Promise<boolean> {
    return false;
  }

  /**
   * Asks every listener, then completes the navigation unless one took it over. The
   * continuation handed out runs at most once, however often it is called, and a failure inside
   * it is reported once and not retried. Failures never reach the caller.
   */
  runNavigation(page: PageConfig, continuation: () => void): Promise<void> {
    return this.#run(page, continuation, () => {});
  }

  /** `runNavigation`, with `settled` called once the completion has run, however it ended. */
  async #run(page: PageConfig, continuation: () => void, settled: () => void): Promise<void> {
    const complete = this.#completionOnce(page, continuation, settled);
    try {
      if (await this.isBlocked(page)) {
        complete();
        return;
      }
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(page, complete)) takenOver = true;
      }
      if (!takenOver) complete();
    } catch (error) {
      await this.#report(error, page);
      complete();
    }
  }

  /** Logs the navigation, tells every listener and runs the continuation. */
  completeNavigation(page: PageConfig, continuation: () => void): void {
    this.#deps.analytics.logEvent("v3-navigation", { to: page.kind }).catch(() => {});
    for (const listener of [...this.listeners]) listener.onNavigated(page);
    continuation();
  }

  #completionOnce(page: PageConfig, continuation: () => void, settled: () => void): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      try {
        this.completeNavigation(page, continuation);
      } catch (error) {
        void this.#report(error, page);
      } finally {
        settled();
      }
    };
  }

  async #report(error: unknown, page: PageConfig): Promise<void> {
    await this.#deps.crashReporter
      .captureException(error, { exception: `Error when navigating to ${pageConfigText(page)}` })
      .catch(() => {});
  }
}

/** Closes the open drawer, then navigates as `NavigationService.navigate` does. */
export async function openDrawerPage(
  service: NavigationService,
  context: ViewContext,
  page: PageConfig,
  navigator: StackNavigator,
): Promise<void> {
  if (navigator.isLocalEntryOpen(DRAWER_ENTRY)) navigator.pop();
  await service.navigate(context, page, navigator);
}

/** The local history entry an open drawer adds to its page's route. */
export const DRAWER_ENTRY = "drawer";

/** Loads the view of the named route when the navigator knows it; never rejects. */
async function prepareRoute(navigator: StackNavigator, name: string): Promise<void> {
  try {
    if (navigator.hasRoute(name)) await navigator.prepareNamed(name);
  } catch {
    // The push reports what is wrong with the route.
  }
}

/** Pushes the page's named route; its result is not awaited. */
export function pushPageRoute(page: PageConfig, navigator: StackNavigator): void {
  void navigator.pushNamed(page.route);
}
