import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  aboutEntry,
  deuxiemeGroupeEntry,
  generatedConfig,
  troisiemeGroupeEntry,
} from "../app_config";
import { audioPageEntry, type PageEntry, type ScrollPosition, webPageEntry } from "./config/model";
import { StackNavigator } from "./navigator/stackNavigator";
import { type PageViews, pageForEntry, pageRouteBuilder } from "./pageEntries";
import { pageKindName } from "./pageText";
import { ROOT_SCOPE, ScopeContext } from "./scope";
import { AppConfigToken } from "./tokens";

function recordingViews() {
  const seen: { kind: string; page: unknown; scroll?: ScrollPosition }[] = [];
  const views: PageViews = {
    AboutPage: (p) => {
      seen.push({ kind: "about", page: p.page, scroll: p.scrollController });
      return null;
    },
    AudioPlayerPage: (p) => {
      seen.push({ kind: "audio", page: p.page });
      return null;
    },
    DashboardPage: (p) => {
      seen.push({ kind: "dashboard", page: p.page });
      return null;
    },
    WebPageScreen: (p) => {
      seen.push({ kind: "web", page: p.page });
      return null;
    },
  };
  return { seen, views };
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
      {pageRouteBuilder(entry, views)(route)}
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
