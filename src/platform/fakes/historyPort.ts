import { AppHistory } from "../appHistory";
import type { JointHistory } from "../historyPort";

/** How many steps a browser keeps (Chromium's bound). */
const DEFAULT_CAPACITY = 50;

type Move = { readonly delta: number } | { readonly key: string };

/**
 * An in-memory joint session history: steps, each showing one of the app window's own entries
 * (a push makes a new entry; a frame's navigation makes a step that keeps the current one), and
 * the index of the current step. Like a browser, it clones states (a state that cannot be cloned
 * is refused), keeps at most `capacity` steps (dropping the oldest), queues each move and carries
 * it out on a later task (a zero-delay timer, so fake timers control it), measured from wherever
 * the index is by then. A move that changes the app's entry delivers `popstate`; a move across a
 * frame's steps does not.
 */
export class InMemoryJointHistory implements JointHistory {
  readonly #capacity: number;
  /** The entry key each step shows. */
  readonly #steps: string[];
  readonly #states = new Map<string, unknown>();
  #index = 0;
  #nextKey = 1;
  readonly #listeners = new Set<(state: unknown) => void>();
  readonly #dropListeners = new Set<() => void>();
  readonly #queued: Move[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** How often `go(0)` asked for a reload. */
  reloads = 0;
  /** Moves carried out, each with the step index reached. */
  readonly moves: { delta: number; index: number }[] = [];

  constructor(initialState: unknown = null, capacity = DEFAULT_CAPACITY) {
    this.#capacity = capacity;
    this.#steps = ["k0"];
    this.#states.set("k0", structuredClone(initialState));
  }

  get length(): number {
    return this.#steps.length;
  }

  get state(): unknown {
    return this.#states.get(this.#currentKey()) ?? null;
  }

  get index(): number {
    return this.#index;
  }

  /** The state each step shows, oldest first. */
  get states(): unknown[] {
    return this.#steps.map((key) => this.#states.get(key) ?? null);
  }

  get pending(): number {
    return this.#queued.length;
  }

  pushState(state: unknown): void {
    const copy = structuredClone(state);
    const key = `k${this.#nextKey++}`;
    this.#states.set(key, copy);
    this.#addStep(key);
  }

  replaceState(state: unknown): void {
    this.#states.set(this.#currentKey(), structuredClone(state));
  }

  go(delta: number): void {
    if (!Number.isInteger(delta)) return;
    if (delta === 0) {
      this.reloads += 1;
      return;
    }
    this.#queue({ delta });
  }

  entries(): { readonly keys: readonly string[]; readonly current: string } {
    return { keys: [...new Set(this.#steps)], current: this.#currentKey() };
  }

  traverseTo(key: string): void {
    this.#queue({ key });
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const registration = (state: unknown): void => listener(state);
    this.#listeners.add(registration);
    return () => {
      this.#listeners.delete(registration);
    };
  }

  onEntriesDropped(listener: () => void): () => void {
    this.#dropListeners.add(listener);
    return () => {
      this.#dropListeners.delete(listener);
    };
  }

  /**
   * A navigation inside a frame of the page: a new step that keeps the app's current entry,
   * dropping every step ahead; the app gets no event.
   */
  navigateFrame(times = 1): void {
    for (let i = 0; i < times; i++) this.#addStep(this.#currentKey());
  }

  /** Carries out every queued move now, also those that listeners queue meanwhile. */
  flush(): void {
    for (let rounds = 0; this.#queued.length > 0 && rounds < 1000; rounds += 1) {
      if (this.#timer !== undefined) clearTimeout(this.#timer);
      this.#runQueued();
    }
  }

  #currentKey(): string {
    const key = this.#steps[this.#index];
    if (key === undefined) throw new Error("History index out of range");
    return key;
  }

  #addStep(key: string): void {
    this.#steps.splice(this.#index + 1, this.#steps.length, key);
    while (this.#steps.length > this.#capacity) this.#steps.shift();
    this.#index = this.#steps.length - 1;
    const kept = new Set(this.#steps);
    let dropped = false;
    for (const known of [...this.#states.keys()]) {
      if (kept.has(known)) continue;
      this.#states.delete(known);
      dropped = true;
    }
    if (dropped) for (const listener of [...this.#dropListeners]) listener();
  }

  #queue(move: Move): void {
    this.#queued.push(move);
    this.#timer ??= setTimeout(() => this.#runQueued(), 0);
  }

  /** Carries out the moves queued so far; a move that a listener queues waits for a later task. */
  #runQueued(): void {
    this.#timer = undefined;
    for (const move of this.#queued.splice(0)) this.#move(move);
  }

  #move(move: Move): void {
    const target = "delta" in move ? this.#index + move.delta : this.#nearest(move.key);
    if (target < 0 || target >= this.#steps.length) return;
    const from = this.#currentKey();
    this.moves.push({ delta: target - this.#index, index: target });
    this.#index = target;
    const to = this.#currentKey();
    if (to === from) return;
    for (const listener of [...this.#listeners]) listener(this.#states.get(to) ?? null);
  }

  /** The step nearest to the current one that shows entry `key`; -1 when none does. */
  #nearest(key: string): number {
    let best = -1;
    this.#steps.forEach((step, i) => {
      if (step === key && (best < 0 || Math.abs(i - this.#index) < Math.abs(best - this.#index))) {
        best = i;
      }
    });
    return best;
  }
}

/** The app's history over an in-memory joint history, with the joint history's views for tests. */
export class InMemoryHistory extends AppHistory {
  readonly joint: InMemoryJointHistory;

  constructor(initialState: unknown = null, capacity = DEFAULT_CAPACITY) {
    const joint = new InMemoryJointHistory(initialState, capacity);
    super(joint);
    this.joint = joint;
  }

  /** The index of the current step. */
  get index(): number {
    return this.joint.index;
  }

  /** The states of all steps, oldest first. */
  get states(): unknown[] {
    return this.joint.states;
  }

  /** Moves queued and not yet carried out. */
  get pending(): number {
    return this.joint.pending;
  }

  get reloads(): number {
    return this.joint.reloads;
  }

  get moves(): readonly { delta: number; index: number }[] {
    return this.joint.moves;
  }

  /** The browser's back button: one step back in the joint history, frames' steps included. */
  browserBack(): void {
    this.joint.go(-1);
  }

  /** See `InMemoryJointHistory.navigateFrame`. */
  navigateFrame(times = 1): void {
    this.joint.navigateFrame(times);
  }

  flush(): void {
    this.joint.flush();
  }
}
