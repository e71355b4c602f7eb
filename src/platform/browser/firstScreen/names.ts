/**
 * What the page drawn at build time and the app agree on: the marks of the first screen's
 * elements, the window global of its start-up scripts, and the form of its data.
 */
/** The element that holds the first screen until the app's first frame replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = "data-first-screen";
/** The data element that carries the right-to-left first screen (see `FirstScreenData`). */
export const RTL_SCREEN_ATTRIBUTE = "data-first-screen-rtl";
/** The template that holds the panel shown when the app's code cannot be loaded. */
export const FAILURE_ATTRIBUTE = "data-first-screen-failure";
/**
 * Set on the document element, with the device's locale tag, while the right-to-left screen is
 * still to take the page's place; the page's screen is hidden meanwhile.
 */
export const RTL_PENDING_ATTRIBUTE = "data-first-screen-rtl-pending";
/**
 * The templates (one per style cache, by its key) of the style elements of the pages a first
 * tap opens, and those elements once placed in the document.
 */
export const PAGE_STYLES_ATTRIBUTE = "data-page-styles";
/** Where the start-up script keeps the tap, on the window. */
export const KEPT_TAP_GLOBAL = "appFirstScreen";

/** A tap on a control of the first screen: where the control lies and what it is. */
export interface KeptTap {
  /** Child indices from the first screen's element down to the control. */
  readonly path: readonly number[];
  readonly tagName: string;
  readonly role: string | null;
  readonly label: string | null;
}

/** What the start-up scripts keep on the window until the app takes over. */
export interface FirstScreenKeeper {
  tap: KeptTap | undefined;
  /** Stops keeping taps. */
  stop(): void;
  /**
   * Set by the script after the screen: the app's code is in and runs, so it no longer watches
   * for the code failing or not coming.
   */
  running?: () => void;
  /**
   * Set by the script after the screen: the failure panel takes the screen's place, the kept
   * tap is dropped. False when the screen is no longer there to be replaced.
   */
  fail?: () => boolean;
}

/** One style element of a first screen, in the form the app's style caches take over. */
export interface FirstScreenStyle {
  /** The `data-emotion` attribute's value: the cache key, then the ids of the rules. */
  readonly dataEmotion: string;
  readonly css: string;
}

/** A first screen as the page carries it for a writing direction it does not show at first. */
export interface FirstScreenData {
  readonly html: string;
  /** The panel shown in the screen's place when the app's code cannot be loaded. */
  readonly failureHtml: string;
  readonly styles: readonly FirstScreenStyle[];
}
