import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryHistory } from "./historyPort";

describe("InMemoryHistory", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function historyWith(...states: unknown[]): InMemoryHistory {
    const history = new InMemoryHistory(states[0] ?? null);
    for (const state of states.slice(1)) history.pushState(state);
    return history;
  }

  it("starts with one entry holding the initial state", () => {
    const history = new InMemoryHistory();

    expect(history.length).toBe(1);
    expect(history.state).toBeNull();
  });

  it("pushes after the current entry and drops the entries ahead of it", () => {
    const history = historyWith("a", "b", "c");
    history.go(-2);
    vi.runAllTimers();

    history.pushState("d");

    expect(history.states).toEqual(["a", "d"]);
    expect(history.index).toBe(1);
    expect(history.state).toBe("d");
  });

  it("replaces only the current entry's state", () => {
    const history = historyWith("a", "b");

    history.replaceState("B");

    expect(history.states).toEqual(["a", "B"]);
    expect(history.length).toBe(2);
  });

  it("keeps a copy of each state, as the browser clones it", () => {
    const history = new InMemoryHistory();
    const state = { depth: 1 };

    history.pushState(state);
    state.depth = 2;

    expect(history.state).toEqual({ depth: 1 });
  });

  it("refuses a state that cannot be cloned and leaves the history as it was", () => {
    const history = historyWith("a");

    history.pushState({ run: () => {} });
    history.replaceState({ run: () => {} });

    expect(history.states).toEqual(["a"]);
  });

  it("moves and delivers popstate on a later task, not within the call", async () => {
    const history = historyWith("a", "b", "c");
    const listener = vi.fn();
    history.onPopState(listener);

    history.back();
    expect(history.state).toBe("c");
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    vi.runAllTimers();
    expect(listener).toHaveBeenCalledExactlyOnceWith("b");
    expect(history.state).toBe("b");
    expect(history.length).toBe(3);
  });

  it.each([
    ["back from the first entry", 0, -1],
    ["forward from the last entry", 2, 1],
    ["far beyond the start", 2, -5],
    ["a fractional step", 1, 0.5],
  ])("does nothing for a move %s", (_case, start, delta) => {
    const history = historyWith("a", "b", "c");
    history.go(start - 2);
    vi.runAllTimers();
    const listener = vi.fn();
    history.onPopState(listener);

    history.go(delta);
    vi.runAllTimers();

    expect(history.index).toBe(start);
    expect(listener).not.toHaveBeenCalled();
  });

  it("counts go(0) as a reload without moving", () => {
    const history = historyWith("a", "b");
    const listener = vi.fn();
    history.onPopState(listener);

    history.go(0);
    vi.runAllTimers();

    expect(history.reloads).toBe(1);
    expect(history.index).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("lets a listener's own move wait for a later task", () => {
    const history = historyWith("a", "b", "c");
    const states: unknown[] = [];
    history.onPopState((state) => {
      states.push(state);
      if (state === "b") history.back();
    });

    history.back();
    vi.advanceTimersToNextTimer();
    expect(states).toEqual(["b"]);
    expect(history.pending).toBe(1);

    vi.advanceTimersToNextTimer();
    expect(states).toEqual(["b", "a"]);
  });

  it("passes over a frame's steps in one move to the app's entry before", () => {
    const history = historyWith("a", "b");
    const listener = vi.fn();
    history.onPopState(listener);
    history.navigateFrame(2);
    expect(history.length).toBe(4);
    expect(history.state).toBe("b");

    history.back();
    vi.runAllTimers();

    expect(history.index).toBe(0);
    expect(listener).toHaveBeenCalledExactlyOnceWith("a");
    expect(history.moves).toEqual([{ delta: -3, index: 0 }]);
  });

  it("lets the browser's back button walk a frame's steps without popstate, then the app's entry", () => {
    const history = historyWith("a", "b");
    history.navigateFrame();
    const listener = vi.fn();
    history.onPopState(listener);

    history.browserBack();
    vi.runAllTimers();
    expect(history.index).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    history.browserBack();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledExactlyOnceWith("a");
  });

  it("comes back to the step of an entry nearest to where the move starts", () => {
    const history = historyWith("a", "b");
    history.navigateFrame(2);
    history.pushState("c");

    history.back();
    vi.runAllTimers();

    // "b" with the frame as it was when "c" was pushed, not the frame's first page.
    expect(history.index).toBe(3);
    expect(history.state).toBe("b");
  });

  it("runs what waits for a move after the popstate listeners heard where it landed", () => {
    const history = historyWith("a", "b");
    const heard: string[] = [];
    history.onPopState((state) => heard.push(`popstate ${String(state)}`));
    history.whenSettled(() => heard.push("at once"));

    history.back();
    history.whenSettled(() => heard.push(`settled on ${String(history.state)}`));
    expect(heard).toEqual(["at once"]);
    vi.advanceTimersToNextTimer();

    expect(heard).toEqual(["at once", "popstate a", "settled on a"]);
  });

  it("lets waiters go when a move lands nowhere", () => {
    const history = historyWith("a");
    const run = vi.fn();
    history.back();
    history.whenSettled(run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });

  describe("when a frame fills the history and the browser drops the app's oldest entries", () => {
    function filled() {
      const history = new InMemoryHistory("a", 10);
      history.pushState("b");
      history.pushState("c");
      history.navigateFrame(12);
      vi.runAllTimers();
      return history;
    }

    it("puts the app's entries back above the current one, the current state on top", () => {
      const history = filled();

      expect(history.length).toBe(10);
      expect(history.states.slice(-3)).toEqual(["a", "b", "c"]);
      expect(history.state).toBe("c");
    });

    it("lets the browser's back button leave the frame's page and pop the pages below it", () => {
      const history = filled();
      const heard: unknown[] = [];
      history.onPopState((state) => heard.push(state));

      history.browserBack();
      vi.runAllTimers();
      history.back();
      vi.runAllTimers();

      expect(heard).toEqual(["b", "a"]);
    });

    it("leaves the app's entries alone when only entries ahead of a new one went", () => {
      const history = historyWith("a", "b", "c");
      history.go(-2);
      vi.runAllTimers();
      history.pushState("d");
      vi.runAllTimers();

      expect(history.states).toEqual(["a", "d"]);
    });
  });

  it("stops calling a listener once it has stopped listening, and keeps the others", () => {
    const history = historyWith("a", "b", "c");
    const stopped = vi.fn();
    const kept = vi.fn();
    const stop = history.onPopState(stopped);
    history.onPopState(kept);

    stop();
    history.back();
    vi.runAllTimers();

    expect(stopped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledExactlyOnceWith("b");
  });

  it("carries out queued moves at once on flush", () => {
    const history = historyWith("a", "b", "c");
    const listener = vi.fn();
    history.onPopState(listener);

    history.go(-2);
    history.flush();

    expect(listener).toHaveBeenCalledExactlyOnceWith("a");
    expect(history.pending).toBe(0);
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
