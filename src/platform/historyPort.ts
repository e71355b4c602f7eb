/**
 * The browser's session history as the navigator uses it. Entries carry a state only; the
 * address shown is never changed by this port.
 */
export interface HistoryPort {
  /** Number of entries in the joint session history (frames' navigations included). */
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
   * Moves `delta` entries back (negative) or forward. The move happens later, not within this
   * call; when it reaches an entry of the app's own document, `popstate` listeners get its state.
   * A move beyond either end does nothing. `go(0)` reloads the page.
   */
  go(delta: number): void;
  /** `go(-1)`. */
  back(): void;
  /** Calls `listener` with the new state after each move; returns the function that stops it. */
  onPopState(listener: (state: unknown) => void): () => void;
}
