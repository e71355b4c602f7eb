import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { Provide, ScopeContext, scopeToken, useScoped } from "./scope";

/**
 * Providers: named value sources that compute their value the first time it is asked for, keep
 * it, track which other providers the computation read, and compute again when one of those
 * changes. A `ProviderContainer` holds the values; it is provided to views through the scope
 * under `ProviderContainerToken`. A child container lists the providers it keeps instances of
 * its own (optionally with a replacement computation); every other provider is looked up in the
 * parent, so the views under a child share those values with the views around it.
 */

/** The three forms of a value that arrives later. */
export type AsyncValue<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "data"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ kind: "loading" });

export function hasValue<T>(value: AsyncValue<T>): value is { kind: "data"; value: T } {
  return value.kind === "data";
}

/** What a provider's computation uses to read other providers. */
export interface ProviderRef {
  /** The value of `provider`; this computation runs again when it changes. Throws its failure. */
  watch<T>(provider: Provider<T>): T;
  /** The selected part of `provider`'s value; this computation runs again when that part changes. */
  watch<T, U>(provider: Provider<T>, select: (value: T) => U): U;
  /** The value of `provider`, without running again when it changes. Throws its failure. */
  read<T>(provider: Provider<T>): T;
  /** Runs `callback` when this value is discarded (recomputed, or its container disposed). */
  onDispose(callback: () => void): void;
}

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** How a kind of provider starts its value; `emit` replaces it later. */
type Start<T> = (ref: ProviderRef, emit: (next: Outcome<T>) => void) => Outcome<T>;

/** What containers know of any provider: its name and the family it belongs to. */
export interface AnyProvider {
  readonly name: string;
  /** A container that owns the family owns its members too. */
  readonly family: object | undefined;
}

/** A named value source. Its value is computed per container that owns it. */
export class Provider<T> implements AnyProvider {
  readonly name: string;
  /** @internal */
  readonly start: Start<T>;
  readonly family: object | undefined;

  constructor(name: string, start: Start<T>, family?: object) {
    this.name = name;
    this.start = start;
    this.family = family;
  }

  /** An entry of a child container that gives this provider its own value `value`. */
  overrideWithValue(value: T): Override {
    return { target: this, start: () => ({ ok: true, value }) };
  }

  /** An entry of a child container that computes this provider with `compute` instead. */
  overrideWith(compute: (ref: ProviderRef) => T): Override {
    return { target: this, start: plainStart(compute) };
  }
}

/** What containers know of any family: its name. */
export interface AnyFamily {
  readonly name: string;
  readonly isFamily: true;
}

/** Providers made by one function of an argument, one per argument value. */
export class ProviderFamily<A, T> implements AnyFamily {
  readonly name: string;
  readonly isFamily = true;
  readonly #make: (arg: A, family: ProviderFamily<A, T>) => Provider<T>;
  readonly #members = new Map<A, Provider<T>>();

  constructor(name: string, make: (arg: A, family: ProviderFamily<A, T>) => Provider<T>) {
    this.name = name;
    this.#make = make;
  }

  /** The family's provider for `arg`; the same provider for the same argument. */
  of(arg: A): Provider<T> {
    let member = this.#members.get(arg);
    if (!member) {
      member = this.#make(arg, this);
      this.#members.set(arg, member);
    }
    return member;
  }
}

/** One entry of a child container: a provider it keeps its own value of, computed anew. */
export interface Override {
  readonly target: AnyProvider;
  /** The replacement computation; none keeps the provider's own. */
  readonly start?: Start<unknown>;
}

/** A provider or a whole family that a child container keeps its own instances of. */
export type ContainerEntry = Override | AnyProvider | AnyFamily;

function plainStart<T>(compute: (ref: ProviderRef) => T): Start<T> {
  return (ref) => {
    try {
      return { ok: true, value: compute(ref) };
    } catch (error) {
      return { ok: false, error };
    }
  };
}

/** A plain value; a computation that throws makes reading it throw the same failure. */
export function provider<T>(name: string, compute: (ref: ProviderRef) => T): Provider<T> {
  return new Provider(name, plainStart(compute));
}

function asyncStart<T>(compute: (ref: ProviderRef) => Promise<T>): Start<AsyncValue<T>> {
  return (ref, emit) => {
    let pending: Promise<T>;
    try {
      pending = compute(ref);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => emit({ ok: true, value: Object.freeze({ kind: "data", value }) }),
      (error: unknown) => emit({ ok: true, value: Object.freeze({ kind: "error", error }) }),
    );
    return { ok: true, value: LOADING };
  };
}

/**
 * A value that arrives later: loading first, then the value or the failure. A failure of the
 * computation, also one of a provider it reads, is its error form; it is never thrown.
 */
export function asyncProvider<T>(
  name: string,
  compute: (ref: ProviderRef) => Promise<T>,
): Provider<AsyncValue<T>> {
  return new Provider(name, asyncStart(compute));
}

/** A family of asynchronous values, one per argument. */
export function asyncProviderFamily<A, T>(
  name: string,
  compute: (ref: ProviderRef, arg: A) => Promise<T>,
): ProviderFamily<A, AsyncValue<T>> {
  return new ProviderFamily<A, AsyncValue<T>>(
    name,
    (arg, family) =>
      new Provider(
        `${name}(${String(arg)})`,
        asyncStart((ref) => compute(ref, arg)),
        family,
      ),
  );
}

/**
 * A state holder made by `create`. Readers get the holder; a reader that watches it runs again
 * with each state the holder publishes (select `holder.state` to follow the state alone). The
 * holder is closed when its value is discarded.
 */
/** What `holderProvider` needs of a state holder. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
  close(): void;
}

export function holderProvider<H extends Listenable>(
  name: string,
  create: (ref: ProviderRef) => H,
): Provider<H> {
  return new Provider<H>(name, (ref, emit) => {
    let holder: H;
    try {
      holder = create(ref);
    } catch (error) {
      return { ok: false, error };
    }
    const stop = holder.subscribe(() => emit({ ok: true, value: holder }));
    ref.onDispose(() => {
      stop();
      holder.close();
    });
    return { ok: true, value: holder };
  });
}

interface Watch {
  readonly select: ((value: unknown) => unknown) | undefined;
  selected: unknown;
}

/** One provider's value in the container that owns it. */
class Cell<T> {
  readonly #provider: Provider<T>;
  readonly #start: Start<T>;
  readonly #owner: ProviderContainer;
  #outcome: Outcome<T> | undefined;
  #generation = 0;
  #building = false;
  #disposed = false;
  #disposers: (() => void)[] = [];
  /** The cells this value read with `watch`. */
  #dependencies = new Set<Cell<unknown>>();
  /** The cells whose values watch this one, with what each selected. */
  readonly #dependents = new Map<Cell<unknown>, Watch[]>();
  readonly #listeners = new Set<() => void>();

  constructor(provider: Provider<T>, start: Start<T>, owner: ProviderContainer) {
    this.#provider = provider;
    this.#start = start;
    this.#owner = owner;
  }

  get outcome(): Outcome<T> {
    if (!this.#outcome) this.#build();
    return this.#outcome as Outcome<T>;
  }

  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Discards the value; it is computed again when next read. */
  invalidate(): void {
    if (this.#disposed || !this.#outcome) return;
    this.#teardown();
    this.#changed();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#teardown();
    this.#disposed = true;
    this.#listeners.clear();
    this.#outcome = {
      ok: false,
      error: new Error(`${this.#provider.name} was read after its container was disposed`),
    };
  }

  /** @internal A cell that watches this one. */
  addDependent(dependent: Cell<unknown>, watch: Watch): void {
    const watches = this.#dependents.get(dependent);
    if (watches) watches.push(watch);
    else this.#dependents.set(dependent, [watch]);
  }

  /** @internal */
  removeDependent(dependent: Cell<unknown>): void {
    this.#dependents.delete(dependent);
  }

  #build(): void {
    if (this.#building) {
      throw new Error(`${this.#provider.name} depends on itself`);
    }
    this.#building = true;
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && !this.#disposed;
    const ref: ProviderRef = {
      watch: <V, U>(target: Provider<V>, select?: (value: V) => U) => {
        if (!current()) return this.#owner.read(target);
        const cell = this.#owner.cell(target) as Cell<unknown>;
        const outcome = cell.outcome;
        if (!outcome.ok) {
          this.#watch(cell, { select: undefined, selected: undefined });
          throw outcome.error;
        }
        const value = outcome.value as V;
        const selected = select ? select(value) : value;
        this.#watch(cell, {
          select: select as ((value: unknown) => unknown) | undefined,
          selected,
        });
        return selected;
      },
      read: (target) => this.#owner.read(target),
      onDispose: (callback) => {
        if (current()) this.#disposers.push(callback);
        else callback();
      },
    };
    const emit = (next: Outcome<T>) => {
      if (!current()) return;
      this.#outcome = next;
      this.#changed();
    };
    try {
      this.#outcome = this.#start(ref, emit);
    } finally {
      this.#building = false;
    }
  }

  #watch(cell: Cell<unknown>, watch: Watch): void {
    this.#dependencies.add(cell);
    cell.addDependent(this as Cell<unknown>, watch);
  }

  #teardown(): void {
    this.#generation++;
    this.#outcome = undefined;
    for (const dependency of this.#dependencies) dependency.removeDependent(this as Cell<unknown>);
    this.#dependencies = new Set();
    const disposers = this.#disposers;
    this.#disposers = [];
    for (const dispose of disposers) dispose();
  }

  /** Tells the cells that watch this value, then the views that listen to it. */
  #changed(): void {
    for (const [dependent, watches] of [...this.#dependents]) {
      if (watches.some((watch) => this.#differs(watch))) dependent.invalidate();
    }
    for (const listener of [...this.#listeners]) listener();
  }

  #differs(watch: Watch): boolean {
    if (!watch.select) return true;
    const outcome = this.outcome;
    return !outcome.ok || !Object.is(watch.select(outcome.value), watch.selected);
  }
}

/**
 * Holds provider values. The root container owns every provider; a child container owns only
 * those its entries list (families listed as a whole) and asks its parent for the rest.
 * Computations run in the container that owns the provider, so what they read is looked up
 * from there.
 */
export class ProviderContainer {
  readonly #parent: ProviderContainer | undefined;
  readonly #entries = new Map<unknown, Start<unknown> | undefined>();
  readonly #cells = new Map<Provider<unknown>, Cell<unknown>>();
  #disposed = false;

  constructor(parent?: ProviderContainer, entries: readonly ContainerEntry[] = []) {
    this.#parent = parent;
    for (const entry of entries) {
      if ("target" in entry) this.#entries.set(entry.target, entry.start);
      else this.#entries.set(entry, undefined);
    }
  }

  get parent(): ProviderContainer | undefined {
    return this.#parent;
  }

  /** The value of `target`; throws its failure. */
  read<T>(target: Provider<T>): T {
    const outcome = this.cell(target).outcome;
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** Listens to changes of `target`'s value; the returned function stops listening. */
  listen<T>(target: Provider<T>, listener: () => void): () => void {
    return this.cell(target).subscribe(listener);
  }

  /** Discards `target`'s value so that it is computed again; its watchers follow. */
  invalidate<T>(target: Provider<T>): void {
    this.cell(target).invalidate();
  }

  /** Discards every value this container owns. */
  dispose(): void {
    this.#disposed = true;
    for (const cell of this.#cells.values()) cell.dispose();
    this.#cells.clear();
  }

  /** @internal The cell of `target` in the container that owns it. */
  cell<T>(target: Provider<T>): Cell<T> {
    const owner = this.#ownerOf(target as Provider<unknown>);
    let cell = owner.#cells.get(target as Provider<unknown>) as Cell<T> | undefined;
    if (!cell) {
      const start = owner.#startOf(target as Provider<unknown>) as Start<T>;
      cell = new Cell(target, start, owner);
      if (owner.#disposed) cell.dispose();
      else owner.#cells.set(target as Provider<unknown>, cell as Cell<unknown>);
    }
    return cell;
  }

  #owns(target: Provider<unknown>): boolean {
    return this.#entries.has(target) || (!!target.family && this.#entries.has(target.family));
  }

  #startOf(target: Provider<unknown>): Start<unknown> {
    return this.#entries.get(target) ?? target.start;
  }

  #ownerOf(target: Provider<unknown>): ProviderContainer {
    let container: ProviderContainer = this;
    while (container.#parent && !container.#owns(target)) container = container.#parent;
    return container;
  }
}

/** The provider container of the views below. */
export const ProviderContainerToken = scopeToken<ProviderContainer>("ProviderContainer");

/** The provider container of the calling view. */
export function useProviderContainer(): ProviderContainer {
  return useScoped(ProviderContainerToken);
}

/** The value of `target` for the calling view, which renders again when it changes. */
export function useProvider<T>(target: Provider<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, onChange),
    [container, target],
  );
  const snapshot = () => container.cell(target).outcome;
  const outcome = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/**
 * A child container of the nearest one above, owning the providers `entries` lists, for the
 * views below. It is made once, when first placed, and disposed when it leaves the view tree.
 */
export function ProviderScope(props: {
  readonly entries: readonly ContainerEntry[];
  readonly children?: ReactNode;
}) {
  const parent = useContext(ScopeContext).read(ProviderContainerToken);
  const [container] = useState(() => new ProviderContainer(parent, props.entries));
  useEffect(() => () => container.dispose(), [container]);
  return (
    <Provide token={ProviderContainerToken} value={container}>
      {props.children}
    </Provide>
  );
}
