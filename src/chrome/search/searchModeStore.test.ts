import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FocusNode,
  SearchClosed,
  type SearchModeState,
  SearchModeStore,
  SearchOpened,
} from "./searchModeStore";

function storeWithInput() {
  const input = document.createElement("input");
  document.body.append(input);
  const store = new SearchModeStore();
  store.focusNode.attach(input);
  const seen: SearchModeState["kind"][] = [];
  store.subscribe((s) => seen.push(s.kind));
  return { input, store, seen };
}

afterEach(() => document.body.replaceChildren());

describe("the search-mode store", () => {
  it("starts idle and keeps one focus node through every state", () => {
    const { store, seen } = storeWithInput();
    const node = store.focusNode;
    expect(store.state.kind).toBe("SearchModeIdle");
    store.onEvent(SearchOpened);
    expect(store.state).toEqual({ kind: "SearchModeActive", focusNode: node });
    store.onEvent(SearchClosed);
    expect(store.state.focusNode).toBe(node);
    expect(seen).toEqual(["SearchModeActive", "SearchModeIdle"]);
  });

  it("gives the field the focus after publishing an open search, and takes it away on close", () => {
    const s = storeWithInput();
    const focusedWhenPublished: boolean[] = [];
    s.store.subscribe(() => focusedWhenPublished.push(document.activeElement === s.input));
    s.store.onEvent(SearchOpened);
    expect(document.activeElement).toBe(s.input);
    s.store.onEvent(SearchClosed);
    expect(document.activeElement).not.toBe(s.input);
    // Each focus change comes after its state was published.
    expect(focusedWhenPublished).toEqual([false, true]);
  });

  it("publishes nothing for a close while idle, but still takes the focus away", () => {
    const s = storeWithInput();
    s.input.focus();
    s.store.onEvent(SearchClosed);
    expect(s.seen).toEqual([]);
    expect(document.activeElement).not.toBe(s.input);
  });

  it("handles an event sent by a listener only after the current one", () => {
    const { store } = storeWithInput();
    const order: string[] = [];
    store.subscribe((s) => {
      order.push(s.kind);
      if (s.kind === "SearchModeActive") store.onEvent(SearchClosed);
    });
    const requestFocus = vi.spyOn(store.focusNode, "requestFocus");
    requestFocus.mockImplementation(() => order.push("focus"));
    store.onEvent(SearchOpened);
    expect(order).toEqual(["SearchModeActive", "focus", "SearchModeIdle"]);
  });

  it("disposes its focus node when closed and ignores later events", () => {
    const s = storeWithInput();
    s.store.onEvent(SearchOpened);
    s.store.close();
    expect(s.store.focusNode.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(s.input);
    s.store.onEvent(SearchOpened);
    expect(s.store.state.kind).toBe("SearchModeActive");
    expect(document.activeElement).not.toBe(s.input);
  });
});

describe("a focus node", () => {
  it("keeps a request the field cannot take yet and carries it out when the field settles", () => {
    const input = document.createElement("input");
    input.disabled = true;
    document.body.append(input);
    const node = new FocusNode();
    node.attach(input);
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
    input.disabled = false;
    node.settle();
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    node.settle();
    expect(node.hasFocus).toBe(false);
  });
});
