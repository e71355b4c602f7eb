/** The page entries in configured order, each with the tiles that show its page. */
import {
  type AboutPageEntry,
  type AudioPageEntry,
  aboutPageEntry,
  audioPageEntry,
  type DashboardPageEntry,
  dashboardPageEntry,
  type PageEntry,
  type WebPageEntry,
  webPageEntry,
} from "../core/config/model";
import { once } from "../core/once";
import {
  aboutPage,
  dashboardPage,
  deuxiemeGroupePage,
  premierGroupePage,
  recommendedPage,
  sharePage,
  sonneriesPage,
  storePage,
  troisiemeGroupePage,
} from "./pages";
import { DASHBOARD_ROUTE, OTHER_APPS_CARD, RATE_APP_CARD } from "./routes";
import {
  deuxiemeGroupeTile,
  otherAppsCard,
  premierGroupeTile,
  rateAppCard,
  recommendedTile,
  shareTile,
  sonneriesTile,
  storeTile,
  troisiemeGroupeTile,
} from "./tiles";

export const premierGroupeEntry = once(
  (): AudioPageEntry =>
    audioPageEntry(premierGroupePage(), [[DASHBOARD_ROUTE, premierGroupeTile()]]),
);
export const deuxiemeGroupeEntry = once(
  (): AudioPageEntry =>
    audioPageEntry(deuxiemeGroupePage(), [[DASHBOARD_ROUTE, deuxiemeGroupeTile()]]),
);
export const troisiemeGroupeEntry = once(
  (): AudioPageEntry =>
    audioPageEntry(troisiemeGroupePage(), [[DASHBOARD_ROUTE, troisiemeGroupeTile()]]),
);
export const storeEntry = once(
  (): WebPageEntry => webPageEntry(storePage(), [[DASHBOARD_ROUTE, storeTile()]]),
);
export const sonneriesEntry = once(
  (): AudioPageEntry => audioPageEntry(sonneriesPage(), [[DASHBOARD_ROUTE, sonneriesTile()]]),
);
export const shareEntry = once(
  (): WebPageEntry => webPageEntry(sharePage(), [[DASHBOARD_ROUTE, shareTile()]]),
);
export const recommendedEntry = once(
  (): WebPageEntry => webPageEntry(recommendedPage(), [[DASHBOARD_ROUTE, recommendedTile()]]),
);
/** The dashboard's own tiles are its link cards. */
export const dashboardEntry = once(
  (): DashboardPageEntry =>
    dashboardPageEntry(dashboardPage(), [
      [RATE_APP_CARD, rateAppCard()],
      [OTHER_APPS_CARD, otherAppsCard()],
    ]),
);
export const aboutEntry = once((): AboutPageEntry => aboutPageEntry(aboutPage()));

/** Every configured page, in configured order. */
export const pageEntries = once((): readonly PageEntry[] =>
  Object.freeze([
    premierGroupeEntry(),
    deuxiemeGroupeEntry(),
    troisiemeGroupeEntry(),
    storeEntry(),
    sonneriesEntry(),
    shareEntry(),
    recommendedEntry(),
    dashboardEntry(),
    aboutEntry(),
  ]),
);
