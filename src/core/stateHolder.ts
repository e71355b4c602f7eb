import { useCallback, useRef, useSyncExternalStore } from "react";

export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state and tells its listeners about new ones. A state equal to the
 * current one is not published again once a state has been published; after `close` nothing is.
 */
export class StateHolder<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #equals: (a: S, b: S) => boolean;

  constructor(initial: S, equals: (a: S, b: S) => boolean = Object.is) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listens to later states; the returned function stops listening. */
  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected publish(next: S): void {
    if (this.#closed) return;
    if (this.#published && this.#equals(this.#state, next)) return;
    this.#published = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * The holder's state (or a part of it) for a view; the view renders again when that changes.
 * `select` results are compared with `Object.is`, so select a field or a stable value.
 */
export function useHolder<S>(holder: StateHolder<S>): S;
export function useHolder<S, T>(holder: StateHolder<S>, select: (state: S) => T): T;
export function useHolder<S, T>(holder: StateHolder<S>, select?: (state: S) => T): S | T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => holder.subscribe(() => onChange()),
    [holder],
  );
  const get = () => {
    const pick = selectRef.current;
    return pick ? pick(holder.state) : holder.state;
  };
  return useSyncExternalStore(subscribe, get, get);
}
