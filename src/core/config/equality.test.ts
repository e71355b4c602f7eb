/*
 * Checks the value equality and hash codes of page configurations, track infos and add-on records.
 * The page tests are table driven: a builder makes a page of each kind, a copy swaps one field for
 * a different value, and the pair must be unequal for a compared field and equal for an uncompared
 * one. Builders draw on records created once for the whole module, since actions, items, header,
 * track source and theme compare by identity; building them anew per page would make two builds of
 * a kind unequal. Where values are equal, their hashes must agree too.
 */
import { describe, expect, it } from "vitest";
import { SearchType } from "../enums";
import type { AppTheme } from "../theme/appTheme";
import {
  addonsConfigEquals,
  addonsConfigHash,
  audioTrackInfoEquals,
  audioTrackInfoHash,
  comparedFields,
  pageConfigEquals,
  pageConfigHash,
} from "./equality";
import {
  aboutPageConfig,
  addonsConfig,
  audioPageConfig,
  audioTrackInfo,
  copyPageConfig,
  dashboardHeader,
  dashboardItemRef,
  dashboardPageConfig,
  iconGlyph,
  type PageBaseInit,
  type PageConfig,
  type PageKind,
  productPageConfig,
  trackListSource,
  webPageConfig,
} from "./model";
import type { PageAction } from "./pageAction";

const BASE = [
  "route",
  "icon",
  "title",
  "searchType",
  "subtitle",
  "navigationStyle",
  "actions",
  "theme",
  "backgroundImage",
  "showBanner",
  "bannerPlacementNames",
  "interstitialPlacementNames",
  "showInterstitial",
];

/** The compared fields of each kind, in order. */
const EXPECTED_FIELDS: Record<PageKind, readonly string[]> = {
  AboutPageConfig: ["publisherName", "privacyPolicyUrl", ...BASE],
  AudioPageConfig: ["trackSource", ...BASE],
  DashboardPageConfig: ["header", "items", "columnCount", ...BASE],
  ProductPageConfig: [...BASE, "productId"],
  WebPageConfig: ["url", ...BASE],
};

/** Fields each kind has but leaves out of its equality. */
const UNCOMPARED_FIELDS: Record<PageKind, readonly string[]> = {
  AboutPageConfig: ["publisherSite"],
  AudioPageConfig: ["offerSetAsNotification", "offerSetAsAlarm"],
  DashboardPageConfig: [],
  ProductPageConfig: [],
  WebPageConfig: [],
};

/**
 * Two calls with one key give distinct objects, and so unequal actions; the key text plays no part
 * in the comparison.
 */
const action = (key: string): PageAction => ({
  key,
  toolbarView: null,
  menuItem: { content: null, value: () => {} },
});

const theme = {} as AppTheme;
const tracks = trackListSource([]);
const header = dashboardHeader();
const items = [dashboardItemRef("/a", "/b")];
const base: PageBaseInit = {
  route: "/website_1000000000_aaaaaaaaaa",
  icon: iconGlyph(61612, "FontAwesome5_Solid"),
  title: "Page",
  actions: [action("a")],
  theme,
};

/** Builds a fresh configuration of each kind; two builds share every record they hold. */
const BUILD: Record<PageKind, () => PageConfig> = {
  AboutPageConfig: () =>
    aboutPageConfig({
      ...base,
      publisherName: "Nivora Apps",
      publisherSite: "https://nivora-apps.invalid/",
      privacyPolicyUrl: "https://privacy.nivora-apps.invalid/",
    }),
  AudioPageConfig: () => audioPageConfig({ ...base, trackSource: tracks }),
  DashboardPageConfig: () => dashboardPageConfig({ ...base, header, items }),
  ProductPageConfig: () => productPageConfig({ ...base, productId: "p1" }),
  WebPageConfig: () => webPageConfig({ ...base, url: "https://nivora-apps.invalid/store" }),
};

/** A value unlike the built one for every field. */
const OTHER_VALUE: Record<string, unknown> = {
  route: "/other",
  icon: iconGlyph(61441, "FontAwesome5_Solid"),
  title: "Other",
  searchType: "SearchType.other",
  subtitle: "Subtitle",
  navigationStyle: "drawer",
  actions: [action("b")],
  theme: {} as AppTheme,
  backgroundImage: "downloaded_assets/file_0000000000000.jpg",
  showBanner: true,
  bannerPlacementNames: ["adMobBanner"],
  interstitialPlacementNames: ["adMobInterstitial"],
  showInterstitial: false,
  publisherName: "Other",
  publisherSite: "https://other.invalid/",
  privacyPolicyUrl: "https://other.invalid/privacy",
  trackSource: trackListSource([]),
  offerSetAsNotification: true,
  offerSetAsAlarm: true,
  header: dashboardHeader(),
  items: [dashboardItemRef("/a", "/c")],
  columnCount: 4,
  productId: "p2",
  url: "https://nivora-apps.invalid/app",
};

const KINDS = Object.keys(BUILD) as PageKind[];

/**
 * The cast lets a test name a field as a plain string. copyPageConfig puts array values into a new
 * frozen array but keeps their elements, so element identity survives the copy.
 */
const withField = (page: PageConfig, field: string, value: unknown): PageConfig =>
  copyPageConfig(page, { [field]: value } as Partial<PageConfig>);

describe("page configuration equality", () => {
  it.each(KINDS)("%s compares exactly its listed fields, in order", (kind) => {
    expect(comparedFields(kind)).toEqual(EXPECTED_FIELDS[kind]);
  });

  // Each build copies its action list into a new array, so this passes only because lists compare
  // by element.
  it.each(KINDS)("two %s values built alike are equal and hash alike", (kind) => {
    const a = BUILD[kind]();
    const b = BUILD[kind]();
    // Rules out the shortcut for a page compared with itself, so the fields really get compared.
    expect(a).not.toBe(b);
    expect(pageConfigEquals(a, b)).toBe(true);
    expect(pageConfigHash(a)).toBe(pageConfigHash(b));
  });

  // One row per kind and compared field, 73 in all: the 13 base fields for each of five kinds plus
  // 8 of their own.
  const compared = KINDS.flatMap((kind) => EXPECTED_FIELDS[kind].map((field) => [kind, field]));
  it.each(compared)("%s values differing in %s are unequal", (kind, field) => {
    const page = BUILD[kind as PageKind]();
    const other = withField(page, field, OTHER_VALUE[field]);
    expect(pageConfigEquals(page, other)).toBe(false);
    // Unequal pages may in principle share a hash, but here one field differs, and multiplying by
    // the odd number 31 modulo 2 to the 32nd loses nothing, so the page hashes differ exactly when
    // the field hashes do. For showBanner, false gives 1237 and true 1231; three more fields
    // follow on a web page, so the totals end 6 × 31 × 31 × 31 = 178746 apart, modulo 2 to the
    // 32nd.
    expect(pageConfigHash(page)).not.toBe(pageConfigHash(other));
  });

  const uncompared = KINDS.flatMap((kind) => UNCOMPARED_FIELDS[kind].map((field) => [kind, field]));
  it.each(uncompared)("%s values differing only in %s are equal", (kind, field) => {
    const page = BUILD[kind as PageKind]();
    const other = withField(page, field, OTHER_VALUE[field]);
    expect(pageConfigEquals(page, other)).toBe(true);
    expect(pageConfigHash(page)).toBe(pageConfigHash(other));
  });

  it("ignores the dashboard's tile cache", () => {
    const a = BUILD.DashboardPageConfig();
    const b = BUILD.DashboardPageConfig();
    // The check narrows the union type so the cache can be reached. Even an empty list counts as
    // set, which leaves a filled and b not.
    if (a.kind === "DashboardPageConfig") a.resolvedTiles.setOnce([]);
    expect(pageConfigEquals(a, b)).toBe(true);
    expect(pageConfigHash(a)).toBe(pageConfigHash(b));
  });

  // The field list comes from the first argument, so both orders are tried; the kind check settles
  // the result before any field is read.
  it("tells kinds apart even when every base field is the same", () => {
    const audio = BUILD.AudioPageConfig();
    const web = BUILD.WebPageConfig();
    expect(pageConfigEquals(audio, web)).toBe(false);
    expect(pageConfigEquals(web, audio)).toBe(false);
  });

  it("compares lists element by element and icons by code point and font family", () => {
    const page = BUILD.WebPageConfig();
    const copy = copyPageConfig(page, {
      icon: iconGlyph(page.icon.codePoint, page.icon.fontFamily),
      actions: [...page.actions],
      bannerPlacementNames: ["adMobBanner"],
    });
    // The copy is compared with this page and not the original, whose banner list is empty. Both
    // name lists are separate arrays with equal strings.
    const same = copyPageConfig(page, { bannerPlacementNames: ["adMobBanner"] });
    expect(pageConfigEquals(copy, same)).toBe(true);
    expect(pageConfigHash(copy)).toBe(pageConfigHash(same));
    expect(pageConfigEquals(page, copyPageConfig(page, { icon: iconGlyph(61612, "Other") }))).toBe(
      false,
    );
  });

  // Each function builds a lookalike of what the page holds. The two list fields fail on their
  // element, not on the array, since lists compare item by item.
  it.each([
    ["an action", "actions", () => [action("a")]],
    ["a track source", "trackSource", () => trackListSource([])],
    ["a header", "header", () => dashboardHeader()],
    ["a dashboard item", "items", () => [dashboardItemRef("/a", "/b")]],
  ] as const)("compares %s by identity", (_what, field, alike) => {
    const kind = field === "trackSource" ? "AudioPageConfig" : "DashboardPageConfig";
    const page = BUILD[kind]();
    expect(pageConfigEquals(page, withField(page, field, alike()))).toBe(false);
  });

  it("keeps an About copy with another action list unequal to its original", () => {
    const about = BUILD.AboutPageConfig();
    expect(pageConfigEquals(about, copyPageConfig(about, { actions: [] }))).toBe(false);
  });

  it("treats an absent subtitle as unlike the empty text", () => {
    const page = BUILD.WebPageConfig();
    expect(page.searchType).toBe(SearchType.none);
    expect(pageConfigEquals(page, copyPageConfig(page, { subtitle: "" }))).toBe(false);
  });
});

describe("track info equality", () => {
  // The second pair differs by one space in the artist. The swapped pair shows that title and
  // artist are each matched with their own counterpart.
  it.each([
    [
      { title: "Sonnerie 1", artist: "Sonnerie 1" },
      { title: "Sonnerie 1", artist: "Sonnerie 1" },
      true,
    ],
    [
      { title: "Sonnerie 15", artist: "Sonnerie15" },
      { title: "Sonnerie 15", artist: "Sonnerie 15" },
      false,
    ],
    [{ title: "A", artist: "B" }, { title: "B", artist: "A" }, false],
    [{ title: undefined, artist: "B" }, { title: "", artist: "B" }, false],
    [{}, {}, true],
  ])("%o against %o is %s", (a, b, equal) => {
    const x = audioTrackInfo(a);
    const y = audioTrackInfo(b);
    expect(audioTrackInfoEquals(x, y)).toBe(equal);
    if (equal) expect(audioTrackInfoHash(x)).toBe(audioTrackInfoHash(y));
  });
});

describe("add-on record equality", () => {
  // An absent record is unlike a default one, although the default has its switch off.
  it.each([
    [undefined, undefined, true],
    [undefined, addonsConfig(), false],
    [addonsConfig(), addonsConfig(), true],
    [addonsConfig({ showLocaleCurrencyButton: true }), addonsConfig(), false],
  ])("%o against %o is %s", (a, b, equal) => {
    expect(addonsConfigEquals(a, b)).toBe(equal);
    expect(addonsConfigEquals(b, a)).toBe(equal);
    if (equal) expect(addonsConfigHash(a)).toBe(addonsConfigHash(b));
  });
});
