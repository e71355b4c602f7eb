import { type FirstScreenKeeper, KEPT_TAP_GLOBAL, type KeptTap } from "./names";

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
