/**
 * The head's start-up script: it reads the device's writing direction and keeps the first tap
 * on the first screen until the app takes the screen over.
 */
import type { FirstScreenKeeper } from "./names";

export interface FirstScreenKeeperOptions {
  readonly screenAttribute: string;
  readonly rtlPendingAttribute: string;
  readonly keptGlobal: string;
  /** Language codes written right to left, as the app reads the device's first locale. */
  readonly rtlLanguages: readonly string[];
}

/**
 * The head's start-up script, run before the screen is parsed, so that nothing of it shows or
 * is tapped first. Written into the page as text, it refers to nothing outside itself.
 *
 * - Direction: when the device's first language is written right to left (read as the app reads
 *   it), it marks the document element with the device's tag, which hides the page's screen
 *   until the right-to-left one has taken its place.
 * - Taps: it keeps the first tap on a link or button of the screen; a tap anywhere else (a form
 *   laid over the screen) drops what was kept, since the user has moved on. Later taps on the
 *   screen would have landed on whatever the first one opened, so they are not kept.
 */
export function firstScreenKeeper(options: FirstScreenKeeperOptions): void {
  const doc = document;
  const selector = `[${options.screenAttribute}]`;
  const languages = navigator.languages;
  const tag = languages && languages.length > 0 ? languages[0] : navigator.language;
  try {
    const locale = tag ? new Intl.Locale(tag) : undefined;
    if (locale && options.rtlLanguages.includes(locale.language)) {
      doc.documentElement.setAttribute(options.rtlPendingAttribute, locale.toString());
    }
  } catch {
    // A tag the app reads as English: the page's screen is the one.
  }
  const onClick = (event: MouseEvent) => {
    const current = doc.querySelector(selector);
    if (!current) return;
    const target = event.target instanceof Element ? event.target : null;
    if (!target || !current.contains(target)) {
      kept.tap = undefined;
      return;
    }
    const control = target.closest('a[href],button,[role="link"],[role="button"]');
    if (!control || !current.contains(control) || kept.tap) return;
    const path: number[] = [];
    for (let node: Element = control; node !== current; ) {
      const parent: Element | null = node.parentElement;
      if (!parent) return;
      path.unshift(Array.prototype.indexOf.call(parent.children, node));
      node = parent;
    }
    kept.tap = {
      path,
      tagName: control.tagName,
      role: control.getAttribute("role"),
      label: control.getAttribute("aria-label"),
    };
  };
  const kept: FirstScreenKeeper = {
    tap: undefined,
    stop: () => doc.removeEventListener("click", onClick, true),
  };
  Object.defineProperty(window, options.keptGlobal, { value: kept, configurable: true });
  doc.addEventListener("click", onClick, true);
}
