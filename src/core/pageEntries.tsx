import { type ComponentType, Suspense, useContext, useMemo } from "react";
import type {
  AboutPageConfig,
  AudioPageConfig,
  DashboardPageConfig,
  PageConfig,
  PageEntry,
  ScrollPosition,
  WebPageConfig,
} from "./config/model";
import { matchesPageRoute } from "./config/model";
import type { RouteBuilder } from "./navigator/stackNavigator";
import { ScopeContext } from "./scope";
import { AppConfigToken } from "./tokens";

/** The page views the route table builds, one per entry kind. */
export interface PageViews {
  readonly AboutPage: ComponentType<{ page: AboutPageConfig; scrollController: ScrollPosition }>;
  readonly AudioPlayerPage: ComponentType<{ page: AudioPageConfig }>;
  readonly DashboardPage: ComponentType<{ page: DashboardPageConfig }>;
  readonly WebPageScreen: ComponentType<{ page: WebPageConfig }>;
}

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

function BuiltPage(props: { entry: PageEntry; views: PageViews }) {
  const { entry, views } = props;
  const config = useContext(ScopeContext).read(AppConfigToken);
  const page = pageForEntry(config.pages, entry);
  // A new scroll controller for the About page on every build of the route.
  const scrollController = useMemo<ScrollPosition>(() => ({ offset: 0 }), []);
  switch (page.kind) {
    case "AboutPageConfig":
      return <views.AboutPage page={page} scrollController={scrollController} />;
    case "AudioPageConfig":
      return <views.AudioPlayerPage page={page} />;
    case "DashboardPageConfig":
      return <views.DashboardPage page={page} />;
    case "WebPageConfig":
      return <views.WebPageScreen page={page} />;
    default:
      throw new TypeError(`No page view for ${page.kind}`);
  }
}

/** The route-table value of `entry`: builds its page view each time the navigator builds it. */
export function pageRouteBuilder(entry: PageEntry, views: PageViews): RouteBuilder {
  return () => (
    <Suspense fallback={null}>
      <BuiltPage entry={entry} views={views} />
    </Suspense>
  );
}
