/**
 * The browser's session history as the app uses it. Entries carry a state only; the address
 * shown is never changed by this port.
 *
 * The tab's history is joint: the app's own entries and the steps that frames' navigations add
 * (a web view's pages) lie in one list, and the browser's back button walks all of them. The
 * port counts the app's own entries only: `go` passes over the steps frames added, so a move of
 * the app never lands inside a frame's history.
 */
export interface HistoryPort {
  /** Number of steps in the joint session history (frames' navigations included). */
  readonly length: number;
  /** State of the current entry (null for an entry made without one). */
  readonly state: unknown;
  /**
   * Adds an entry with `state` after the current one, dropping every entry ahead of it. A state
   * the browser refuses (not cloneable, too many calls) leaves the history as it was; never
   * throws.
   */
  pushState(state: unknown): void;
  /** Replaces the current entry's state; a refused state changes nothing. Never throws. */
  replaceState(state: unknown): void;
  /**
   * Moves `delta` of the app's own entries back (negative) or forward, passing over the steps
   * frames added. The move happens later, not within this call; `popstate` listeners get the
   * state of the entry reached. A move beyond the app's entries steps the joint history instead
   * (leaving the app's document, or doing nothing at either end). `go(0)` reloads the page.
   */
  go(delta: number): void;
  /** `go(-1)`. */
  back(): void;
  /** Calls `listener` with the new state after each move; returns the function that stops it. */
  onPopState(listener: (state: unknown) => void): () => void;
  /**
   * Runs `run` once no move of this port is on its way (at once when none is), after the
   * `popstate` listeners heard where it landed: an entry pushed then lands above where the move
   * took the history, not below it.
   */
  whenSettled(run: () => void): void;
}

/**
 * The tab's joint session history as the browser gives it, under `AppHistory`. The browser's
 * implementation reads the app window's own entries from the Navigation API.
 */
export interface JointHistory {
  /** Number of steps, frames' navigations included. */
  readonly length: number;
  readonly state: unknown;
  /** Throws when the browser refuses the state. */
  pushState(state: unknown): void;
  /** Throws when the browser refuses the state. */
  replaceState(state: unknown): void;
  /** Moves `delta` steps of the joint history, later; beyond either end it does nothing. */
  go(delta: number): void;
  /**
   * The keys of the app window's own entries, oldest first, with the current one's; null when
   * the browser does not list them (then only `go` moves).
   */
  entries(): { readonly keys: readonly string[]; readonly current: string } | null;
  /** Moves to the nearest step that shows the app's entry `key`, later. */
  traverseTo(key: string): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /**
   * Calls `listener` when the browser dropped entries of the app's window: those ahead of a new
   * entry, or the oldest ones when its history was full (it keeps a bounded number of steps).
   */
  onEntriesDropped(listener: () => void): () => void;
}
