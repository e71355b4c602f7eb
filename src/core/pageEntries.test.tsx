import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  aboutEntry,
  deuxiemeGroupeEntry,
  generatedConfig,
  troisiemeGroupeEntry,
} from "../app_config";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { audioPageEntry, type PageEntry, type ScrollPosition, webPageEntry } from "./config/model";
import { lazyView, PageLoadError } from "./lazyView";
import { NavigatorView } from "./navigator/NavigatorView";
import { StackNavigator } from "./navigator/stackNavigator";
import {
  type PageFailureProps,
  type PageView,
  type PageViews,
  pageForEntry,
  pageRouteBuilder,
} from "./pageEntries";
import { pageConfigText, pageKindName } from "./pageText";
import { ROOT_SCOPE, ScopeContext } from "./scope";
import { AppConfigToken, CrashReporterToken } from "./tokens";

function recordingViews() {
  const seen: { kind: string; page: unknown; scroll?: ScrollPosition }[] = [];
  const views: PageViews = {
    kinds: {
      AboutPageConfig: (p) => {
        seen.push({ kind: "about", page: p.page, scroll: p.scrollController });
        return null;
      },
      AudioPageConfig: (p) => {
        seen.push({ kind: "audio", page: p.page });
        return null;
      },
      DashboardPageConfig: (p) => {
        seen.push({ kind: "dashboard", page: p.page });
        return null;
      },
      WebPageConfig: (p) => {
        seen.push({ kind: "web", page: p.page });
        return null;
      },
      ProductPageConfig: () => null,
    },
    PageFailure: (p) => {
      seen.push({ kind: "failure", page: p.page });
      return null;
    },
  };
  return { seen, views };
}

/** `views` with the audio pages drawn by `view`. */
function withAudioView(views: PageViews, view: PageView<"AudioPageConfig">): PageViews {
  return { ...views, kinds: { ...views.kinds, AudioPageConfig: view } };
}

let audioViewBroken = true;

function FlakyAudioPage() {
  if (audioViewBroken) throw new Error("no tracks view");
  return <p>audio page</p>;
}

function RetryButton(props: PageFailureProps) {
  return (
    <button type="button" onClick={props.onRetry}>
      {`${props.page.title}: ${(props.error as Error).message}`}
    </button>
  );
}

function firstRoute() {
  const navigator = new StackNavigator({
    routeTable: new Map([["/x", () => null]]),
    initialRoute: "/x",
  });
  if (!navigator.top) throw new Error("no route");
  return navigator.top;
}

function build(entry: PageEntry, views: PageViews) {
  const config = generatedConfig();
  const navigator = new StackNavigator({
    routeTable: new Map([["/x", () => null]]),
    initialRoute: "/x",
  });
  const route = navigator.top;
  if (!route) throw new Error("no route");
  return render(
    <ScopeContext.Provider value={ROOT_SCOPE.with(AppConfigToken, config)}>
      {pageRouteBuilder(config.pages, entry, views)(route)}
    </ScopeContext.Provider>,
  );
}

describe("page building", () => {
  it("builds an audio route's view bound to exactly that page's configuration", () => {
    const { seen, views } = recordingViews();
    build(troisiemeGroupeEntry(), views);
    expect(seen).toEqual([{ kind: "audio", page: troisiemeGroupeEntry().page }]);
  });

  it("gives the About page a new scroll position on every build", () => {
    const { seen, views } = recordingViews();
    build(aboutEntry(), views).unmount();
    build(aboutEntry(), views);
    expect(seen).toHaveLength(2);
    expect(seen[0]?.scroll).not.toBe(seen[1]?.scroll);
  });

  it("builds from the configuration looked up when the table was made", () => {
    const { seen, views } = recordingViews();
    const pages = [...generatedConfig().pages];
    const builder = pageRouteBuilder(pages, troisiemeGroupeEntry(), views);
    pages.length = 0;
    const navigator = new StackNavigator({
      routeTable: new Map([["/x", builder]]),
      initialRoute: "/x",
    });
    render(<NavigatorView navigator={navigator} />);
    expect(seen).toEqual([{ kind: "audio", page: troisiemeGroupeEntry().page }]);
  });

  it("keeps a page that fails to build to its route, reports it, and builds it again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const crashReporter = new FakeCrashReporter();
    audioViewBroken = true;
    const failing: PageViews = {
      ...withAudioView(recordingViews().views, FlakyAudioPage),
      PageFailure: RetryButton,
    };
    const entry = troisiemeGroupeEntry();
    render(
      <ScopeContext.Provider value={ROOT_SCOPE.with(CrashReporterToken, crashReporter)}>
        <p>beside</p>
        {pageRouteBuilder([entry], entry, failing)(firstRoute())}
      </ScopeContext.Provider>,
    );
    const failure = screen.getByRole("button", { name: `${entry.page.title}: no tracks view` });
    expect(screen.getByText("beside")).toBeTruthy();
    expect(crashReporter.captured.map((c) => c.hint)).toEqual([
      { exception: `Error when building ${pageConfigText(entry.page)}` },
    ]);
    audioViewBroken = false;
    await userEvent.click(failure);
    expect(screen.getByText("audio page")).toBeTruthy();
  });

  it("reports no failure of a page whose code could not load", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const crashReporter = new FakeCrashReporter();
    const { seen, views } = recordingViews();
    const offline = withAudioView(views, () => {
      throw new PageLoadError(new TypeError("Failed to fetch"));
    });
    const entry = troisiemeGroupeEntry();
    render(
      <ScopeContext.Provider value={ROOT_SCOPE.with(CrashReporterToken, crashReporter)}>
        {pageRouteBuilder([entry], entry, offline)(firstRoute())}
      </ScopeContext.Provider>,
    );
    expect(new Set(seen.map((v) => v.kind))).toEqual(new Set(["failure"]));
    expect(crashReporter.captured).toEqual([]);
  });

  it("fails only the build of a route whose page is configured with another kind", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { seen, views } = recordingViews();
    const audio = deuxiemeGroupeEntry().page;
    const stranger = webPageEntry(
      { ...audio, kind: "WebPageConfig", url: "https://x.invalid/" },
      [],
    );
    const entry = audioPageEntry(audio, []);
    const builder = pageRouteBuilder([stranger], entry, views);
    render(builder(firstRoute()));
    expect(seen.at(-1)).toEqual({ kind: "failure", page: audio });
    expect(new Set(seen.map((v) => v.kind))).toEqual(new Set(["failure"]));
  });

  it("fails for a configured page of another kind under the same route", () => {
    const audio = deuxiemeGroupeEntry().page;
    const stranger = webPageEntry(
      { ...audio, kind: "WebPageConfig", url: "https://x.invalid/" },
      [],
    );
    expect(() => pageForEntry([stranger], audioPageEntry(audio, []))).toThrow(TypeError);
  });

  it.each([
    ["audio page", troisiemeGroupeEntry, "Audio player page"],
    ["the About page", aboutEntry, "About page"],
  ])("names the window of a %s", (_kind, entry, name) => {
    expect(pageKindName(entry().page)).toBe(name);
  });
});

describe("a page route whose view loads on demand", () => {
  it("loads the view's code when prepared, while the page on screen takes no input", async () => {
    const config = generatedConfig();
    let finish: () => void = () => {};
    const AudioPlayerPage = lazyView(
      () =>
        new Promise<PageView<"AudioPageConfig">>((resolve) => {
          finish = () => resolve(() => <p>audio page</p>);
        }),
    );
    const views = withAudioView(recordingViews().views, AudioPlayerPage);
    const entry = deuxiemeGroupeEntry();
    const builder = pageRouteBuilder(config.pages, entry, views);
    const navigator = new StackNavigator({
      routeTable: new Map([
        ["/home", () => <button type="button">on screen</button>],
        [entry.page.route, builder],
      ]),
      initialRoute: "/home",
    });
    render(
      <ScopeContext.Provider value={ROOT_SCOPE.with(AppConfigToken, config)}>
        <NavigatorView navigator={navigator} />
      </ScopeContext.Provider>,
    );
    const layer = () => screen.getByText("on screen").closest("[data-route]");

    let prepared: Promise<void> | undefined;
    act(() => {
      prepared = navigator.prepareNamed(entry.page.route);
    });
    expect(layer()?.hasAttribute("inert")).toBe(true);
    await act(async () => {
      finish();
      await prepared;
    });
    expect(layer()?.hasAttribute("inert")).toBe(false);
    expect(builder.prepare?.()).toBeUndefined();
    act(() => {
      void navigator.pushNamed(entry.page.route);
    });
    expect(screen.getByText("audio page")).toBeTruthy();
  });

  it("has nothing to prepare when its view is drawn at once", () => {
    const builder = pageRouteBuilder(generatedConfig().pages, aboutEntry(), recordingViews().views);
    expect(builder.prepare?.()).toBeUndefined();
  });
});
