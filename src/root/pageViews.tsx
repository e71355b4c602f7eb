import { PageFailure } from "../chrome/PageFailure";
import { lazyView } from "../core/lazyView";
import type { PageViews } from "../core/pageEntries";
import { DashboardPage } from "../pages/dashboard/DashboardPage";

/**
 * The page view of each entry kind. The dashboard is the first page on screen; every other kind
 * loads when first opened, audio pages together with the services they play on. The view of a
 * page that cannot load or build is here from the start, so it shows also offline.
 */
export const pageViews: PageViews = Object.freeze({
  AboutPage: lazyView(() => import("../pages/about/AboutPage").then((m) => m.AboutPage)),
  AudioPlayerPage: lazyView(() =>
    import("./audioPageWithServices").then((m) => m.AudioPageWithServices),
  ),
  DashboardPage,
  WebPageScreen: lazyView(() => import("../pages/web/WebPageScreen").then((m) => m.WebPageScreen)),
  ProductPage: lazyView(() => import("./productPageView").then((m) => m.ProductPageView)),
  PageFailure,
});
