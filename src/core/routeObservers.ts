import type { PageConfig, PageEntry } from "./config/model";
import type { NavigationService } from "./navigationService";
import type { NavigatorObserver, Route } from "./navigator/stackNavigator";
import type { NowPlayingTracker } from "./nowPlaying";

/**
 * Keeps the name of the route last seen and runs a back step from a configured page through the
 * navigation service, so that its listeners (the ads pacing above all) see it.
 */
export class PageRouteObserver implements NavigatorObserver {
  readonly #service: NavigationService;
  readonly #pages: ReadonlyMap<string, PageConfig>;
  #currentRouteName: string | undefined;

  constructor(pages: readonly PageEntry[], service: NavigationService) {
    this.#service = service;
    const map = new Map<string, PageConfig>();
    for (const entry of pages) map.set(entry.page.route, entry.page);
    this.#pages = map;
  }

  get currentRouteName(): string | undefined {
    return this.#currentRouteName;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.#currentRouteName = route.name;
  }

  didPop(route: Route, below: Route | undefined): void {
    if (route.name === undefined) return;
    this.#currentRouteName = route.name;
    // Only leaving a configured page is a navigation: popping a dialog or an unnamed page (a
    // packaged web page, the privacy policy) over it is not.
    const page = this.#pages.get(route.name);
    if (below === undefined || page === undefined || !route.isPageRoute) return;
    void this.#service.runNavigation(page, () => {});
  }
}

/** Applies the orientation rule and tells the now-playing tracker that the route changed. */
export class OrientationRouteObserver implements NavigatorObserver {
  readonly #tracker: NowPlayingTracker;

  constructor(tracker: NowPlayingTracker) {
    this.#tracker = tracker;
  }

  didPush(route: Route): void {
    this.#tracker.onRouteChanged(route.name);
  }

  didPop(_route: Route, below: Route | undefined): void {
    this.#tracker.onRouteChanged(below?.name);
  }
}

/** Records every route change as a crash-report breadcrumb. */
export class CrashReportRouteObserver implements NavigatorObserver {
  readonly #addBreadcrumb: (message: string) => void;

  constructor(addBreadcrumb: (message: string) => void) {
    this.#addBreadcrumb = addBreadcrumb;
  }

  didPush(route: Route, below: Route | undefined): void {
    this.#addBreadcrumb(`navigation: push ${routeLabel(route)} over ${routeLabel(below)}`);
  }

  didPop(route: Route, below: Route | undefined): void {
    this.#addBreadcrumb(`navigation: pop ${routeLabel(route)} to ${routeLabel(below)}`);
  }
}

function routeLabel(route: Route | undefined): string {
  if (!route) return "nothing";
  return route.name ?? (route.isPageRoute ? "an unnamed page" : "an overlay");
}
