import type { HistoryPort } from "../historyPort";

interface Entry {
  /**
   * The app window's own entry that this step of the joint history shows: each push makes a new
   * one; a frame's navigation makes a step that keeps the current one.
   */
  readonly topEntry: number;
  state: unknown;
}

/**
 * An in-memory session history: a list of entries and the index of the current one. Like a
 * browser, it clones states on push and replace (a state that cannot be cloned is refused and
 * changes nothing), queues each `go`/`back` and carries it out on a later task (a zero-delay
 * timer, so fake timers control it), measuring the move from wherever the index is by then.
 * A move that changes the app window's own entry delivers `popstate` to the listeners; a move
 * across steps that a frame's navigation added (`navigateFrame`) does not.
 */
export class InMemoryHistory implements HistoryPort {
  readonly #entries: Entry[];
  #index = 0;
  #nextTopEntry = 1;
  readonly #listeners = new Set<(state: unknown) => void>();
  readonly #queued: number[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** How often `go(0)` asked for a reload. */
  reloads = 0;
  /** Moves carried out, each with the index reached. */
  readonly moves: { delta: number; index: number }[] = [];

  constructor(initialState: unknown = null) {
    this.#entries = [{ topEntry: 0, state: structuredClone(initialState) }];
  }

  get length(): number {
    return this.#entries.length;
  }

  get state(): unknown {
    return this.#current().state;
  }

  /** The index of the current entry. */
  get index(): number {
    return this.#index;
  }

  /** The states of all entries, oldest first. */
  get states(): unknown[] {
    return this.#entries.map((entry) => entry.state);
  }

  /** Moves queued and not yet carried out. */
  get pending(): number {
    return this.#queued.length;
  }

  pushState(state: unknown): void {
    let copy: unknown;
    try {
      copy = structuredClone(state);
    } catch {
      return;
    }
    this.#add({ topEntry: this.#nextTopEntry++, state: copy });
  }

  replaceState(state: unknown): void {
    try {
      this.#current().state = structuredClone(state);
    } catch {
      // Refused, as the browser refuses a state it cannot clone.
    }
  }

  go(delta: number): void {
    if (!Number.isInteger(delta)) return;
    if (delta === 0) {
      this.reloads += 1;
      return;
    }
    this.#queued.push(delta);
    this.#timer ??= setTimeout(() => this.#runQueued(), 0);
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

  /**
   * A navigation inside a frame of the page: it joins the session history as a new entry that
   * keeps the app's current state, dropping every entry ahead; the app gets no event.
   */
  navigateFrame(): void {
    const current = this.#current();
    this.#add({ topEntry: current.topEntry, state: current.state });
  }

  /** Carries out every queued move now, also those that listeners queue meanwhile. */
  flush(): void {
    for (let rounds = 0; this.#queued.length > 0 && rounds < 1000; rounds += 1) {
      if (this.#timer !== undefined) clearTimeout(this.#timer);
      this.#runQueued();
    }
  }

  #current(): Entry {
    const entry = this.#entries[this.#index];
    if (entry === undefined) throw new Error("History index out of range");
    return entry;
  }

  #add(entry: Entry): void {
    this.#entries.splice(this.#index + 1, this.#entries.length, entry);
    this.#index = this.#entries.length - 1;
  }

  /** Carries out the moves queued so far; a move that a listener queues waits for a later task. */
  #runQueued(): void {
    this.#timer = undefined;
    for (const delta of this.#queued.splice(0)) this.#move(delta);
  }

  #move(delta: number): void {
    const target = this.#index + delta;
    if (target < 0 || target >= this.#entries.length) return;
    const from = this.#current();
    this.#index = target;
    this.moves.push({ delta, index: target });
    const to = this.#current();
    if (to.topEntry === from.topEntry) return;
    for (const listener of [...this.#listeners]) listener(to.state);
  }
}
