/** Who this app is. */

export const APP_NAME = "Halvana Tones";
export const APP_VERSION = "3.0.0";
export const VERSION_CODE = 1030;
export const APPLICATION_ID = "com.halvana.tones";
export const BUILDER_VERSION = "2.56.6";
export const INTERSTITIAL_INTERVAL_MS = 120000;

export const PUBLISHER_NAME = "Nivora Apps";

/** Placement kinds that pages name to accept ads. */
export const BANNER_PLACEMENT_NAME = "adMobBanner";
export const INTERSTITIAL_PLACEMENT_NAME = "adMobInterstitial";
