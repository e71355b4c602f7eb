import { describe, expect, it } from "vitest";
import { pageEntries } from "../app_config/entries";
import { DASHBOARD_ROUTE } from "../app_config/routes";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { FakeScreenOrientation } from "../platform/fakes/screenOrientation";
import { NavigationService } from "./navigationService";
import { StackNavigator } from "./navigator/stackNavigator";
import { NowPlayingTracker, nowPlayingState } from "./nowPlaying";
import { OrientationRouteObserver, PageRouteObserver } from "./routeObservers";

const pages = pageEntries();
const audioRoute = pages.find((e) => e.page.kind === "AudioPageConfig")?.page.route as string;
const webRoute = pages.find((e) => e.page.kind === "WebPageConfig")?.page.route as string;
const PORTRAIT = ["portraitUp", "portraitDown"];
const ANY = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function setup() {
  const analytics = new FakeAnalytics();
  const service = new NavigationService({ analytics, crashReporter: new FakeCrashReporter() });
  const orientation = new FakeScreenOrientation();
  const tracker = new NowPlayingTracker(orientation);
  const table = new Map(pages.map((e) => [e.page.route, () => null] as const));
  const navigator = new StackNavigator({
    routeTable: table,
    initialRoute: DASHBOARD_ROUTE,
    observers: [new OrientationRouteObserver(tracker), new PageRouteObserver(pages, service)],
  });
  const navigations = () =>
    analytics.events.filter((e) => e.name === "v3-navigation").map((e) => e.params.to);
  return { navigator, tracker, orientation, navigations };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const overlay = { isPageRoute: false, build: () => null };

describe("the route observers", () => {
  it("run a back step from a configured page through the navigation service, once", async () => {
    const s = setup();
    void s.navigator.pushNamed(audioRoute);
    await settle();
    expect(s.navigations()).toEqual([]);
    s.navigator.pop();
    await settle();
    expect(s.navigations()).toEqual(["AudioPageConfig"]);
  });

  it.each([
    ["a dialog", overlay],
    ["an unnamed page", { isPageRoute: true, build: () => null }],
  ])("run no navigation when %s over a configured page is popped", async (_what, spec) => {
    const s = setup();
    void s.navigator.pushNamed(webRoute);
    void s.navigator.push(spec);
    s.navigator.pop();
    await settle();
    expect(s.navigations()).toEqual([]);
  });

  it("hold audio pages in portrait and free every other page", () => {
    const s = setup();
    expect(s.orientation.current).toEqual(ANY);
    void s.navigator.pushNamed(audioRoute);
    expect(s.orientation.current).toEqual(PORTRAIT);
    void s.navigator.push(overlay);
    expect(s.orientation.requests).toHaveLength(2);
    s.navigator.pop();
    expect(s.orientation.current).toEqual(PORTRAIT);
    s.navigator.pop();
    expect(s.orientation.current).toEqual(ANY);
  });

  it("apply the rule of the page on top when an overlay under a newer page is removed", () => {
    const s = setup();
    void s.navigator.pushNamed(audioRoute);
    void s.navigator.push(overlay);
    const menuRoute = s.navigator.top;
    void s.navigator.pushNamed(webRoute);
    expect(s.orientation.current).toEqual(ANY);
    if (menuRoute) s.navigator.removeRoute(menuRoute);
    expect(s.orientation.current).toEqual(ANY);
    expect(s.navigator.top?.name).toBe(webRoute);
  });
});

describe("the now-playing tracker", () => {
  it("moves from absent to a page, to stopped, to empty at the next route change", () => {
    const tracker = new NowPlayingTracker(new FakeScreenOrientation());
    const seen: (string | undefined)[] = [];
    tracker.subscribe((state) => seen.push(state.route));
    expect(tracker.state).toEqual(nowPlayingState(undefined));
    tracker.setActivePage("/audioplayer_1");
    tracker.setActivePage("/audioplayer_1");
    tracker.onRouteChanged("/dashboard_1");
    tracker.setActivePage("stopped");
    tracker.onRouteChanged(undefined);
    tracker.onRouteChanged("/audioplayer_1");
    tracker.setActivePage("/audioplayer_2");
    expect(seen).toEqual(["/audioplayer_1", "stopped", "", "/audioplayer_2"]);
  });
});
