import type { ViewportInsets } from "../viewportInsets";

/** Insets that a test sets. */
export class FakeViewportInsets implements ViewportInsets {
  readonly #listeners = new Set<() => void>();
  #bottom = 0;

  get bottom(): number {
    return this.#bottom;
  }

  /** An on-screen keyboard of `height` opens (0: it closes). */
  setBottom(height: number): void {
    if (height === this.#bottom) return;
    this.#bottom = height;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
