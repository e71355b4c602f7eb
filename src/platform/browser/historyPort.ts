import { AppHistory } from "../appHistory";
import type { JointHistory } from "../historyPort";

/** The parts of the Navigation API the history uses (not in every browser, nor in jsdom). */
interface NavigationEntryLike extends EventTarget {
  readonly key: string;
}
interface NavigationLike {
  entries(): NavigationEntryLike[];
  readonly currentEntry: NavigationEntryLike | null;
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/**
 * The tab's joint session history: the History API for entries and steps, the Navigation API
 * for the app window's own entries (which leave frames' steps out) when the browser has it.
 * Entries are added and replaced without an address, so the address bar keeps the page's own.
 */
export class BrowserJointHistory implements JointHistory {
  readonly #window: Window;
  readonly #navigation: NavigationLike | undefined;
  readonly #dropListeners = new Set<() => void>();
  /** Entries whose `dispose` we listen to. */
  readonly #watched = new WeakSet<NavigationEntryLike>();

  constructor(target: Window = window) {
    this.#window = target;
    this.#navigation = (target as Window & { navigation?: NavigationLike }).navigation;
  }

  get length(): number {
    return this.#window.history.length;
  }

  get state(): unknown {
    return this.#window.history.state;
  }

  pushState(state: unknown): void {
    this.#window.history.pushState(state, "");
    this.#watchEntries();
  }

  replaceState(state: unknown): void {
    this.#window.history.replaceState(state, "");
    this.#watchEntries();
  }

  go(delta: number): void {
    try {
      this.#window.history.go(delta);
    } catch {
      // A document that is no longer active cannot move; there is nothing left to step.
    }
  }

  entries(): { readonly keys: readonly string[]; readonly current: string } | null {
    const navigation = this.#navigation;
    const current = navigation?.currentEntry;
    if (!navigation || !current) return null;
    return { keys: navigation.entries().map((entry) => entry.key), current: current.key };
  }

  traverseTo(key: string): void {
    try {
      // A traversal that is cancelled or lands nowhere is no failure of the app's.
      this.#navigation?.traverseTo(key).finished.catch(() => {});
    } catch {
      // A document that is no longer active cannot move.
    }
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent): void => listener(event.state);
    this.#window.addEventListener("popstate", handler);
    return () => this.#window.removeEventListener("popstate", handler);
  }

  onEntriesDropped(listener: () => void): () => void {
    this.#dropListeners.add(listener);
    this.#watchEntries();
    return () => {
      this.#dropListeners.delete(listener);
    };
  }

  /** Each entry tells when the browser drops it; new entries are watched as they come. */
  #watchEntries(): void {
    for (const entry of this.#navigation?.entries() ?? []) {
      if (this.#watched.has(entry)) continue;
      this.#watched.add(entry);
      entry.addEventListener("dispose", () => {
        for (const listener of [...this.#dropListeners]) listener();
      });
    }
  }
}

/** The app's session history in the browser. */
export class BrowserHistory extends AppHistory {
  constructor(target: Window = window) {
    super(new BrowserJointHistory(target));
  }
}
