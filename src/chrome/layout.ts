/** The toolbar's height; the app-bar slot adds the status-bar height on top. */
export const TOOLBAR_HEIGHT = 56;
/** The window's top system inset (the status bar) as CSS. */
export const STATUS_BAR_HEIGHT = "env(safe-area-inset-top, 0px)";
/** The space a page's app bar takes: the toolbar under the status bar. */
export const APP_BAR_SLOT_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`;
/** The toolbar's elevation when the bar gives none. */
export const DEFAULT_TOOLBAR_ELEVATION = 4;
