/**
 * The first screen that the page carries in its HTML (drawn at build time) until the app takes
 * it over, and the page's start-up scripts that go with it. They run while the page is parsed:
 * one in the head reads the device's writing direction and keeps the first tap on the screen's
 * controls; one after the screen puts it in that direction and starts the app's code once its
 * pictures are painted. When the app's first frame is in the document, `FirstScreenHandOver`
 * gives the kept tap to the live control. After the start, `adoptPageStyles` puts the rules of
 * the pages a first tap opens, drawn at build time too, into the app's style cache.
 */
import type { EmotionCache } from "@emotion/cache";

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
/** The data element that carries the style rules of pages not on the first screen. */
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

export interface FirstScreenBootOptions {
  readonly screenAttribute: string;
  readonly rtlPendingAttribute: string;
  /** The JSON data element holding the right-to-left `FirstScreenData`. */
  readonly rtlScreenAttribute: string;
  /** The template holding the panel shown when the app's code cannot be loaded. */
  readonly failureAttribute: string;
  /** Where the head's script keeps the tap (`FirstScreenKeeper`), on the window. */
  readonly keptGlobal: string;
  /** The app's entry module. */
  readonly startScript: string;
  /** The app starts after this long even when the pictures are not painted yet. */
  readonly pictureWaitMs: number;
  /** How long after its start the app's code may take to run before the failure panel shows. */
  readonly startTimeoutMs: number;
}

/**
 * The start-up script after the screen. Written into the page as text, it refers to nothing
 * outside itself.
 *
 * - Direction: when the head's script found a language written right to left, the right-to-left
 *   screen, read from its data element, takes the place of the page's, with the device's tag.
 * - Start: the app's entry module is added once every eagerly loaded picture of the screen is
 *   decoded and a frame has been drawn with it, or after `pictureWaitMs`, whichever is first.
 *   Its evaluation is long, and the pictures would otherwise wait for it.
 * - Failure: should the module fail to load, throw while it runs, or not have run
 *   `startTimeoutMs` after its start, the failure panel takes the screen's place (a picture of
 *   an app that cannot answer is worse than none) and the kept tap is dropped; its "Try again"
 *   loads the page afresh. Code that arrives late still takes the panel's place. The app calls
 *   the keeper's `running` once its code runs, and its `fail` for a start that fails before its
 *   first frame.
 */
export function firstScreenBoot(options: FirstScreenBootOptions): void {
  const doc = document;
  const selector = `[${options.screenAttribute}]`;
  const screen = doc.querySelector(selector);
  const html = doc.documentElement;
  const rtlTag = html.getAttribute(options.rtlPendingAttribute);
  if (screen && rtlTag !== null) {
    const data = doc.querySelector(`script[${options.rtlScreenAttribute}]`)?.textContent;
    try {
      const rtl = JSON.parse(data ?? "") as FirstScreenData;
      for (const { dataEmotion, css } of rtl.styles) {
        const style = doc.createElement("style");
        style.setAttribute("data-emotion", dataEmotion);
        style.textContent = css;
        doc.head.append(style);
      }
      screen.innerHTML = rtl.html;
      screen.querySelector("[lang]")?.setAttribute("lang", rtlTag);
      const failure = doc.querySelector(`template[${options.failureAttribute}]`);
      if (failure instanceof HTMLTemplateElement) {
        failure.innerHTML = rtl.failureHtml;
        failure.content.querySelector("[lang]")?.setAttribute("lang", rtlTag);
      }
    } catch {
      // Without its right-to-left picture, the app shows itself when it has started.
      screen.replaceChildren();
    }
  }
  html.removeAttribute(options.rtlPendingAttribute);

  const keeper = Reflect.get(window, options.keptGlobal) as FirstScreenKeeper | undefined;
  let timeOut: ReturnType<typeof setTimeout> | undefined;
  const running = () => {
    clearTimeout(timeOut);
    window.removeEventListener("error", onError);
  };
  const fail = () => {
    running();
    if (keeper) {
      keeper.stop();
      keeper.tap = undefined;
    }
    const shown = doc.querySelector(selector);
    if (!shown) return false;
    const failure = doc.querySelector(`template[${options.failureAttribute}]`);
    if (!(failure instanceof HTMLTemplateElement)) {
      shown.remove();
      return true;
    }
    const panel = doc.createElement("div");
    panel.append(failure.content.cloneNode(true));
    panel.querySelector("button")?.addEventListener("click", () => location.reload());
    shown.replaceWith(panel);
    return true;
  };
  // Until the app's code runs, an error thrown is its own: it will not start.
  const onError = () => {
    fail();
  };
  if (keeper) {
    keeper.running = running;
    keeper.fail = fail;
  }

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = options.startScript;
    script.addEventListener("error", fail);
    window.addEventListener("error", onError);
    timeOut = setTimeout(fail, options.startTimeoutMs);
    doc.head.append(script);
  };
  setTimeout(start, options.pictureWaitMs);
  const pictures = screen
    ? Array.from(screen.querySelectorAll("img")).filter((img) => img.loading !== "lazy")
    : [];
  Promise.all(
    pictures.map((img) =>
      typeof img.decode === "function" ? img.decode().catch(() => {}) : undefined,
    ),
  )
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

  get #keeper(): FirstScreenKeeper | undefined {
    return Reflect.get(this.#window, KEPT_TAP_GLOBAL) as FirstScreenKeeper | undefined;
  }

  /** The app's code runs: the page's script stops waiting for it. */
  running(): void {
    this.#keeper?.running?.();
  }

  /**
   * A start that failed before the app's first frame: the page's failure panel takes the first
   * screen's place. False when there is no first screen to replace (the app shows its own).
   */
  fail(): boolean {
    return this.#keeper?.fail?.() ?? false;
  }

  /** Takes the kept tap (once) and stops keeping taps. */
  takeKeptTap(): KeptTap | undefined {
    const keeper = this.#keeper;
    if (!keeper) return undefined;
    keeper.stop();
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

/** Style rules drawn at build time: each rule set's name and its CSS, in the order made. */
export type PageStyleRules = readonly (readonly [name: string, css: string])[];

/** The rules of the pages a first tap opens, by the key of the style cache they were made in. */
export type PageStylesData = Readonly<Record<string, PageStyleRules>>;

/**
 * Puts the rules the page carries for `cache`'s key into that cache, those it has not inserted
 * itself: as one style element of its sheet, their names marked inserted, as the cache does
 * with rules drawn on the server. A page drawn later then finds its rules in the document and
 * in the cache, and neither compiles nor inserts them. The data element is read once. Gives
 * the CSS put in ("" when none).
 */
export function adoptPageStyles(cache: EmotionCache, doc: Document = document): string {
  const data = doc.querySelector(`script[${PAGE_STYLES_ATTRIBUTE}]`);
  if (!data) return "";
  data.remove();
  let rules: PageStyleRules;
  try {
    rules = (JSON.parse(data.textContent ?? "") as PageStylesData)[cache.key] ?? [];
  } catch {
    return "";
  }
  const fresh = rules.filter(([name]) => cache.inserted[name] === undefined);
  if (fresh.length === 0) return "";
  const style = doc.createElement("style");
  style.setAttribute("data-emotion", [cache.key, ...fresh.map(([name]) => name)].join(" "));
  // Marked as the cache marks its own elements, so that no cache made later moves it.
  style.setAttribute("data-s", "");
  if (cache.nonce) style.nonce = cache.nonce;
  style.textContent = fresh.map(([, css]) => css).join("");
  for (const [name] of fresh) cache.inserted[name] = true;
  cache.sheet.hydrate([style]);
  return style.textContent;
}

/** What style rules draw with: the pictures they name and the fonts they use. */
export interface StyleResources {
  /** The pictures' addresses, as written in the rules. */
  readonly pictures: readonly string[];
  /** CSS font shorthands ("500 16px …"), one per weight and family list. */
  readonly fonts: readonly string[];
}

const PICTURE_URL = /url\("([^"]+)"\)/g;
/** An innermost rule body: the declarations of one rule. */
const RULE_BODY = /\{([^{}]*)\}/g;
const FONT_FAMILY = /(?:^|;)font-family:([^;]+)/;
const FONT_WEIGHT = /(?:^|;)font-weight:([^;]+)/;

/** The pictures and fonts the rules in `css` (emotion's compact output) draw with. */
export function styleResources(css: string): StyleResources {
  const pictures = new Set<string>();
  for (const [, url] of css.matchAll(PICTURE_URL)) if (url) pictures.add(url);
  const fonts = new Set<string>();
  for (const [, body = ""] of css.matchAll(RULE_BODY)) {
    const family = FONT_FAMILY.exec(body)?.[1];
    if (!family) continue;
    const weight = FONT_WEIGHT.exec(body)?.[1] ?? "400";
    fonts.add(`${weight.trim()} 16px ${family.trim()}`);
  }
  return { pictures: [...pictures], fonts: [...fonts] };
}

/** Pictures being loaded ahead, held until they have arrived. */
const warming = new Set<HTMLImageElement>();

/**
 * Loads what `resources` names into the browser's caches, so that a page drawn with those rules
 * later paints without waiting for the network. Failures are left to the page's own loads.
 */
export function warmStyleResources(resources: StyleResources, doc: Document = document): void {
  for (const url of resources.pictures) {
    const picture = doc.createElement("img");
    const done = () => warming.delete(picture);
    picture.addEventListener("load", done, { once: true });
    picture.addEventListener("error", done, { once: true });
    warming.add(picture);
    picture.src = url;
  }
  for (const font of resources.fonts) doc.fonts?.load(font).catch(() => {});
}
