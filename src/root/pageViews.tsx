import { lazy } from "react";
import type { PageViews } from "../core/pageEntries";
import { DashboardPage } from "../pages/dashboard/DashboardPage";

// The dashboard is the first page on screen; every other kind loads when first opened, audio
// pages together with the services they play on.
const AboutPage = lazy(() =>
  import("../pages/about/AboutPage").then((m) => ({ default: m.AboutPage })),
);
const WebPageScreen = lazy(() =>
  import("../pages/web/WebPageScreen").then((m) => ({ default: m.WebPageScreen })),
);
const AudioPlayerPage = lazy(() =>
  import("./audioPageWithServices").then((m) => ({ default: m.AudioPageWithServices })),
);

/** The page view of each entry kind. */
export const pageViews: PageViews = {
  AboutPage,
  AudioPlayerPage,
  DashboardPage,
  WebPageScreen,
};
