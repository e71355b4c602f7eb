/** Route ids of the configured pages and the ids of the dashboard's link cards. */

export const DASHBOARD_ROUTE = "/dashboard_1613493872_c51bb1308a";
export const ABOUT_ROUTE = "/about";

/** Page 1: online tracks. */
export const PREMIER_GROUPE_ROUTE = "/audioplayeronline_1625040972_7fbe7af7f5";
/** Page 2: packaged tracks. */
export const DEUXIEME_GROUPE_ROUTE = "/audioplayer_1676377624_0b095f40a3";
/** Page 3: packaged tracks. */
export const TROISIEME_GROUPE_ROUTE = "/audioplayer_1676539720_eff317e983";
/** Page 4: web page. */
export const STORE_ROUTE = "/website_1676377802_fa1eae05c4";
/** Page 5: packaged tracks. */
export const SONNERIES_ROUTE = "/audioplayer_1683733972_ab0bf6b88f";
/** Page 6: web page. */
export const SHARE_ROUTE = "/website_1676386309_253ef8682e";
/** Page 7: web page. */
export const RECOMMENDED_ROUTE = "/website_1676386310_79931d21b6";

/** Link card that opens this app's store page. */
export const RATE_APP_CARD = "linkcard_1625040713_7ce7f62efe";
/** Link card that opens the publisher's store page. */
export const OTHER_APPS_CARD = "linkcard_1625040788_a2a2392181";

/** Where a page's or link card's packaged files lie: its id without the leading "/". */
export function packagedFolder(routeOrCardId: string): string {
  return `downloaded_assets/${routeOrCardId.replace(/^\//, "")}`;
}
