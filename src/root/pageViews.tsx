import { PageFailure } from "../chrome/PageFailure";
import type { PageKind } from "../core/config/model";
import { lazyView } from "../core/lazyView";
import type { PageKindViews, PageView, PageViews } from "../core/pageEntries";
import { DashboardPage } from "../pages/dashboard/DashboardPage";

/** How the app draws one page kind. */
interface PageKindEntry<K extends PageKind> {
  readonly view: PageView<K>;
  /** Its code loads after the start (in this table's order) instead of at its first opening. */
  readonly loadsAfterStart: boolean;
}

/**
 * Every page kind, those most often opened first. The dashboard is the first page on screen;
 * every other kind loads when first opened, or after the start, audio pages together with the
 * services they play on.
 */
const PAGE_KINDS: { readonly [K in PageKind]: PageKindEntry<K> } = {
  AudioPageConfig: {
    view: lazyView(
      () => import("./audioPageWithServices"),
      (m) => m.AudioPageWithServices,
    ),
    loadsAfterStart: true,
  },
  WebPageConfig: {
    view: lazyView(
      () => import("../pages/web/WebPageScreen"),
      (m) => m.WebPageScreen,
    ),
    loadsAfterStart: true,
  },
  AboutPageConfig: {
    view: lazyView(
      () => import("../pages/about/AboutPage"),
      (m) => m.AboutPage,
    ),
    loadsAfterStart: true,
  },
  ProductPageConfig: {
    view: lazyView(
      () => import("./productPageView"),
      (m) => m.ProductPageView,
    ),
    loadsAfterStart: true,
  },
  DashboardPageConfig: { view: DashboardPage, loadsAfterStart: false },
};

const entries = Object.entries(PAGE_KINDS) as [PageKind, PageKindEntry<PageKind>][];

/**
 * The page view of each kind. The view of a page that cannot load or build is here from the
 * start, so it shows also offline.
 */
export const pageViews: PageViews = Object.freeze({
  kinds: Object.freeze(
    Object.fromEntries(entries.map(([kind, entry]) => [kind, entry.view])),
  ) as unknown as PageKindViews,
  PageFailure,
});

/** The page kinds' views whose code loads after the start, most often opened first. */
export const PRELOADED_VIEWS: readonly PageView<PageKind>[] = entries
  .filter(([, entry]) => entry.loadsAfterStart)
  .map(([, entry]) => entry.view);
