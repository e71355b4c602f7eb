import { lazy } from "react";
import type { PageViews } from "../core/pageEntries";
import { DashboardPage } from "./dashboard/DashboardPage";

// The dashboard is the first page on screen; every other kind loads when first opened.
const AboutPage = lazy(() => import("./about/AboutPage").then((m) => ({ default: m.AboutPage })));
const WebPageScreen = lazy(() =>
  import("./web/WebPageScreen").then((m) => ({ default: m.WebPageScreen })),
);
const AudioPlayerPage = lazy(() =>
  import("../audio/page/AudioPlayerPage").then((m) => ({ default: m.AudioPlayerPage })),
);

/** The page view of each entry kind. */
export const pageViews: PageViews = {
  AboutPage,
  AudioPlayerPage,
  DashboardPage,
  WebPageScreen,
};
