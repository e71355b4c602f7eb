import type { AppLifecycle, AppLifecycleState } from "../appLifecycle";

/**
 * The page's visibility as the application lifecycle: a hidden page (another tab, the browser
 * in the background, the screen off) is paused, a visible one resumed.
 */
export class DocumentLifecycle implements AppLifecycle {
  readonly #document: Document;

  constructor(target: Document = document) {
    this.#document = target;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    const handler = (): void => {
      try {
        observer(this.#document.visibilityState === "hidden" ? "paused" : "resumed");
      } catch {
        // An observer's failure stays with it.
      }
    };
    this.#document.addEventListener("visibilitychange", handler);
    return () => this.#document.removeEventListener("visibilitychange", handler);
  }
}
