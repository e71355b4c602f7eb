import { createContext, type ReactNode, useContext, useMemo } from "react";

/** Names a value that views provide to the views below them. */
export interface ScopeToken<T> {
  readonly name: string;
  /** Type carrier only. */
  readonly __type?: T;
}

export function scopeToken<T>(name: string): ScopeToken<T> {
  return Object.freeze({ name });
}

/** The values provided above a view, nearest first. */
export class Scope {
  readonly #parent: Scope | undefined;
  readonly #token: ScopeToken<unknown> | undefined;
  readonly #value: unknown;

  constructor(parent?: Scope, token?: ScopeToken<unknown>, value?: unknown) {
    this.#parent = parent;
    this.#token = token;
    this.#value = value;
  }

  with<T>(token: ScopeToken<T>, value: T): Scope {
    return new Scope(this, token as ScopeToken<unknown>, value);
  }

  maybeRead<T>(token: ScopeToken<T>): T | undefined {
    for (let scope: Scope | undefined = this; scope; scope = scope.#parent) {
      if (scope.#token === token) return scope.#value as T;
    }
    return undefined;
  }

  read<T>(token: ScopeToken<T>): T {
    for (let scope: Scope | undefined = this; scope; scope = scope.#parent) {
      if (scope.#token === token) return scope.#value as T;
    }
    throw new Error(`No ${token.name} is provided above this view`);
  }
}

export const ROOT_SCOPE = new Scope();

export const ScopeContext = createContext<Scope>(ROOT_SCOPE);

/** Provides `value` under `token` to the views below. */
export function Provide<T>(props: {
  readonly token: ScopeToken<T>;
  readonly value: T;
  readonly children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const { token, value } = props;
  const scope = useMemo(() => parent.with(token, value), [parent, token, value]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The nearest value provided under `token`; throws when there is none. */
export function useScoped<T>(token: ScopeToken<T>): T {
  return useContext(ScopeContext).read(token);
}

export function useMaybeScoped<T>(token: ScopeToken<T>): T | undefined {
  return useContext(ScopeContext).maybeRead(token);
}
