import { createContext, useContext, useMemo } from "react";
import type { Route, StackNavigator } from "./navigator/stackNavigator";
import { type Scope, ScopeContext, type ScopeToken } from "./scope";

/**
 * What code outside rendering needs of the place a view sits in: its navigator, its route and
 * the values provided above it. Handed to actions (menu items, tile taps, set-as requests).
 */
export interface ViewContext {
  readonly navigator: StackNavigator;
  readonly route: Route | undefined;
  readonly scope: Scope;
  read<T>(token: ScopeToken<T>): T;
  maybeRead<T>(token: ScopeToken<T>): T | undefined;
}

export function viewContext(
  navigator: StackNavigator,
  route: Route | undefined,
  scope: Scope,
): ViewContext {
  return {
    navigator,
    route,
    scope,
    read: (token) => scope.read(token),
    maybeRead: (token) => scope.maybeRead(token),
  };
}

export const NavigatorContext = createContext<StackNavigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this view");
  return navigator;
}

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The view context of the calling view. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const scope = useContext(ScopeContext);
  return useMemo(() => viewContext(navigator, route, scope), [navigator, route, scope]);
}

/**
 * Reaches the application's navigator from code that has no view (push notifications). The
 * shell fills it when it makes the navigator.
 */
export class NavigatorKey {
  #navigator: StackNavigator | undefined;
  #scope: Scope | undefined;
  #drawn = false;
  readonly #waiting: (() => void)[] = [];

  attach(navigator: StackNavigator, scope: Scope): void {
    this.#navigator = navigator;
    this.#scope = scope;
  }

  get navigator(): StackNavigator | undefined {
    return this.#navigator;
  }

  /** The root calls this once its first frame, with the first page, has been drawn. */
  markFirstFrameDrawn(): void {
    if (this.#drawn) return;
    this.#drawn = true;
    for (const run of this.#waiting.splice(0)) run();
  }

  /**
   * Resolves with the current context once the navigator is attached and its first frame has
   * been drawn: at once after that, later before it.
   */
  async drawnContext(): Promise<ViewContext> {
    if (!this.#drawn) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const context = this.currentContext;
    if (!context) throw new Error("The navigator was drawn without being attached");
    return context;
  }

  /** The context of the navigator's top route, or none before the shell is built. */
  get currentContext(): ViewContext | undefined {
    const navigator = this.#navigator;
    if (!navigator || !this.#scope) return undefined;
    return viewContext(navigator, navigator.top, this.#scope);
  }
}
