import type { PageViews } from "../core/pageEntries";
import { PlainPage } from "./plainPage";

/** The page view of each entry kind. */
export const pageViews: PageViews = {
  AboutPage: PlainPage,
  AudioPlayerPage: PlainPage,
  DashboardPage: PlainPage,
  WebPageScreen: PlainPage,
};
