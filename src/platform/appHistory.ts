import type { HistoryPort, JointHistory } from "./historyPort";

/**
 * How long a move of ours may take to land before it counts as done. A move beyond the app's
 * entries can land nowhere (the first entry has nothing behind it) and tells nobody.
 */
const MOVE_TIMEOUT_MS = 1000;

interface OwnEntry {
  readonly key: string;
  state: unknown;
}

/**
 * The app's session history over the tab's joint one, in one place:
 *
 * - Moves go from one of the app's own entries to another (`JointHistory.traverseTo`), never
 *   landing inside a frame's steps, however many a frame added or stepped back over.
 * - What another part of the page wants to push after a move of ours waits for it to land
 *   (`whenSettled`), so the move cannot take that entry away again.
 * - The browser keeps a bounded number of steps; a page in a frame that adds many pushes the
 *   app's oldest entries out, which would leave the browser's back button nothing to return to.
 *   When that happens the app's entries are put back above the current one, in their order, the
 *   current entry's state on top: the frame's steps that the browser still keeps stay below,
 *   given up, and the back button leaves the page and pops pages as before.
 *
 * Frames cannot move the app's entries themselves: every frame is sandboxed without top
 * navigation, which also keeps their history steps inside their own.
 */
export class AppHistory implements HistoryPort {
  readonly #joint: JointHistory;
  /** The app's own entries from its first to its newest, with their states. */
  #own: OwnEntry[] = [];
  #moveTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #settled: (() => void)[] = [];
  readonly #listeners = new Set<(state: unknown) => void>();
  #checkQueued = false;

  constructor(joint: JointHistory) {
    this.#joint = joint;
    const key = this.#currentKey();
    if (key !== null) this.#own = [{ key, state: joint.state }];
    joint.onPopState((state) => this.#onPopState(state));
    joint.onEntriesDropped(() => this.#queueCheck());
  }

  get length(): number {
    return this.#joint.length;
  }

  get state(): unknown {
    return this.#joint.state;
  }

  pushState(state: unknown): void {
    const before = this.#currentKey();
    try {
      this.#joint.pushState(state);
    } catch {
      return;
    }
    const key = this.#currentKey();
    if (key === null) return;
    const at = this.#own.findIndex((entry) => entry.key === before);
    this.#own = [...this.#own.slice(0, at + 1), { key, state: structuredClone(state) }];
  }

  replaceState(state: unknown): void {
    try {
      this.#joint.replaceState(state);
    } catch {
      return;
    }
    const key = this.#currentKey();
    if (key === null) return;
    const entry = this.#own.find((own) => own.key === key);
    if (entry) entry.state = structuredClone(state);
    else this.#own = [{ key, state: structuredClone(state) }];
  }

  go(delta: number): void {
    if (!Number.isInteger(delta)) return;
    if (delta === 0) {
      this.#joint.go(0);
      return;
    }
    const listed = this.#joint.entries();
    const at = listed ? listed.keys.indexOf(listed.current) : -1;
    const target = at >= 0 ? listed?.keys[at + delta] : undefined;
    this.#startMove();
    if (target !== undefined) this.#joint.traverseTo(target);
    else this.#joint.go(delta);
  }

  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    // A wrapper per registration, so that registering one function twice gives two calls.
    const registration = (state: unknown): void => listener(state);
    this.#listeners.add(registration);
    return () => {
      this.#listeners.delete(registration);
    };
  }

  whenSettled(run: () => void): void {
    if (this.#moveTimer === undefined) run();
    else this.#settled.push(run);
  }

  #currentKey(): string | null {
    return this.#joint.entries()?.current ?? null;
  }

  #startMove(): void {
    clearTimeout(this.#moveTimer);
    this.#moveTimer = setTimeout(() => this.#moveLanded(), MOVE_TIMEOUT_MS);
  }

  #moveLanded(): void {
    clearTimeout(this.#moveTimer);
    this.#moveTimer = undefined;
    // Each run may start a move of its own; the rest then wait for that one.
    while (this.#moveTimer === undefined && this.#settled.length > 0) {
      try {
        this.#settled.shift()?.();
      } catch {
        // One waiter's failure is its own.
      }
    }
  }

  #onPopState(state: unknown): void {
    const ours = this.#moveTimer !== undefined;
    if (ours) {
      clearTimeout(this.#moveTimer);
      this.#moveTimer = undefined;
    }
    for (const listener of [...this.#listeners]) listener(state);
    // A listener that moves on (back over several pages) keeps the waiters waiting.
    if (ours && this.#moveTimer === undefined) this.#moveLanded();
  }

  /** Entries are dropped in bursts (a frame adding many); one check after the burst. */
  #queueCheck(): void {
    if (this.#checkQueued) return;
    this.#checkQueued = true;
    setTimeout(() => {
      this.#checkQueued = false;
      this.whenSettled(() => this.#restoreDropped());
    }, 0);
  }

  /** Puts the app's entries back above the current one when the browser dropped older ones. */
  #restoreDropped(): void {
    const listed = this.#joint.entries();
    if (!listed) return;
    const present = new Set(listed.keys);
    const at = this.#own.findIndex((entry) => entry.key === listed.current);
    if (at < 0) return;
    const below = this.#own.slice(0, at);
    if (below.every((entry) => present.has(entry.key))) {
      // Only entries ahead went (a new entry replaced them): nothing the back button needs.
      this.#own = this.#own.filter((entry) => present.has(entry.key));
      return;
    }
    const states = this.#own.slice(0, at + 1).map((entry) => entry.state);
    const [base, ...above] = states;
    // The current entry keeps the frames' steps; it becomes the first page's, below the rest.
    this.#own = [];
    this.replaceState(base);
    for (const state of above) this.pushState(state);
  }
}
