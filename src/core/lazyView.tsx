import { type ComponentType, type ReactNode, useEffect, useState } from "react";

/** Thrown in a view's place when its code could not be loaded (offline, or a newer build). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super("The page's code could not be loaded", { cause });
    this.name = "PageLoadError";
  }
}

type Outcome = "loaded" | { readonly error: unknown } | undefined;

/** A view whose code loads on demand (see `lazyView`). */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** True once the code is loaded. */
  readonly loaded: boolean;
  /**
   * Loads the code now, if it is not loaded or loading already; rejects when the load fails
   * (the next placing or preload tries again).
   */
  preload(): Promise<void>;
}

/**
 * A view whose code loads the first time it is placed, or earlier with `preload`. Nothing is
 * drawn while it loads. A failed load throws `PageLoadError` to the nearest error boundary; the
 * next placing of the view (a retry that places it again, a later visit) loads the code anew.
 * Once loaded, it is kept and drawn at once.
 *
 * Given `pick`, `load` gives the code's module and `pick` the view in it. Some browsers keep a
 * failed dynamic import for the rest of the page's life, so that importing the same address
 * again fails at once without asking the network; when the browser named the app's own module
 * it could not fetch, the next attempt imports that module at an address of its own instead.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P>;
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyView<P>;
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick?: (module: M) => ComponentType<P>,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failedUrl: string | undefined;
  let retries = 0;
  const importCode = (): Promise<ComponentType<P>> => {
    if (!pick) return load() as Promise<ComponentType<P>>;
    if (failedUrl === undefined) return load().then(pick);
    retries += 1;
    const again = `${failedUrl}?retry=${retries}`;
    return (import(/* @vite-ignore */ again) as Promise<M>).then(pick);
  };
  const start = (): Promise<ComponentType<P>> => {
    if (!pending) {
      const attempt = importCode().then((view) => {
        loaded = view;
        return view;
      });
      // A failed attempt is forgotten, so that the next placing tries again.
      attempt.catch((error: unknown) => {
        failedUrl = failedImportUrl(error) ?? failedUrl;
        if (pending === attempt) pending = undefined;
      });
      pending = attempt;
    }
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page kind, at module level, as React.lazy makes its components
  function LazyView(props: P) {
    const [attempt] = useState(() => (loaded ? undefined : start()));
    const [outcome, setOutcome] = useState<Outcome>(undefined);
    useEffect(() => {
      if (!attempt) return;
      let live = true;
      attempt.then(
        () => live && setOutcome("loaded"),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (typeof outcome === "object") throw new PageLoadError(outcome.error);
    const View = loaded;
    return View ? <View {...props} /> : null;
  }
  return Object.defineProperties(LazyView, {
    loaded: { get: () => loaded !== undefined },
    preload: { value: () => (loaded ? Promise.resolve() : start().then(() => {})) },
  }) as LazyView<P>;
}

/**
 * The address, without its query, of the module a failed dynamic import names in its message
 * (as Chromium's and Firefox's do), when it is one of the app's own (of this code's origin);
 * undefined for any other error or address.
 */
function failedImportUrl(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const named = /https?:\/\/[^\s'"?#]+\.m?js/.exec(error.message)?.[0];
  if (named === undefined) return undefined;
  try {
    const url = new URL(named);
    return url.origin === new URL(import.meta.url).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The view's code loading, for a view made by `lazyView` whose code is not loaded; else none. */
export function loadingView(view: unknown): Promise<void> | undefined {
  const lazy = view as Partial<LazyView<object>>;
  if (typeof lazy.preload !== "function" || lazy.loaded !== false) return undefined;
  return lazy.preload();
}
