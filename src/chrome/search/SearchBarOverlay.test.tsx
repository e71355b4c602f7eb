import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../core/navigator/NavigatorView";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { Provide } from "../../core/scope";
import { SearchBarOverlay } from "./SearchBarOverlay";
import {
  SearchClosed,
  SearchModeStore,
  SearchModeStoreToken,
  SearchOpened,
} from "./searchModeStore";

interface Toggle {
  show?: (shown: boolean) => void;
}

function Page(props: { store: SearchModeStore; queries: string[]; toggle: Toggle }) {
  const [shown, setShown] = useState(true);
  props.toggle.show = setShown;
  return (
    <Provide token={SearchModeStoreToken} value={props.store}>
      {shown && <SearchBarOverlay onQueryChanged={(q) => props.queries.push(q)} height="56px" />}
    </Provide>
  );
}

/** A page over a first page, with the search strip in its app bar. */
function setup() {
  const store = new SearchModeStore();
  const queries: string[] = [];
  const toggle: Toggle = {};
  const navigator = new StackNavigator({
    routeTable: new Map([
      ["/home", () => <p>home</p>],
      ["/page", () => <Page store={store} queries={queries} toggle={toggle} />],
    ]),
    initialRoute: "/home",
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed("/page"));
  const field = () => screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement;
  const open = () => act(() => store.onEvent(SearchOpened));
  const type = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    queries.length = 0;
  };
  const back = () => act(() => navigator.handleBack());
  return { store, queries, navigator, field, open, type, back, toggle };
}

describe("the search strip", () => {
  it("makes its field when search first opens and keeps it for the closing slide", () => {
    const s = setup();
    expect(screen.queryByRole("textbox", { hidden: true })).toBeNull();
    s.open();
    expect(document.activeElement).toBe(s.field());
    act(() => s.store.onEvent(SearchClosed));
    expect(screen.getByRole("textbox", { hidden: true, name: "Search" })).toBeTruthy();
  });

  it("lets a back press through while search is closed, taking the focus away", async () => {
    const s = setup();
    const unfocus = vi.spyOn(s.store.focusNode, "unfocus");
    expect(await s.back()).toBe(true);
    expect(s.navigator.top?.name).toBe("/home");
    expect(unfocus).toHaveBeenCalledOnce();
    expect(s.queries).toEqual([]);
  });

  it("takes a back press while search is open: the page stays, the field is cleared once", async () => {
    const s = setup();
    s.open();
    expect(document.activeElement).toBe(s.field());
    s.type("abc");
    expect(await s.back()).toBe(true);
    expect(s.navigator.top?.name).toBe("/page");
    expect(s.store.state.kind).toBe("SearchModeIdle");
    expect(s.field().value).toBe("");
    expect(document.activeElement).not.toBe(s.field());
    expect(s.queries).toEqual([""]);
    // Search is closed now, so the next press leaves the page.
    await s.back();
    expect(s.navigator.top?.name).toBe("/home");
  });

  it.each([
    ["search button", "Submit search", ["abc", ""]],
    ["back arrow", "Close search", ["", ""]],
  ])("closes search from its %s with the text abc", async (_, button, expected) => {
    const s = setup();
    s.open();
    s.type("abc");
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(s.store.state.kind).toBe("SearchModeIdle");
    expect(s.field().value).toBe("");
    expect(s.queries).toEqual(expected);
  });

  it("passes every change of the text whole", async () => {
    const s = setup();
    s.open();
    for (const text of ["a", "ab", "a"]) fireEvent.change(s.field(), { target: { value: text } });
    expect(s.queries).toEqual(["a", "ab", "a"]);
  });

  it("takes no space and cannot be reached while closed, and shows while open", async () => {
    const s = setup();
    const reveal = screen.getByTestId("search-reveal");
    expect(reveal.hasAttribute("inert")).toBe(true);
    expect(getComputedStyle(reveal).width).toBe("0px");
    s.open();
    expect(reveal.hasAttribute("inert")).toBe(false);
    expect(getComputedStyle(reveal).width).toBe("100vw");
  });

  it("stops answering back presses once it leaves the page", async () => {
    const s = setup();
    s.open();
    act(() => s.toggle.show?.(false));
    await s.back();
    expect(s.navigator.top?.name).toBe("/home");
  });
});
