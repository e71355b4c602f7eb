/*
 * Checks the factories of the configuration model: defaults, freezing, copies of input lists, and
 * the rules for copying a page and for its tile cache. Page tests start from a few shared required
 * fields, then inspect the result or a changed copy. Generated tile keys come from a counter
 * shared by the whole model module, so they are compared with each other and not with fixed text.
 */
import { describe, expect, it } from "vitest";
import { SearchType } from "../enums";
import { edgeInsetsAll } from "../theme/styleSpec";
import {
  appSettings,
  audioPageConfig,
  copyPageConfig,
  dashboardItemRef,
  dashboardPageConfig,
  iconGlyph,
  PRODUCT_PAGE_ICON,
  PRODUCT_PAGE_ROUTE,
  pageLinkTile,
  productPageConfig,
  SingleAssignment,
  TILE_CARD_COLOR,
  TILE_LABEL_AREA_COLOR,
  trackListSource,
  webLinkTile,
  webPageConfig,
} from "./model";

const required = {
  route: "/website_1000000000_aaaaaaaaaa",
  icon: iconGlyph(61612, "FontAwesome5_Solid"),
  title: "Page",
};

describe("page configuration factories", () => {
  it("give every field that was not passed its default", () => {
    const page = webPageConfig({ ...required, url: "https://nivora-apps.invalid/store" });
    expect(page).toMatchObject({
      kind: "WebPageConfig",
      searchType: SearchType.none,
      actions: [],
      showBanner: false,
      showInterstitial: true,
      bannerPlacementNames: [],
      interstitialPlacementNames: [],
    });
    for (const absent of ["subtitle", "navigationStyle", "theme", "backgroundImage"] as const) {
      expect(page[absent]).toBeUndefined();
    }
    expect(Object.isFrozen(page)).toBe(true);
  });

  it("turn the set-as switches of an audio page off unless given", () => {
    const page = audioPageConfig({ ...required, trackSource: trackListSource([]) });
    expect(page.offerSetAsNotification).toBe(false);
    expect(page.offerSetAsAlarm).toBe(false);
  });

  // Route and icon are fallbacks applied only when the caller passes none, which is why title and
  // productId suffice here.
  it("give a product page its fixed route and icon", () => {
    const page = productPageConfig({ title: "Product", productId: "p1" });
    expect(page.route).toBe(PRODUCT_PAGE_ROUTE);
    expect(page.icon).toEqual(PRODUCT_PAGE_ICON);
    expect(page.showInterstitial).toBe(true);
  });

  it("keep lists apart from the arrays they were given", () => {
    const names = ["adMobBanner"];
    const page = webPageConfig({ ...required, url: "u", bannerPlacementNames: names });
    // The factory freezes a copy of the list. Were it to freeze the caller's own array, this push
    // would throw.
    names.push("other");
    expect(page.bannerPlacementNames).toEqual(["adMobBanner"]);
  });
});

describe("copying a page configuration", () => {
  it("keeps every field but the changed ones", () => {
    const page = audioPageConfig({
      ...required,
      navigationStyle: "backButton",
      trackSource: trackListSource([]),
      offerSetAsAlarm: true,
    });
    const copy = copyPageConfig(page, { title: "Other" });
    expect(copy.title).toBe("Other");
    for (const [key, value] of Object.entries(page)) {
      // toBe holds for lists as well, because unchanged fields are carried over by reference. The
      // key as second argument names the field in a failure message.
      if (key !== "title") expect(copy[key as keyof typeof copy], key).toBe(value);
    }
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it("can make an optional field absent", () => {
    const page = webPageConfig({ ...required, url: "u", subtitle: "s" });
    // A key present with the value undefined is applied as a change; leaving the key out would
    // keep "s".
    expect(copyPageConfig(page, { subtitle: undefined }).subtitle).toBeUndefined();
  });

  // The cache holds tiles resolved from the items, so a copy with other items must not see them.
  // The presence of the items key decides, not whether the list differs.
  it("shares the dashboard's tile cache unless the items change", () => {
    const dashboard = dashboardPageConfig({ ...required, items: [dashboardItemRef("/a", "/b")] });
    expect(copyPageConfig(dashboard, { title: "Other" }).resolvedTiles).toBe(
      dashboard.resolvedTiles,
    );
    const reordered = copyPageConfig(dashboard, { items: [] });
    expect(reordered.resolvedTiles).not.toBe(dashboard.resolvedTiles);
    expect(reordered.resolvedTiles.isSet).toBe(false);
  });
});

describe("the dashboard's tile cache", () => {
  it("keeps the first value it is given", () => {
    const cache = new SingleAssignment<readonly string[]>();
    const first = ["a"];
    expect(cache.isSet).toBe(false);
    expect(cache.setOnce(first)).toBe(first);
    // A later value is dropped without an error and the caller gets the stored one back.
    expect(cache.setOnce(["b"])).toBe(first);
    expect(cache.value).toBe(first);
  });

  it("starts empty on every dashboard configuration", () => {
    const a = dashboardPageConfig({ ...required, items: [] });
    const b = dashboardPageConfig({ ...required, items: [] });
    expect(a.resolvedTiles.isSet).toBe(false);
    expect(a.resolvedTiles).not.toBe(b.resolvedTiles);
    expect(a.columnCount).toBe(3);
  });
});

describe("tile factories", () => {
  const look = {
    margin: edgeInsetsAll(5),
    shape: { cornerRadius: 5, borderWidth: 0 },
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    label: "Tile",
  };

  // The span of 3 becomes both columnSpan and the grid's column count. Both tiles have the same
  // input, so only the generated key tells them apart; a key passed in is used unchanged.
  it("make tiles one row high, with the fixed colours and unique keys", () => {
    const page = webPageConfig({ ...required, url: "u" });
    const a = pageLinkTile({ ...look, columnSpan: 3, page });
    const b = pageLinkTile({ ...look, columnSpan: 3, page });
    expect(a).toMatchObject({
      rowSpan: 1,
      gridSize: { columns: 3, rows: 1 },
      cardColor: TILE_CARD_COLOR,
      labelAreaColor: TILE_LABEL_AREA_COLOR,
    });
    expect(a.key).not.toBe(b.key);
    expect(pageLinkTile({ ...look, columnSpan: 1, page, key: "k" }).key).toBe("k");
  });

  // The shared look has no columnSpan, because the factory sets it to 1 itself.
  it("make a link card one column wide", () => {
    expect(webLinkTile({ ...look, url: "https://app-store.invalid/" }).columnSpan).toBe(1);
  });
});

it("gives the settings record its defaults", () => {
  // toEqual checks the whole record, so a new field with a default has to be listed here too.
  expect(appSettings({ applicationId: "com.halvana.tones" })).toEqual({
    enabled: false,
    firstCount: 0,
    secondCount: 0,
    applicationId: "com.halvana.tones",
    text: "",
  });
});
