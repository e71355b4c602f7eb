/**
 * The first screen that the page carries in its HTML (drawn at build time) until the app takes
 * it over, and the page's start-up script that goes with it. The script runs while the page is
 * parsed: it puts the screen in the device's writing direction, keeps the first tap on one of its
 * controls, and starts the app's code once the screen's pictures are painted. When the app's
 * first frame is in the document, `FirstScreenHandOver` gives the kept tap to the live control.
 */

/** The element that holds the first screen until the app's first frame replaces it. */
export const FIRST_SCREEN_ATTRIBUTE = "data-first-screen";
/** The template of the right-to-left first screen. */
export const RTL_TEMPLATE_ATTRIBUTE = "data-first-screen-rtl";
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

/** What the start-up script keeps on the window until the app takes over. */
export interface FirstScreenKeeper {
  tap: KeptTap | undefined;
}

export interface FirstScreenBootOptions {
  readonly screenAttribute: string;
  readonly rtlTemplateAttribute: string;
  readonly keptGlobal: string;
  /** Language codes written right to left, as the app reads the device's first locale. */
  readonly rtlLanguages: readonly string[];
  /** The app's entry module. */
  readonly startScript: string;
  /** The app starts after this long even when the pictures are not painted yet. */
  readonly pictureWaitMs: number;
}

/**
 * The page's start-up script, run inline right after the first screen's element. It is written
 * into the page as text, so it refers to nothing outside itself.
 *
 * - Direction: when the device's first language is written right to left, the right-to-left
 *   screen of the template takes the place of the left-to-right one, with the device's tag.
 * - Taps: the first tap on a link or button of the screen is kept; a tap anywhere else (a form
 *   laid over the screen) drops what was kept, since the user has moved on. Later taps on the
 *   screen would have landed on whatever the first one opened, so they are not kept.
 * - Start: the app's entry module is added once every eagerly loaded picture of the screen is
 *   decoded and a frame has been drawn with it, or after `pictureWaitMs`, whichever is first. Its
 *   evaluation is long, and the pictures would otherwise wait for it. Should the module fail to
 *   load, the screen goes: a picture of an app that cannot answer is worse than none.
 */
export function firstScreenBoot(options: FirstScreenBootOptions): void {
  const doc = document;
  const selector = `[${options.screenAttribute}]`;
  let screen = doc.querySelector(selector);
  const template = doc.querySelector(`template[${options.rtlTemplateAttribute}]`);
  const languages = navigator.languages;
  const tag = languages && languages.length > 0 ? languages[0] : navigator.language;
  let locale: Intl.Locale | undefined;
  try {
    locale = tag ? new Intl.Locale(tag) : undefined;
  } catch {
    locale = undefined;
  }
  if (screen && locale && options.rtlLanguages.includes(locale.language)) {
    if (template instanceof HTMLTemplateElement) {
      const content = template.content;
      for (const style of Array.from(content.querySelectorAll("style"))) doc.head.append(style);
      content.querySelector("[lang]")?.setAttribute("lang", locale.toString());
      screen.replaceChildren(content);
    } else {
      screen.remove();
      screen = null;
    }
  }
  template?.remove();

  const kept: FirstScreenKeeper = { tap: undefined };
  Object.defineProperty(window, options.keptGlobal, { value: kept, configurable: true });
  doc.addEventListener(
    "click",
    (event) => {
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
      for (let node: Element | null = control; node && node !== current; ) {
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
    },
    true,
  );

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = options.startScript;
    script.addEventListener("error", () => doc.querySelector(selector)?.remove());
    doc.head.append(script);
  };
  setTimeout(start, options.pictureWaitMs);
  const pictures = screen
    ? Array.from(screen.querySelectorAll("img")).filter((img) => img.loading !== "lazy")
    : [];
  Promise.all(pictures.map((img) => img.decode().catch(() => {})))
    .then(() => requestAnimationFrame(() => setTimeout(start, 0)))
    .catch(start);
}

/**
 * The app's side of the take-over: once the app's first frame has replaced the first screen, the
 * tap kept meanwhile goes to the same control of the live screen. It is given only when the
 * control found there is the one tapped (same place in the tree, same kind and name) and nothing
 * covers it; otherwise it is dropped.
 */
export class FirstScreenHandOver {
  readonly #window: Window & typeof globalThis;

  constructor(win: Window & typeof globalThis = window) {
    this.#window = win;
  }

  /** Takes the kept tap (once) and stops keeping taps. */
  takeKeptTap(): KeptTap | undefined {
    const keeper = Reflect.get(this.#window, KEPT_TAP_GLOBAL) as FirstScreenKeeper | undefined;
    if (!keeper) return undefined;
    const tap = keeper.tap;
    keeper.tap = undefined;
    return tap;
  }

  /** Gives the kept tap to its control under `container`, where the app draws its screen. */
  replayKeptTap(container: Element): boolean {
    const tap = this.takeKeptTap();
    if (!tap) return false;
    let node: Element | undefined = container;
    for (const index of tap.path) node = node?.children[index];
    if (!node || !(node instanceof this.#window.HTMLElement)) return false;
    if (
      node.tagName !== tap.tagName ||
      node.getAttribute("role") !== tap.role ||
      node.getAttribute("aria-label") !== tap.label
    ) {
      return false;
    }
    const box = node.getBoundingClientRect();
    const hit = this.#window.document.elementFromPoint(
      box.left + box.width / 2,
      box.top + box.height / 2,
    );
    if (hit && !node.contains(hit)) return false;
    node.click();
    return true;
  }
}
