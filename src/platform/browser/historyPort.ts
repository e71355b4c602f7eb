import type { HistoryPort } from "../historyPort";

/**
 * The page's session history. Entries are added and replaced without an address, so the address
 * bar keeps showing the page's own address.
 */
export class BrowserHistory implements HistoryPort {
  readonly #window: Window;

  constructor(target: Window = window) {
    this.#window = target;
  }

  get length(): number {
    return this.#window.history.length;
  }

  get state(): unknown {
    return this.#window.history.state;
  }

  pushState(state: unknown): void {
    try {
      this.#window.history.pushState(state, "");
    } catch {
      // A state that cannot be cloned, or a browser limiting the calls: nothing is added.
    }
  }

  replaceState(state: unknown): void {
    try {
      this.#window.history.replaceState(state, "");
    } catch {
      // As above: the current entry keeps its state.
    }
  }

  go(delta: number): void {
    try {
      this.#window.history.go(delta);
    } catch {
      // A document that is no longer active cannot move; there is nothing left to step.
    }
  }

  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent): void => listener(event.state);
    this.#window.addEventListener("popstate", handler);
    return () => this.#window.removeEventListener("popstate", handler);
  }
}
