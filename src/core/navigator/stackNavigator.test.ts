import { describe, expect, it } from "vitest";
import { InMemoryHistory } from "../../platform/fakes/historyPort";
import { type NavigatorObserver, type Route, StackNavigator } from "./stackNavigator";

const table = new Map([
  ["/home", () => null],
  ["/a", () => null],
  ["/b", () => null],
]);

function setup(history = new InMemoryHistory()) {
  const reports: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, below) => reports.push(`push ${label(route)} over ${label(below)}`),
    didPop: (route, below) => reports.push(`pop ${label(route)} to ${label(below)}`),
  };
  const navigator = new StackNavigator({
    routeTable: table,
    initialRoute: "/home",
    history,
    observers: [observer],
  });
  const names = () => navigator.routes.map(label);
  return { history, navigator, reports, names };
}

function label(route: Route | undefined): string {
  return route === undefined ? "-" : (route.name ?? (route.isPageRoute ? "page" : "overlay"));
}

/** The user presses the browser's back button; the history moves and the app follows. */
async function browserBack(history: InMemoryHistory, times = 1) {
  for (let i = 0; i < times; i++) history.browserBack();
  history.flush();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  history.flush();
}

const overlay = { isPageRoute: false, build: () => null };

describe("the stack navigator", () => {
  it("starts with its initial route alone and refuses names outside its table", () => {
    const { navigator, names, reports } = setup();
    expect(names()).toEqual(["/home"]);
    expect(navigator.canPop()).toBe(false);
    expect(() => navigator.pushNamed("/nowhere")).toThrow(/nowhere/);
    expect(reports).toEqual(["push /home over -"]);
  });

  it("reports pushes and pops with the route below, and settles a route's result", async () => {
    const { navigator, reports } = setup();
    const result = navigator.pushNamed("/a");
    void navigator.push(overlay);
    navigator.pop();
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
    expect(reports.slice(1)).toEqual([
      "push /a over /home",
      "push overlay over /a",
      "pop overlay to /a",
      "pop /a to /home",
    ]);
  });

  it("keeps one history entry per poppable step and pops on the browser's back button", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    expect(history.length).toBe(3);
    await browserBack(history);
    expect(names()).toEqual(["/home", "/a"]);
    navigator.pop();
    history.flush();
    expect(history.index).toBe(0);
    expect(names()).toEqual(["/home"]);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
  });

  it("undoes a local history entry (an open drawer) before popping the page", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    let open = true;
    navigator.addLocalHistoryEntry("drawer", () => {
      open = false;
    });
    expect(navigator.isLocalEntryOpen("drawer")).toBe(true);
    await browserBack(history);
    expect(open).toBe(false);
    expect(names()).toEqual(["/home", "/a"]);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
  });

  it("holds a push made while its own back step is on its way, so the step keeps its target", async () => {
    const { navigator, history, names } = setup();
    navigator.addLocalHistoryEntry("drawer", () => {});
    // Closing the drawer and opening a page in one go, as a drawer entry does.
    navigator.pop();
    void navigator.pushNamed("/a");
    history.flush();
    history.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(names()).toEqual(["/home", "/a"]);
    expect(history.index).toBe(1);
    expect(history.length).toBe(2);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("lets the top route's back handlers consume a press, in priority order, and stays in step", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    const route = navigator.top as Route;
    const calls: string[] = [];
    let searchOpen = true;
    navigator.addBackHandler(
      route,
      async () => {
        calls.push("web");
        return false;
      },
      10,
    );
    navigator.addBackHandler(
      route,
      () => {
        calls.push("search");
        const consumed = searchOpen;
        searchOpen = false;
        return consumed;
      },
      0,
    );
    await browserBack(history);
    expect(calls).toEqual(["search"]);
    expect(names()).toEqual(["/home", "/a"]);
    expect(history.index).toBe(1);
    await browserBack(history);
    expect(calls).toEqual(["search", "search", "web"]);
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("tells back handlers whether the press came from the browser's back button", async () => {
    const { navigator, history } = setup();
    void navigator.pushNamed("/a");
    const presses: boolean[] = [];
    navigator.addBackHandler(
      navigator.top as Route,
      (press) => {
        presses.push(press.fromBrowser);
        return presses.length < 2;
      },
      10,
    );
    await navigator.handleBack();
    await browserBack(history);
    expect(presses).toEqual([false, true]);
  });

  it("steps back over the steps a frame of the page added when it leaves the page", () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    history.navigateFrame(2);
    navigator.pop();
    history.flush();
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
    void navigator.pushNamed("/b");
    expect(history.index).toBe(1);
    expect(history.length).toBe(2);
  });

  it("follows the browser's back button through a frame's steps, then off the page", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    history.navigateFrame();
    // The browser steps back inside the frame, then over the page's own entry.
    await browserBack(history);
    expect(names()).toEqual(["/home", "/a"]);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
    expect(history.moves.map((move) => move.delta)).toEqual([-1, -1]);
  });

  it("after a frame of the page filled the browser's history, its back button leaves the page and pops pages as before", async () => {
    const { navigator, history, names } = setup(new InMemoryHistory(null, 10));
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    history.navigateFrame(12);
    await new Promise((resolve) => setTimeout(resolve, 0));

    await browserBack(history);
    expect(names()).toEqual(["/home", "/a"]);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
    void navigator.pushNamed("/b");
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
    expect(history.state).toMatchObject({ depth: 0 });
  });

  it("goes back again when the browser steps forward into a popped entry", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    await browserBack(history);
    history.go(1);
    history.flush();
    history.flush();
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("after a reload starts afresh and steps over the entries of the earlier run", async () => {
    const history = new InMemoryHistory();
    const first = setup(history).navigator;
    void first.pushNamed("/a");
    first.dispose();
    const { names } = setup(history);
    expect(names()).toEqual(["/home"]);
    history.browserBack();
    history.flush();
    history.flush();
    expect(history.index).toBe(0);
  });

  it("puts its next entry in place of a copy of its own that another part of the page laid over it", async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed("/a");
    // A full-screen ad holds the back button with a marked copy of the entry below it.
    history.pushState({ ...(history.state as object), heldBy: "ad" });
    void navigator.pushNamed("/b");
    expect(history.length).toBe(3);
    expect(history.states.some((state) => "heldBy" in (state as object))).toBe(false);

    await browserBack(history);
    expect(names()).toEqual(["/home", "/a"]);
    await browserBack(history);
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("takes a covered overlay out of the stack and of the history", () => {
    const { navigator, history, names, reports } = setup();
    void navigator.push(overlay);
    const sheet = navigator.top as Route;
    void navigator.pushNamed("/a");
    navigator.removeRoute(sheet);
    history.flush();
    expect(names()).toEqual(["/home", "/a"]);
    expect(history.index).toBe(1);
    expect(reports.at(-1)).toBe("pop overlay to /a");
  });
});
