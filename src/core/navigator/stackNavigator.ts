import type { ReactNode } from "react";
import type { HistoryPort } from "../../platform/historyPort";

/** Builds the view of a route each time the navigator shows it. */
export interface RouteBuilder {
  (route: Route): ReactNode;
  /**
   * Loads what the view needs before it can draw (its code), when that is not there yet: a
   * promise that settles once it is loaded or has failed to load. Undefined when it is there.
   */
  readonly prepare?: () => Promise<unknown> | undefined;
}

export interface RouteSpec {
  /** Named routes are looked up in the route table; dialogs, menus and sheets have no name. */
  readonly name?: string;
  /** A full page; false for overlays (dialogs, menus, bottom sheets). */
  readonly isPageRoute: boolean;
  readonly build: RouteBuilder;
}

/** A temporary state of a route that a back step undoes first (an open drawer). */
export interface LocalHistoryEntry {
  readonly kind: string;
  /** Removes the entry as a back step would. */
  remove(): void;
}

interface LocalEntryRecord extends LocalHistoryEntry {
  readonly onRemove: () => void;
}

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly isPageRoute: boolean;
  readonly build: RouteBuilder;
  /** Settles with the pop result once the route has left the navigator. */
  readonly popped: Promise<unknown>;
  #resolve!: (value: unknown) => void;
  readonly localHistory: LocalEntryRecord[] = [];

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.isPageRoute = spec.isPageRoute;
    this.build = spec.build;
    this.popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** @internal */
  settle(result: unknown): void {
    this.#resolve(result);
  }
}

/**
 * Told of each push and pop. `below` is the route that shows after the change: the one under a
 * pushed route, or the one on top once a route has left (under the popped route when it was on
 * top; the unchanged top when a route under it was removed).
 */
export interface NavigatorObserver {
  didPush?(route: Route, below: Route | undefined): void;
  didPop?(route: Route, below: Route | undefined): void;
}

/** What a back handler learns of the press it is asked about. */
export interface BackPress {
  /**
   * True when the browser's back button made it: the session history has already moved below
   * the route's own entry, over every step that a frame of the route had added.
   */
  readonly fromBrowser: boolean;
}

/**
 * Answers a back press: true when it consumed the press (the page stays), false to let it go
 * on. Handlers of the top route run by ascending priority, one after the other.
 */
export type BackHandler = (press: BackPress) => boolean | Promise<boolean>;

/** Back-handler priorities: a search strip first, then a web page's own history. */
export const BackPriority = { searchStrip: 0, webHistory: 10 } as const;

interface HandlerRecord {
  readonly route: Route;
  readonly priority: number;
  readonly handler: BackHandler;
}

interface HistoryMark {
  readonly navigator: string;
  readonly depth: number;
}

export interface StackNavigatorOptions {
  readonly routeTable: ReadonlyMap<string, RouteBuilder>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** The browser's session history, kept in step with the stack; none in plain unit tests. */
  readonly history?: HistoryPort;
}

let nextNavigatorId = 1;

/**
 * How long an own back step may take to land; after this it counts as landed (a step the browser
 * could not take tells nobody).
 */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * How long a push waits for its route's view to load. A slow network then gets the route pushed
 * (it shows its view once loaded, or its failure), rather than a screen that takes no taps until
 * the load settles.
 */
export const PREPARE_WAIT_LIMIT_MS = 1000;

/**
 * A stack of page routes and overlay routes. Covered routes stay in the stack (their views stay
 * mounted); a back press runs the top route's back handlers, then undoes its newest local history
 * entry, then pops it. With a history port, every poppable step has one session-history entry,
 * so the browser's back button is a back press.
 */
export class StackNavigator {
  readonly #routeTable: ReadonlyMap<string, RouteBuilder>;
  readonly #observers: NavigatorObserver[];
  readonly #history: HistoryPort | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #handlers: HandlerRecord[] = [];
  readonly #id = `nav-${Date.now().toString(36)}-${nextNavigatorId++}`;
  #routes: readonly Route[] = [];
  /** Poppable steps the history holds above the base entry. */
  #depth = 0;
  /** The depth of the history entry the browser is on (or is heading to). */
  #browserDepth = 0;
  /** Our own back step on its way to the browser, with the depth it leads to. */
  #traversal:
    | { readonly target: number; readonly timer: ReturnType<typeof setTimeout> }
    | undefined;
  /** True while browser back presses are being followed. */
  #following = false;
  #stopHistory: (() => void) | undefined;
  #disposed = false;
  /** Named routes whose view is being loaded for a push. */
  #preparing = 0;

  constructor(options: StackNavigatorOptions) {
    this.#routeTable = options.routeTable;
    this.#observers = [...(options.observers ?? [])];
    this.#history = options.history;
    if (this.#history) {
      this.#history.replaceState(this.#mark(0));
      this.#stopHistory = this.#history.onPopState((state) => this.#onPopState(state));
    }
    this.pushNamed(options.initialRoute);
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  /** Listens to changes of the stack; for the view that renders it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  hasRoute(name: string): boolean {
    return this.#routeTable.has(name);
  }

  /** True while a named route's view is being loaded for a push (see `prepareNamed`). */
  get isPreparing(): boolean {
    return this.#preparing > 0;
  }

  /**
   * Loads the view of the named route so that pushing it draws it at once. Resolves once it is
   * loaded, once its load failed (the pushed route then shows the failure in its place), or after
   * `PREPARE_WAIT_LIMIT_MS` (the pushed route then shows its view when the load ends); never
   * rejects. While it waits, the top route takes no input, as it would had the new one covered it
   * at once. Throws for a name the table lacks.
   */
  async prepareNamed(name: string): Promise<void> {
    const build = this.#routeTable.get(name);
    if (!build) throw new Error(`Could not find a route named "${name}" in the route table`);
    const loading = build.prepare?.();
    if (!loading) return;
    this.#preparing += 1;
    this.#changed();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PREPARE_WAIT_LIMIT_MS);
    });
    try {
      await Promise.race([loading, limit]);
    } catch {
      // The route shows its failure when pushed.
    } finally {
      clearTimeout(timer);
      this.#preparing -= 1;
      this.#changed();
    }
  }

  /** Pushes the named route of the route table; throws for a name the table lacks. */
  pushNamed(name: string): Promise<unknown> {
    const build = this.#routeTable.get(name);
    if (!build) throw new Error(`Could not find a route named "${name}" in the route table`);
    return this.push({ name, isPageRoute: true, build });
  }

  push(spec: RouteSpec): Promise<unknown> {
    const route = new Route(spec);
    const below = this.top;
    this.#routes = [...this.#routes, route];
    if (below) this.#pushHistory();
    this.#changed();
    for (const observer of [...this.#observers]) observer.didPush?.(route, below);
    return route.popped;
  }

  /** True when a back step has something to undo: a local history entry or a route to pop. */
  canPop(): boolean {
    return this.#routes.length > 1 || (this.top?.localHistory.length ?? 0) > 0;
  }

  /** True when the top route's newest local history entry is of `kind`. */
  isLocalEntryOpen(kind: string): boolean {
    const entries = this.top?.localHistory;
    return entries?.[entries.length - 1]?.kind === kind;
  }

  /** Undoes the top route's newest local history entry, else pops the top route. */
  pop(result?: unknown): boolean {
    return this.#popStep(result);
  }

  /** Takes `route` out of the stack wherever it is (an overlay that closed itself). */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.#routes.indexOf(route);
    if (index < 0) return;
    if (index === this.#routes.length - 1) {
      while (route.localHistory.length > 0) this.#popStep(undefined);
      this.#popStep(result);
      return;
    }
    const steps = route.localHistory.length + (index > 0 ? 1 : 0);
    route.localHistory.length = 0;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.#dropHandlers(route);
    this.#backHistory(steps);
    this.#changed();
    route.settle(result);
    // Observers hear of the route that shows now: the top one, not the one under the removed route.
    const showing = this.top;
    for (const observer of [...this.#observers]) observer.didPop?.(route, showing);
  }

  /** Adds an entry to the top route that the next back step undoes by calling `onRemove`. */
  addLocalHistoryEntry(kind: string, onRemove: () => void): LocalHistoryEntry {
    const route = this.top;
    if (!route) throw new Error("The navigator has no route");
    const record: LocalEntryRecord = {
      kind,
      onRemove,
      remove: () => {
        const index = route.localHistory.indexOf(record);
        if (index < 0) return;
        route.localHistory.splice(index, 1);
        this.#backHistory(1);
        onRemove();
        this.#changed();
      },
    };
    route.localHistory.push(record);
    this.#pushHistory();
    this.#changed();
    return record;
  }

  /** Registers a back handler of `route`; the returned function removes it. */
  addBackHandler(route: Route, handler: BackHandler, priority: number): () => void {
    const record: HandlerRecord = { route, priority, handler };
    this.#handlers.push(record);
    return () => {
      const index = this.#handlers.indexOf(record);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  /**
   * A back press (system back, the browser's back button or a toolbar back button): the top
   * route's handlers first, then the newest local history entry, then the route itself. The
   * first route is never popped. Resolves true when the press did something.
   */
  async handleBack(): Promise<boolean> {
    return this.#runBack({ fromBrowser: false });
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#traversal) clearTimeout(this.#traversal.timer);
    this.#stopHistory?.();
    this.#listeners.clear();
  }

  async #runBack(press: BackPress): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const handlers = this.#handlers
      .filter((h) => h.route === route)
      .sort((a, b) => a.priority - b.priority);
    for (const { handler } of handlers) {
      if (await handler(press)) return true;
      if (this.top !== route) return true;
    }
    if (!this.canPop()) return false;
    return this.#popStep(undefined);
  }

  #popStep(result: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    const local = route.localHistory.pop();
    if (local) {
      this.#backHistory(1);
      local.onRemove();
      this.#changed();
      return true;
    }
    if (this.#routes.length <= 1) return false;
    const below = this.#routes[this.#routes.length - 2];
    this.#routes = this.#routes.slice(0, -1);
    this.#dropHandlers(route);
    this.#backHistory(1);
    this.#changed();
    route.settle(result);
    for (const observer of [...this.#observers]) observer.didPop?.(route, below);
    return true;
  }

  #dropHandlers(route: Route): void {
    for (let i = this.#handlers.length - 1; i >= 0; i--) {
      if (this.#handlers[i]?.route === route) this.#handlers.splice(i, 1);
    }
  }

  #mark(depth: number): HistoryMark {
    return { navigator: this.#id, depth };
  }

  #pushHistory(): void {
    if (!this.#history) return;
    this.#depth += 1;
    this.#reconcile();
  }

  /** Takes `steps` poppable steps off. */
  #backHistory(steps: number): void {
    if (!this.#history || steps <= 0) return;
    this.#depth = Math.max(0, this.#depth - steps);
    this.#reconcile();
  }

  /**
   * Brings the session history to the stack's depth: pushes the missing entries or steps back
   * over the extra ones. Nothing is written while one of our own back steps is on its way (the
   * browser carries steps out later, counted from wherever it is by then, so a push meanwhile
   * would move their target) or while browser back presses are being followed.
   */
  #reconcile(): void {
    const history = this.#history;
    if (!history || this.#disposed || this.#traversal || this.#following) return;
    if (this.#browserDepth < this.#depth) {
      // The current entry may be a marked copy of ours that another part of the page laid over
      // it to hold the back button (a full-screen ad). Stacked on, it would outlast its owner as
      // a second entry of the same depth, where one back press does nothing; the first new entry
      // takes its place instead.
      let replace = this.#isCopyOfCurrent(history.state);
      while (this.#browserDepth < this.#depth) {
        this.#browserDepth += 1;
        if (replace) history.replaceState(this.#mark(this.#browserDepth));
        else history.pushState(this.#mark(this.#browserDepth));
        replace = false;
      }
    } else if (this.#browserDepth > this.#depth) {
      const target = this.#depth;
      const timer = setTimeout(() => this.#traversalLanded(target), TRAVERSAL_TIMEOUT_MS);
      this.#traversal = { target, timer };
      history.go(target - this.#browserDepth);
    }
  }

  /** True for a state that carries the mark of the entry we are on, and more besides. */
  #isCopyOfCurrent(state: unknown): boolean {
    if (state === null || typeof state !== "object") return false;
    const mark = state as Partial<HistoryMark>;
    return (
      mark.navigator === this.#id &&
      mark.depth === this.#browserDepth &&
      Object.keys(state).length > Object.keys(this.#mark(0)).length
    );
  }

  /** One of our own back steps has landed (or is given up on): carry on with the rest. */
  #traversalLanded(depth: number): void {
    if (this.#traversal) clearTimeout(this.#traversal.timer);
    this.#traversal = undefined;
    this.#browserDepth = depth;
    this.#reconcile();
  }

  /** The session history moved: our own step landed, or the user went back or forward. */
  #onPopState(state: unknown): void {
    if (this.#disposed || !this.#history) return;
    const mark = state as Partial<HistoryMark> | null;
    const ours = mark?.navigator === this.#id && typeof mark.depth === "number";
    const depth = ours ? (mark.depth as number) : 0;
    if (this.#traversal && ours && depth === this.#traversal.target) {
      this.#traversalLanded(depth);
      return;
    }
    if (this.#traversal) {
      clearTimeout(this.#traversal.timer);
      this.#traversal = undefined;
    }
    if (!ours && this.#depth === 0) {
      // An entry of an earlier run of the app (before a reload): the app starts afresh at its
      // first page, so step over it.
      this.#history.back();
      return;
    }
    this.#browserDepth = depth;
    if (depth < this.#depth) void this.#followBrowserBack(this.#depth - depth);
    else this.#reconcile();
  }

  /** The browser went back `presses` entries: press back as often, then get back in step. */
  async #followBrowserBack(presses: number): Promise<void> {
    this.#following = true;
    try {
      for (let i = 0; i < presses; i++) await this.#runBack({ fromBrowser: true });
    } finally {
      this.#following = false;
    }
    // Presses consumed without undoing a step (a search strip closed) get their entries back.
    this.#reconcile();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
