import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { PageConfig, ProductPageConfig } from "../../core/config/model";
import { NavigationService } from "../../core/navigationService";
import { NavigatorView } from "../../core/navigator/NavigatorView";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { type PageViews, PageViewsToken } from "../../core/pageEntries";
import { Provide, ROOT_SCOPE, ScopeContext } from "../../core/scope";
import { NavigationServiceToken } from "../../core/tokens";
import { FakeAnalytics } from "../../platform/fakes/analytics";
import { FakeCrashReporter } from "../../platform/fakes/crashReporter";
import { productPage, webPage } from "../../test/searchPages";
import { SearchResultsList } from "./SearchResultsList";
import { SearchResultsSliver } from "./SearchResultsSliver";
import { resultTitle, SearchResultTile } from "./SearchResultTile";
import {
  type SearchResult,
  SearchResultsStore,
  SearchResultsStoreToken,
} from "./searchResultsStore";

// The product page comes from the page views the root provides; here it only shows what it is given.
const framed: { page: PageConfig }[] = [];
const pageViews = {
  kinds: {
    ProductPageConfig: (props: { page: ProductPageConfig }) => {
      framed.push({ page: props.page });
      return (
        <section aria-label="frame">
          <h1>{props.page.title}</h1>
          {props.page.productId}
        </section>
      );
    },
  },
  PageFailure: () => <p>failed</p>,
} as unknown as PageViews;

const web = webPage("Ringtones");

function setup(view: ReactNode) {
  const analytics = new FakeAnalytics();
  const service = new NavigationService({ analytics, crashReporter: new FakeCrashReporter() });
  const store = new SearchResultsStore();
  const navigator = new StackNavigator({
    routeTable: new Map<string, () => ReactNode>([
      [
        "/home",
        () => (
          <Provide token={SearchResultsStoreToken} value={store}>
            <input aria-label="query" />
            {view}
          </Provide>
        ),
      ],
      [web.route, () => <p>web page</p>],
    ]),
    initialRoute: "/home",
  });
  render(
    <ScopeContext.Provider
      value={ROOT_SCOPE.with(NavigationServiceToken, service).with(PageViewsToken, pageViews)}
    >
      <NavigatorView navigator={navigator} />
    </ScopeContext.Provider>,
  );
  const navigations = () => analytics.events.filter((e) => e.name === "v3-navigation");
  return { store, navigator, navigations };
}

describe.each([
  ["list", <SearchResultsList key="list" />],
  ["sliver", <SearchResultsSliver key="sliver" />],
])("the search results %s", (_, view) => {
  it.each<[string, (store: SearchResultsStore) => void, string | undefined, boolean, number]>([
    ["a failed search", (s) => s.searchFailed(), "Error retrieving search data", false, 0],
    ["a search that found nothing", (s) => s.resultsArrived([]), "No matches found", false, 0],
    ["a search that has found nothing yet", (s) => s.searchStarted(), undefined, true, 0],
    [
      "a running search with results",
      (s) => s.resultsArrived([{ page: web }], true),
      undefined,
      true,
      1,
    ],
    [
      "a finished search with results",
      (s) => s.resultsArrived([{ page: web }]),
      undefined,
      false,
      1,
    ],
  ])("shows %s", (_, report, text, spinner, entries) => {
    const s = setup(view);
    act(() => report(s.store));
    if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole("progressbar").length).toBe(spinner ? 1 : 0);
    expect(screen.queryAllByRole("listitem").length).toBe(entries);
  });

  it("takes the focus away from the search field when tapped", () => {
    const s = setup(view);
    act(() => s.store.resultsArrived([]));
    const field = screen.getByRole("textbox", { name: "query" });
    field.focus();
    fireEvent.click(screen.getByText("No matches found"));
    expect(document.activeElement).not.toBe(field);
  });

  it("opens a found page through the navigation service", async () => {
    const s = setup(view);
    act(() => s.store.resultsArrived([{ page: web }]));
    fireEvent.click(screen.getByRole("button", { name: /Ringtones/ }));
    await vi.waitFor(() => expect(s.navigator.top?.name).toBe(web.route));
    expect(s.navigations()).toEqual([{ name: "v3-navigation", params: { to: "WebPageConfig" } }]);
  });
});

describe("a search result tile", () => {
  function tile(result: SearchResult) {
    const s = setup(<SearchResultTile result={result} />);
    return { ...s, picture: () => document.querySelector("img") };
  }

  it("shows the title, the subtitle and no picture when the result has none", () => {
    const s = tile({ page: web });
    const button = screen.getByRole("button");
    expect(within(button).getByText("Ringtones")).toBeTruthy();
    expect(within(button).getByText("Classic tones")).toBeTruthy();
    expect(s.picture()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a spinner while the picture loads and the picture once it has", () => {
    const s = tile({ page: web, imageUrl: "https://pictures.invalid/bell.png" });
    const picture = s.picture() as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe("https://pictures.invalid/bell.png");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(getComputedStyle(picture).opacity).toBe("0");
    fireEvent.load(picture);
    expect(getComputedStyle(picture).opacity).toBe("1");
    fireEvent.transitionEnd(screen.getByTestId("result-picture-spinner"));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the error glyph at size 50 when the picture cannot be loaded", () => {
    const s = tile({ page: web, imageUrl: "https://pictures.invalid/missing.png" });
    fireEvent.error(s.picture() as HTMLImageElement);
    const glyph = screen.getByTestId("result-picture-error").querySelector("[data-glyph]");
    expect(glyph?.getAttribute("data-glyph")).toBe("error");
    expect((glyph as SVGElement).style.fontSize).toBe("50px");
    expect(s.picture()).toBeNull();
  });

  it("shows a long title cut short", () => {
    tile({ page: webPage("t".repeat(71)) });
    expect(screen.getByText(`${"t".repeat(69)}...`)).toBeTruthy();
  });

  it("opens a shop product in a page frame directly, without a navigation event", async () => {
    const s = tile({ page: productPage("p-17", "Bell pack") });
    fireEvent.click(screen.getByRole("button", { name: /Bell pack/ }));
    await vi.waitFor(() => expect(s.navigator.routes).toHaveLength(2));
    const route = s.navigator.top;
    expect(route?.name).toBeUndefined();
    expect(route?.isPageRoute).toBe(true);
    const frame = await screen.findByRole("region", { name: "frame" });
    expect(within(frame).getByText("p-17")).toBeTruthy();
    expect(framed.at(-1)?.page).toMatchObject({
      kind: "ProductPageConfig",
      route: "/ecommerceproduct",
      title: "Bell pack",
      productId: "p-17",
      actions: [],
      showBanner: false,
      showInterstitial: true,
      bannerPlacementNames: [],
      interstitialPlacementNames: [],
    });
    expect(s.navigations()).toEqual([]);
  });
});

/** True when a UTF-16 surrogate stands without its partner. */
function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

describe("a result title", () => {
  const emoji = "\u{1F514}";
  it.each([
    ["of 70 characters stays whole", "a".repeat(70), "a".repeat(70)],
    ["of 71 characters shows its first 69 and an ellipsis", "a".repeat(71), `${"a".repeat(69)}...`],
    [
      "of 70 code points with a pair stays whole",
      `${"a".repeat(69)}${emoji}`,
      `${"a".repeat(69)}${emoji}`,
    ],
    [
      "cut after a pair keeps the pair",
      `${"a".repeat(68)}${emoji}bb`,
      `${"a".repeat(68)}${emoji}...`,
    ],
    [
      "cut where a pair begins leaves no half of it",
      `${"a".repeat(69)}${emoji}b`,
      `${"a".repeat(69)}...`,
    ],
    ["that is empty stays empty", "", ""],
  ])("%s", (_, title, shown) => {
    const cut = resultTitle(title);
    expect(cut).toBe(shown);
    expect(hasLoneSurrogate(cut)).toBe(false);
  });
});
