/**
 * The page configurations. Each is one shared instance: the page's entry, its dashboard tile
 * and its drawer item all hold the value these functions keep.
 */
import {
  type AboutPageConfig,
  type AudioPageConfig,
  aboutPageConfig,
  audioPageConfig,
  type DashboardPageConfig,
  dashboardHeader,
  dashboardItemRef,
  dashboardPageConfig,
  iconGlyph,
  type PageBaseInit,
  type TrackListSource,
  type WebPageConfig,
  webPageConfig,
} from "../core/config/model";
import { once } from "../core/once";
import { BANNER_PLACEMENT_NAME, INTERSTITIAL_PLACEMENT_NAME, PUBLISHER_NAME } from "./identity";
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  DEUXIEME_GROUPE_ROUTE,
  OTHER_APPS_CARD,
  PREMIER_GROUPE_ROUTE,
  packagedFolder,
  RATE_APP_CARD,
  RECOMMENDED_ROUTE,
  SHARE_ROUTE,
  SONNERIES_ROUTE,
  STORE_ROUTE,
  TROISIEME_GROUPE_ROUTE,
} from "./routes";
import { buildSettings } from "./settings";
import { audioPageTheme, dashboardTheme, webPageTheme } from "./themes";
import {
  deuxiemeGroupeTracks,
  premierGroupeTracks,
  sonneriesTracks,
  troisiemeGroupeTracks,
} from "./tracks";

const ICON_FONT = "FontAwesome5_Solid";
const AUDIO_ICON = iconGlyph(61441, ICON_FONT);
const WEB_ICON = iconGlyph(61612, ICON_FONT);
const DASHBOARD_ICON = iconGlyph(61450, ICON_FONT);
const ABOUT_ICON = iconGlyph(61737, ICON_FONT);

/** Pages with ads: a banner area, and interstitials may precede them. */
const WITH_ADS = {
  showBanner: true,
  bannerPlacementNames: [BANNER_PLACEMENT_NAME],
  showInterstitial: true,
  interstitialPlacementNames: [INTERSTITIAL_PLACEMENT_NAME],
} as const satisfies Partial<PageBaseInit>;

const WITHOUT_ADS = {
  showBanner: false,
  bannerPlacementNames: [],
  showInterstitial: false,
  interstitialPlacementNames: [],
} as const satisfies Partial<PageBaseInit>;

function audioPage(
  route: string,
  title: string,
  backgroundFile: string,
  tracks: () => TrackListSource,
): () => AudioPageConfig {
  return once(() =>
    audioPageConfig({
      route,
      icon: AUDIO_ICON,
      title,
      navigationStyle: "backButton",
      theme: audioPageTheme(),
      backgroundImage: `${packagedFolder(route)}/${backgroundFile}`,
      ...WITH_ADS,
      trackSource: tracks(),
      offerSetAsNotification: true,
      offerSetAsAlarm: true,
    }),
  );
}

function webPage(route: string, title: string, path: string): () => WebPageConfig {
  return once(() =>
    webPageConfig({
      route,
      icon: WEB_ICON,
      title,
      navigationStyle: "backButton",
      theme: webPageTheme(),
      ...WITHOUT_ADS,
      url: `https://${buildSettings.publisherHost()}${path}`,
    }),
  );
}

export const premierGroupePage = audioPage(
  PREMIER_GROUPE_ROUTE,
  "Premier Groupe",
  "file_1678446159903.jpg",
  premierGroupeTracks,
);

export const deuxiemeGroupePage = audioPage(
  DEUXIEME_GROUPE_ROUTE,
  "Deuxième Groupe",
  "file_1678445486305.jpg",
  deuxiemeGroupeTracks,
);

export const troisiemeGroupePage = audioPage(
  TROISIEME_GROUPE_ROUTE,
  "Troisième Groupe",
  "file_1678445560218.jpg",
  troisiemeGroupeTracks,
);

export const storePage = webPage(STORE_ROUTE, "Store de l'application (ads)", "/store");

export const sonneriesPage = audioPage(
  SONNERIES_ROUTE,
  "Sonneries de téléphone",
  "file_1678445560218.jpg",
  sonneriesTracks,
);

export const sharePage = webPage(SHARE_ROUTE, "Partager sur WhatsApp", "/share");

export const recommendedPage = webPage(
  RECOMMENDED_ROUTE,
  "Applications recommandées (ads)",
  "/app",
);

export const dashboardPage = once(
  (): DashboardPageConfig =>
    dashboardPageConfig({
      route: DASHBOARD_ROUTE,
      icon: DASHBOARD_ICON,
      title: "Halvana Tones",
      navigationStyle: "drawer",
      theme: dashboardTheme(),
      backgroundImage: "downloaded_assets/file_1678444895949.jpg",
      ...WITH_ADS,
      header: dashboardHeader({ views: [], direction: "vertical", alignment: "start" }),
      items: [
        dashboardItemRef(PREMIER_GROUPE_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(DEUXIEME_GROUPE_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(TROISIEME_GROUPE_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(STORE_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(DASHBOARD_ROUTE, RATE_APP_CARD),
        dashboardItemRef(SONNERIES_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(DASHBOARD_ROUTE, OTHER_APPS_CARD),
        dashboardItemRef(SHARE_ROUTE, DASHBOARD_ROUTE),
        dashboardItemRef(RECOMMENDED_ROUTE, DASHBOARD_ROUTE),
      ],
      columnCount: 3,
    }),
);

/** The About page has no page theme: the application theme applies. */
export const aboutPage = once(
  (): AboutPageConfig =>
    aboutPageConfig({
      route: ABOUT_ROUTE,
      icon: ABOUT_ICON,
      title: "About",
      navigationStyle: "null",
      ...WITHOUT_ADS,
      publisherName: PUBLISHER_NAME,
      publisherSite: `https://${buildSettings.publisherHost()}/`,
      privacyPolicyUrl: `https://${buildSettings.privacyPolicyHost()}/`,
    }),
);
