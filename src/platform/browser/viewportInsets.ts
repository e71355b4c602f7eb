import type { ViewportInsets } from "../viewportInsets";

/**
 * The window's bottom inset from the visual viewport: what of the layout viewport's height the
 * visual viewport (shrunk by an on-screen keyboard) no longer shows below itself.
 */
export class VisualViewportInsets implements ViewportInsets {
  readonly #window: Window;

  constructor(target: Window = window) {
    this.#window = target;
  }

  get bottom(): number {
    const viewport = this.#window.visualViewport;
    if (!viewport) return 0;
    const covered = this.#window.innerHeight - viewport.height - viewport.offsetTop;
    return covered > 0.5 ? Math.round(covered) : 0;
  }

  subscribe(listener: () => void): () => void {
    const viewport = this.#window.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener("resize", listener);
    return () => viewport.removeEventListener("resize", listener);
  }
}
