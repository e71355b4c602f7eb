import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHistory } from "./historyPort";

describe("BrowserHistory", () => {
  afterEach(() => {
    window.history.replaceState(null, "");
  });

  it("adds and replaces entries without changing the page's address", () => {
    const history = new BrowserHistory();
    const address = window.location.href;
    const length = history.length;

    history.pushState({ depth: 1 });
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ depth: 1 });

    history.replaceState({ depth: 2 });
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ depth: 2 });
    expect(window.location.href).toBe(address);
  });

  it("hands popstate states to listeners until they stop listening", () => {
    const history = new BrowserHistory();
    const listener = vi.fn();
    const stop = history.onPopState(listener);

    window.dispatchEvent(new PopStateEvent("popstate", { state: { depth: 3 } }));
    stop();
    window.dispatchEvent(new PopStateEvent("popstate", { state: { depth: 4 } }));

    expect(listener).toHaveBeenCalledExactlyOnceWith({ depth: 3 });
  });
});
