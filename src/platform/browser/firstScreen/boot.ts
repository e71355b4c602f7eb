/**
 * The start-up script after the first screen: the screen in the device's direction, the app's
 * entry module started once the screen's pictures are painted, and the failure panel in the
 * screen's place when the app's code fails or does not come.
 */
import type { FirstScreenData, FirstScreenKeeper } from "./names";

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
