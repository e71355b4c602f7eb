import { Component, type ComponentType, type ErrorInfo, type ReactNode, useMemo } from "react";
import type { PageConfig, PageEntry, PageKind, ScrollPosition } from "./config/model";
import { matchesPageRoute } from "./config/model";
import { loadingView, PageLoadError } from "./lazyView";
import type { RouteBuilder } from "./navigator/stackNavigator";
import { pageConfigText } from "./pageText";
import { type Scope, ScopeContext, scopeToken } from "./scope";
import { CrashReporterToken } from "./tokens";

/** What a page shows in its place when it cannot load or build. */
export interface PageFailureProps {
  /** The page that failed, for its frame. */
  readonly page: PageConfig;
  readonly error: unknown;
  /** Loads and builds the page again. */
  readonly onRetry: () => void;
}

/** The page configuration of kind `K`. */
export type PageOfKind<K extends PageKind> = Extract<PageConfig, { readonly kind: K }>;

/** What a page kind's view is given besides its page, by kind. */
interface PageViewExtras {
  /** A new scroll position on every build of the route. */
  readonly AboutPageConfig: { readonly scrollController: ScrollPosition };
}

/** The view that draws a page of kind `K`. */
export type PageView<K extends PageKind> = ComponentType<
  { readonly page: PageOfKind<K> } & (K extends keyof PageViewExtras ? PageViewExtras[K] : unknown)
>;

/** The view of every page kind: a kind added to `PageKind` needs its view here. */
export type PageKindViews = { readonly [K in PageKind]: PageView<K> };

/**
 * The page views, one per page kind, and the view of a page that failed; the composition root
 * provides them (under `PageViewsToken` too, for views that open pages without a route name).
 */
export interface PageViews {
  readonly kinds: PageKindViews;
  /** A page that failed to load or build: its frame around the error view with a retry. */
  readonly PageFailure: ComponentType<PageFailureProps>;
}

export const PageViewsToken = scopeToken<PageViews>("PageViews");

const PAGE_KIND_OF_ENTRY: Readonly<Record<PageEntry["kind"], PageConfig["kind"]>> = {
  AboutPageEntry: "AboutPageConfig",
  AudioPageEntry: "AudioPageConfig",
  DashboardPageEntry: "DashboardPageConfig",
  WebPageEntry: "WebPageConfig",
};

/**
 * The configuration a route of `entry` shows: the first configured entry of the same route's
 * page, which must be of the entry's kind.
 */
export function pageForEntry(pages: readonly PageEntry[], entry: PageEntry): PageConfig {
  const found = pages.find((candidate) => matchesPageRoute(candidate, entry)) ?? entry;
  const expected = PAGE_KIND_OF_ENTRY[entry.kind];
  if (found.page.kind !== expected) {
    throw new TypeError(`${found.page.kind} is not a subtype of ${expected}`);
  }
  return found.page;
}

/**
 * Keeps a page that fails to load or build to its own route: it shows `PageFailure` in the
 * page's place, and its retry places the page again. A failure other than a load is reported
 * to the crash reporter.
 */
export class PageBoundary extends Component<
  {
    readonly page: PageConfig;
    readonly Failure: ComponentType<PageFailureProps>;
    readonly children: ReactNode;
  },
  { readonly error: unknown; readonly failed: boolean }
> {
  static override contextType = ScopeContext;
  declare context: Scope;
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof PageLoadError) return;
    this.context
      .maybeRead(CrashReporterToken)
      ?.captureException(error, {
        exception: `Error when building ${pageConfigText(this.props.page)}`,
      })
      .catch(() => {});
  }

  #retry = () => this.setState({ error: undefined, failed: false });

  override render(): ReactNode {
    const { Failure, page } = this.props;
    if (this.state.failed)
      return <Failure page={page} error={this.state.error} onRetry={this.#retry} />;
    return this.props.children;
  }
}

/** What every page view is drawn with: each takes what its kind is given. */
type AnyPageView = ComponentType<{
  readonly page: PageConfig;
  readonly scrollController: ScrollPosition;
}>;

/** The page view that draws `page`. */
function viewOf(page: PageConfig, views: PageViews): AnyPageView {
  return views.kinds[page.kind] as AnyPageView;
}

function EntryView(props: { readonly page: PageConfig; readonly views: PageViews }) {
  const { page, views } = props;
  // A new scroll controller for the About page on every build of the route.
  const scrollController = useMemo<ScrollPosition>(() => ({ offset: 0 }), []);
  const View = viewOf(page, views);
  return <View page={page} scrollController={scrollController} />;
}

function Throw(props: { readonly error: unknown }): never {
  throw props.error;
}

/**
 * The route-table value of `entry`. Its page configuration is looked up once, here; a lookup
 * that fails fails the build of this route only.
 */
export function pageRouteBuilder(
  pages: readonly PageEntry[],
  entry: PageEntry,
  views: PageViews,
): RouteBuilder {
  let page: PageConfig | undefined;
  let failure: unknown;
  try {
    page = pageForEntry(pages, entry);
  } catch (error) {
    failure = error;
  }
  const build = () => (
    <PageBoundary page={page ?? entry.page} Failure={views.PageFailure}>
      {page ? <EntryView page={page} views={views} /> : <Throw error={failure} />}
    </PageBoundary>
  );
  const view = page && viewOf(page, views);
  return Object.assign(build, { prepare: () => (view ? loadingView(view) : undefined) });
}
