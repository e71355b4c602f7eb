import { describe, expect, it, vi } from "vitest";
import { FakeAnalytics } from "../platform/fakes/analytics";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { audioPageConfig, iconGlyph, type PageConfig, trackListSource } from "./config/model";
import {
  DRAWER_ENTRY,
  type NavigationListener,
  NavigationService,
  openDrawerPage,
} from "./navigationService";
import { PREPARE_WAIT_LIMIT_MS, StackNavigator } from "./navigator/stackNavigator";
import { ROOT_SCOPE } from "./scope";
import { viewContext } from "./viewContext";

const page = audioPageConfig({
  route: "/audioplayer_1_a",
  icon: iconGlyph(61441, "FontAwesome5_Solid"),
  title: "A",
  trackSource: trackListSource([]),
});

function setup() {
  const analytics = new FakeAnalytics();
  const crashReporter = new FakeCrashReporter();
  const service = new NavigationService({ analytics, crashReporter });
  const navigator = new StackNavigator({
    routeTable: new Map([
      ["/home", () => null],
      [page.route, () => null],
    ]),
    initialRoute: "/home",
  });
  const context = viewContext(navigator, navigator.top, ROOT_SCOPE);
  const navigations = () => analytics.events.filter((e) => e.name === "v3-navigation");
  const pushed = () => navigator.routes.filter((r) => r.name === page.route).length;
  return { analytics, crashReporter, service, navigator, context, navigations, pushed };
}

/** Lets queued promise reactions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class RecordingListener implements NavigationListener {
  readonly asked: PageConfig[] = [];
  readonly told: PageConfig[] = [];
  proceed: (() => void) | undefined;
  constructor(
    readonly answer: boolean | Error = false,
    readonly onAsk?: () => void,
  ) {}
  async beforeNavigation(target: PageConfig, proceed: () => void): Promise<boolean> {
    this.asked.push(target);
    this.proceed = proceed;
    this.onAsk?.();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  onNavigated(target: PageConfig): void {
    this.told.push(target);
  }
}

describe("a navigation through the navigation service", () => {
  it("with no listeners logs the page's kind and pushes the page", async () => {
    const s = setup();
    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(s.navigations()).toEqual([{ name: "v3-navigation", params: { to: "AudioPageConfig" } }]);
    expect(s.navigator.top?.name).toBe(page.route);
  });

  it("asks every listener, and a listener that takes it over decides when it completes", async () => {
    const s = setup();
    const first = new RecordingListener(true);
    const second = new RecordingListener(false);
    s.service.listeners.push(first, second);
    await s.service.runNavigation(page, () => void s.navigator.pushNamed(page.route));
    expect(second.asked).toEqual([page]);
    expect(s.pushed()).toBe(0);
    expect(s.navigations()).toHaveLength(0);
    first.proceed?.();
    first.proceed?.();
    expect(s.pushed()).toBe(1);
    expect(s.navigations()).toHaveLength(1);
    expect(first.told).toEqual([page]);
    expect(second.told).toEqual([page]);
  });

  it("reports a failing listener with the page's text and still pushes the page once", async () => {
    const s = setup();
    s.service.listeners.push(new RecordingListener(new Error("boom")));
    await s.service.runNavigation(page, () => void s.navigator.pushNamed(page.route));
    expect(s.crashReporter.captured).toHaveLength(1);
    expect(s.crashReporter.captured[0]?.hint).toEqual({
      exception: "Error when navigating to AudioPageConfig(route: /audioplayer_1_a, title: A)",
    });
    expect(s.pushed()).toBe(1);
  });

  it("pushes exactly once when one listener took it over and a later one fails", async () => {
    const s = setup();
    const holder = new RecordingListener(true);
    s.service.listeners.push(holder, new RecordingListener(new Error("later")));
    await s.service.runNavigation(page, () => void s.navigator.pushNamed(page.route));
    holder.proceed?.();
    expect(s.pushed()).toBe(1);
    expect(s.navigations()).toHaveLength(1);
    expect(holder.told).toHaveLength(1);
  });

  it("reports a failure inside the completion once and does not run it again", async () => {
    const s = setup();
    const listener = new RecordingListener(false);
    s.service.listeners.push(listener);
    let runs = 0;
    await s.service.runNavigation(page, () => {
      runs += 1;
      void s.navigator.pushNamed("/unknown");
    });
    await settle();
    expect(runs).toBe(1);
    expect(s.navigations()).toHaveLength(1);
    expect(listener.told).toHaveLength(1);
    expect(s.crashReporter.captured).toHaveLength(1);
  });

  it("walks the listeners as they were when it began", async () => {
    const s = setup();
    const late = new RecordingListener(false);
    s.service.listeners.push(new RecordingListener(false, () => s.service.listeners.push(late)));
    await s.service.runNavigation(page, () => void s.navigator.pushNamed(page.route));
    expect(late.asked).toHaveLength(0);
    expect(s.crashReporter.captured).toHaveLength(0);
    expect(s.pushed()).toBe(1);
  });
});

describe("a page asked for again while its navigation is under way", () => {
  it("starts nothing more, and opens again once the first navigation has been carried out", async () => {
    const s = setup();
    const holder = new RecordingListener(true);
    s.service.listeners.push(holder);
    await s.service.navigate(s.context, page, s.navigator);
    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(holder.asked).toHaveLength(1);
    holder.proceed?.();
    expect(s.pushed()).toBe(1);
    expect(s.navigations()).toHaveLength(1);

    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(holder.asked).toHaveLength(2);
    holder.proceed?.();
    expect(s.pushed()).toBe(2);
  });

  it("is opened again after a navigation whose completion failed", async () => {
    const s = setup();
    const failing: NavigationListener = {
      beforeNavigation: async () => false,
      onNavigated: () => {
        throw new Error("told");
      },
    };
    s.service.listeners.push(failing);
    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(s.crashReporter.captured).toHaveLength(1);
    s.service.listeners.length = 0;
    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(s.pushed()).toBe(1);
  });

  it("still runs every back step through the listeners", async () => {
    const s = setup();
    const listener = new RecordingListener(true);
    s.service.listeners.push(listener);
    await s.service.navigate(s.context, page, s.navigator);
    await s.service.runNavigation(page, () => {});
    await s.service.runNavigation(page, () => {});
    expect(listener.asked).toHaveLength(3);
  });
});

describe("a page whose code is still loading", () => {
  /** A navigator whose page route loads its code until the test lets it finish. */
  function withLoadingPage(outcome: "loads" | "fails") {
    let finish: () => void = () => {};
    const loading = new Promise<void>((resolve, reject) => {
      finish = () => (outcome === "loads" ? resolve() : reject(new Error("offline")));
    });
    let loaded = false;
    const build = Object.assign(() => null, {
      prepare: () =>
        loaded
          ? undefined
          : loading.then(() => {
              loaded = true;
            }),
    });
    const s = setup();
    const navigator = new StackNavigator({
      routeTable: new Map([
        ["/home", () => null],
        [page.route, build],
      ]),
      initialRoute: "/home",
    });
    const pushed = () => navigator.routes.filter((r) => r.name === page.route).length;
    return { ...s, navigator, pushed, finish };
  }

  it("is pushed once its code is there, the listeners asked only then, however often it is tapped", async () => {
    const s = withLoadingPage("loads");
    const listener = new RecordingListener();
    s.service.listeners.push(listener);
    await s.service.navigate(s.context, page, s.navigator);
    await settle();
    expect(s.navigator.isPreparing).toBe(true);
    await s.service.navigate(s.context, page, s.navigator);
    expect(listener.asked).toHaveLength(0);
    expect(s.pushed()).toBe(0);

    s.finish();
    await settle();
    expect(s.navigator.isPreparing).toBe(false);
    expect(listener.asked).toHaveLength(1);
    expect(s.pushed()).toBe(1);
    expect(s.navigations()).toHaveLength(1);
  });

  it("is pushed after a while when its code is slow to come, so the screen never stays stuck", async () => {
    vi.useFakeTimers();
    try {
      const s = withLoadingPage("loads");
      await s.service.navigate(s.context, page, s.navigator);
      await vi.advanceTimersByTimeAsync(PREPARE_WAIT_LIMIT_MS - 1);
      expect(s.pushed()).toBe(0);
      expect(s.navigator.isPreparing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.pushed()).toBe(1);
      expect(s.navigator.isPreparing).toBe(false);
      s.finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.pushed()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is pushed all the same when its code fails to load, so that it shows its failure", async () => {
    const s = withLoadingPage("fails");
    await s.service.navigate(s.context, page, s.navigator);
    s.finish();
    await settle();
    expect(s.pushed()).toBe(1);
    expect(s.crashReporter.captured).toEqual([]);
  });
});

describe("opening a page from the drawer", () => {
  it("closes the open drawer before the listeners hold the navigation back", async () => {
    const s = setup();
    let drawerOpen = true;
    s.navigator.addLocalHistoryEntry(DRAWER_ENTRY, () => {
      drawerOpen = false;
    });
    s.service.listeners.push(new RecordingListener(true));
    await openDrawerPage(s.service, s.context, page, s.navigator);
    await settle();
    expect(drawerOpen).toBe(false);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it("never pops a page when no drawer is open", async () => {
    const s = setup();
    void s.navigator.pushNamed(page.route);
    await openDrawerPage(s.service, s.context, page, s.navigator);
    await settle();
    expect(s.navigator.routes.map((r) => r.name)).toEqual(["/home", page.route, page.route]);
  });
});
