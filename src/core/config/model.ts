/**
 * The configuration model: immutable records that make one app what it is. Records are frozen
 * plain objects built by the factory functions below, which apply the defaults; "optional"
 * fields are `undefined` when absent, which is different from an empty text or list.
 */
import type { AudioSourceType } from "../enums";
import { SearchType } from "../enums";
import type { Secret } from "../secret";
import type { AppTheme } from "../theme/appTheme";
import type {
  Argb,
  ColorSchemeSpec,
  EdgeInsets,
  IconThemeSpec,
  RoundedRectangleShape,
  TextStyleSpec,
  TextThemeSpec,
} from "../theme/styleSpec";
import type { PageAction } from "./pageAction";

/** An icon glyph of a packaged icon font, by code point; never mirrored. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export function iconGlyph(codePoint: number, fontFamily: string): IconGlyph {
  return Object.freeze({ codePoint, fontFamily });
}

// ---------------------------------------------------------------------------------------------
// Audio tracks

export interface AudioTrackInfo {
  readonly title?: string;
  readonly artist?: string;
}

export function audioTrackInfo(fields: AudioTrackInfo): AudioTrackInfo {
  return Object.freeze({ title: fields.title, artist: fields.artist });
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Packaged path under "downloaded_assets" for `assets`, the full address for `network`. */
  readonly location: string;
  readonly info: AudioTrackInfo;
}

export function audioTrack(fields: AudioTrack): AudioTrack {
  return Object.freeze({ ...fields });
}

/** The configured list of an audio page's tracks, in play order. */
export interface TrackListSource {
  readonly kind: "TrackListSource";
  readonly tracks: readonly AudioTrack[];
}

/** The source of an audio page's tracks; a list is its only kind. */
export type TrackSource = TrackListSource;

export function trackListSource(tracks: readonly AudioTrack[]): TrackListSource {
  return Object.freeze({ kind: "TrackListSource", tracks: Object.freeze([...tracks]) });
}

// ---------------------------------------------------------------------------------------------
// Dashboard tiles, header and drawer (data; their views live with the pages)

export interface GridSize {
  readonly columns: number;
  readonly rows: number;
}

interface TileBase {
  readonly columnSpan: number;
  /** Always 1. */
  readonly rowSpan: number;
  readonly gridSize: GridSize;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  /** Always 0x00B5DAEA. */
  readonly cardColor: Argb;
  readonly backgroundImage?: string;
  readonly label: string;
  readonly labelStyle?: TextStyleSpec;
  /** Carried, not drawn. */
  readonly secondLabelStyle?: TextStyleSpec;
  /** Always 0x00F1F7F5. */
  readonly labelAreaColor: Argb;
  /** Carried, not drawn. */
  readonly iconTheme: IconThemeSpec;
  /** Tells tiles apart in the view tree. */
  readonly key: string;
}

/** A plain tile: what both tile kinds draw themselves as, with the tap action. */
export interface PlainDashboardTile extends TileBase {
  readonly kind: "DashboardTile";
  readonly onTap?: () => void;
}

/** Opens a configured page through the navigation service. */
export interface PageLinkTile extends TileBase {
  readonly kind: "PageLinkTile";
  readonly page: PageConfig;
}

/** A link card: opens an outside address in another application. */
export interface WebLinkTile extends TileBase {
  readonly kind: "WebLinkTile";
  readonly url: string;
}

export type DashboardTile = PlainDashboardTile | PageLinkTile | WebLinkTile;

export const TILE_CARD_COLOR: Argb = 0x00b5daea;
export const TILE_LABEL_AREA_COLOR: Argb = 0x00f1f7f5;

let nextTileKey = 0;

export interface TileInit {
  readonly columnSpan: number;
  readonly iconTheme: IconThemeSpec;
  readonly backgroundImage?: string;
  readonly key?: string;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly secondLabelStyle?: TextStyleSpec;
  readonly label: string;
  readonly labelStyle?: TextStyleSpec;
}

function tileBase(init: TileInit): TileBase {
  return {
    columnSpan: init.columnSpan,
    rowSpan: 1,
    gridSize: Object.freeze({ columns: init.columnSpan, rows: 1 }),
    margin: init.margin,
    shape: init.shape,
    cardColor: TILE_CARD_COLOR,
    backgroundImage: init.backgroundImage,
    label: init.label,
    labelStyle: init.labelStyle,
    secondLabelStyle: init.secondLabelStyle,
    labelAreaColor: TILE_LABEL_AREA_COLOR,
    iconTheme: init.iconTheme,
    key: init.key ?? `tile-${++nextTileKey}`,
  };
}

export function dashboardTile(
  init: TileInit & { readonly onTap?: () => void },
): PlainDashboardTile {
  return Object.freeze({ ...tileBase(init), kind: "DashboardTile", onTap: init.onTap });
}

export function pageLinkTile(init: TileInit & { readonly page: PageConfig }): PageLinkTile {
  return Object.freeze({ ...tileBase(init), kind: "PageLinkTile", page: init.page });
}

/** A link card always spans one column. */
export function webLinkTile(
  init: Omit<TileInit, "columnSpan"> & { readonly url: string },
): WebLinkTile {
  return Object.freeze({
    ...tileBase({ ...init, columnSpan: 1 }),
    kind: "WebLinkTile",
    url: init.url,
  });
}

/** The views above the dashboard grid; none in this app. */
export interface DashboardHeader {
  readonly views: readonly unknown[];
  readonly direction: "vertical" | "horizontal";
  readonly alignment: "start" | "center" | "end";
}

export function dashboardHeader(fields: Partial<DashboardHeader> = {}): DashboardHeader {
  return Object.freeze({
    views: Object.freeze([...(fields.views ?? [])]),
    direction: fields.direction ?? "vertical",
    alignment: fields.alignment ?? "start",
  });
}

/** One item of the dashboard grid: a page entry's route and the key of its tile. */
export interface DashboardItemRef {
  readonly pageRoute: string;
  readonly tileKey: string;
}

export function dashboardItemRef(pageRoute: string, tileKey: string): DashboardItemRef {
  return Object.freeze({ pageRoute, tileKey });
}

export interface AppDrawerItem {
  readonly kind: "AppDrawerItem";
  readonly page: PageConfig;
}

export function appDrawerItem(page: PageConfig): AppDrawerItem {
  return Object.freeze({ kind: "AppDrawerItem", page });
}

export interface DrawerDivider {
  readonly kind: "DrawerDivider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return Object.freeze({ kind: "DrawerDivider", height, thickness, indent });
}

/** A scroll position that outlives the views showing it. */
export interface ScrollPosition {
  offset: number;
}

export interface AppDrawer {
  readonly items: readonly (AppDrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeSpec;
  readonly headerImage?: string;
  readonly textTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  /** The entry list's scroll position, kept for the drawer's lifetime. */
  readonly scrollController: ScrollPosition;
}

export function appDrawer(fields: Omit<AppDrawer, "scrollController">): AppDrawer {
  return Object.freeze({
    ...fields,
    items: Object.freeze([...fields.items]),
    scrollController: { offset: 0 },
  });
}

// ---------------------------------------------------------------------------------------------
// Ad placements (data; loading and showing live with the ads services)

export interface AdMobInterstitialPlacement {
  readonly kind: "AdMobInterstitialPlacement";
  readonly adUnitId: string;
}

export interface AdMobBannerPlacement {
  readonly kind: "AdMobBannerPlacement";
  readonly adUnitId: string;
}

export type InterstitialPlacement = AdMobInterstitialPlacement;
export type BannerPlacement = AdMobBannerPlacement;
/** A placement of a third kind; none is configured in this app. */
export interface OtherAdPlacement {
  readonly kind: "OtherAdPlacement";
}
export type AdPlacement = InterstitialPlacement | BannerPlacement | OtherAdPlacement;

export function adMobInterstitialPlacement(adUnitId: string): AdMobInterstitialPlacement {
  return Object.freeze({ kind: "AdMobInterstitialPlacement", adUnitId });
}

export function adMobBannerPlacement(adUnitId: string): AdMobBannerPlacement {
  return Object.freeze({ kind: "AdMobBannerPlacement", adUnitId });
}

// ---------------------------------------------------------------------------------------------
// Page configurations

export type PageKind =
  | "AboutPageConfig"
  | "AudioPageConfig"
  | "DashboardPageConfig"
  | "ProductPageConfig"
  | "WebPageConfig";

/** The fields every page kind has, in declaration order. */
export interface PageConfigBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  /** "drawer", "none", or anything else (also absent) for the automatic leading button. */
  readonly navigationStyle?: string;
  /**
   * The page's app-bar actions. For the About page this is its own action list, which takes
   * the place of the base list everywhere (the base list of an About configuration is empty).
   */
  readonly actions: readonly PageAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacementNames: readonly string[];
  readonly interstitialPlacementNames: readonly string[];
}

export interface AudioPageConfig extends PageConfigBase {
  readonly kind: "AudioPageConfig";
  readonly trackSource: TrackSource;
  readonly offerSetAsNotification: boolean;
  readonly offerSetAsAlarm: boolean;
}

export interface WebPageConfig extends PageConfigBase {
  readonly kind: "WebPageConfig";
  readonly url: string;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: "AboutPageConfig";
  readonly publisherName: string;
  readonly publisherSite: string;
  readonly privacyPolicyUrl: string;
}

/** Write-once slot: the first value stored stays for the rest of the run. */
export class SingleAssignment<T> {
  #value: T | undefined;
  #set = false;

  get isSet(): boolean {
    return this.#set;
  }

  get value(): T | undefined {
    return this.#value;
  }

  /** Stores `value` unless a value is stored already; yields the stored value. */
  setOnce(value: T): T {
    if (!this.#set) {
      this.#value = value;
      this.#set = true;
    }
    return this.#value as T;
  }
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: "DashboardPageConfig";
  readonly header: DashboardHeader;
  /** The tiles of `items`, resolved once by the dashboard; not part of equality. */
  readonly resolvedTiles: SingleAssignment<readonly DashboardTile[]>;
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
}

export interface ProductPageConfig extends PageConfigBase {
  readonly kind: "ProductPageConfig";
  readonly productId: string;
}

export type PageConfig =
  AboutPageConfig | AudioPageConfig | DashboardPageConfig | ProductPageConfig | WebPageConfig;

/** The base fields as a factory takes them: only `route`, `icon` and `title` are required. */
export type PageBaseInit = Pick<PageConfigBase, "route" | "icon" | "title"> &
  Partial<Omit<PageConfigBase, "kind" | "route" | "icon" | "title">>;

function pageBase(kind: PageKind, init: PageBaseInit): PageConfigBase {
  return {
    kind,
    route: init.route,
    icon: init.icon,
    title: init.title,
    searchType: init.searchType ?? SearchType.none,
    subtitle: init.subtitle,
    navigationStyle: init.navigationStyle,
    actions: Object.freeze([...(init.actions ?? [])]),
    theme: init.theme,
    backgroundImage: init.backgroundImage,
    showBanner: init.showBanner ?? false,
    showInterstitial: init.showInterstitial ?? true,
    bannerPlacementNames: Object.freeze([...(init.bannerPlacementNames ?? [])]),
    interstitialPlacementNames: Object.freeze([...(init.interstitialPlacementNames ?? [])]),
  };
}

export function audioPageConfig(
  init: PageBaseInit & {
    readonly trackSource: TrackSource;
    readonly offerSetAsNotification?: boolean;
    readonly offerSetAsAlarm?: boolean;
  },
): AudioPageConfig {
  return Object.freeze({
    ...pageBase("AudioPageConfig", init),
    kind: "AudioPageConfig",
    trackSource: init.trackSource,
    offerSetAsNotification: init.offerSetAsNotification ?? false,
    offerSetAsAlarm: init.offerSetAsAlarm ?? false,
  });
}

export function webPageConfig(init: PageBaseInit & { readonly url: string }): WebPageConfig {
  return Object.freeze({
    ...pageBase("WebPageConfig", init),
    kind: "WebPageConfig",
    url: init.url,
  });
}

export function aboutPageConfig(
  init: PageBaseInit & {
    readonly publisherName: string;
    readonly publisherSite: string;
    readonly privacyPolicyUrl: string;
  },
): AboutPageConfig {
  return Object.freeze({
    ...pageBase("AboutPageConfig", init),
    kind: "AboutPageConfig",
    publisherName: init.publisherName,
    publisherSite: init.publisherSite,
    privacyPolicyUrl: init.privacyPolicyUrl,
  });
}

export function dashboardPageConfig(
  init: PageBaseInit & {
    readonly header?: DashboardHeader;
    readonly items: readonly DashboardItemRef[];
    readonly columnCount?: number;
  },
): DashboardPageConfig {
  return Object.freeze({
    ...pageBase("DashboardPageConfig", init),
    kind: "DashboardPageConfig",
    header: init.header ?? dashboardHeader(),
    resolvedTiles: new SingleAssignment<readonly DashboardTile[]>(),
    items: Object.freeze([...init.items]),
    columnCount: init.columnCount ?? 3,
  });
}

export const PRODUCT_PAGE_ROUTE = "/ecommerceproduct";
export const PRODUCT_PAGE_ICON: IconGlyph = iconGlyph(58780, "MaterialIcons");

/** A shop product page; route and icon are fixed, every other base field at its default. */
export function productPageConfig(
  init: Partial<PageBaseInit> & { readonly title: string; readonly productId: string },
): ProductPageConfig {
  return Object.freeze({
    ...pageBase("ProductPageConfig", {
      ...init,
      route: init.route ?? PRODUCT_PAGE_ROUTE,
      icon: init.icon ?? PRODUCT_PAGE_ICON,
    }),
    kind: "ProductPageConfig",
    productId: init.productId,
  });
}

/**
 * A copy of `page` with `changes` applied; every other field keeps its value. A dashboard copy
 * shares the tile cache of its original, unless its items change: then it gets an empty cache
 * of its own, as the original's tiles belong to the original's items.
 */
export function copyPageConfig<P extends PageConfig>(
  page: P,
  changes: Partial<Omit<P, "kind" | "resolvedTiles">>,
): P {
  const copy: Record<string, unknown> = { ...page };
  for (const [key, value] of Object.entries(changes)) {
    if (key === "kind" || key === "resolvedTiles") continue;
    copy[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
  }
  if (page.kind === "DashboardPageConfig" && "items" in changes) {
    copy.resolvedTiles = new SingleAssignment<readonly DashboardTile[]>();
  }
  return Object.freeze(copy) as P;
}

// ---------------------------------------------------------------------------------------------
// Page entries

interface PageEntryBase<K extends string, P extends PageConfig> {
  readonly kind: K;
  /** Tiles of this page, keyed by the dashboard route or link-card id that hosts them. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly page: P;
}

export type AboutPageEntry = PageEntryBase<"AboutPageEntry", AboutPageConfig>;
export type AudioPageEntry = PageEntryBase<"AudioPageEntry", AudioPageConfig>;
export type DashboardPageEntry = PageEntryBase<"DashboardPageEntry", DashboardPageConfig>;
export type WebPageEntry = PageEntryBase<"WebPageEntry", WebPageConfig>;
export type PageEntry = AboutPageEntry | AudioPageEntry | DashboardPageEntry | WebPageEntry;

function entry<E extends PageEntry>(
  kind: E["kind"],
  page: E["page"],
  tiles: Iterable<readonly [string, DashboardTile]>,
): E {
  return Object.freeze({ kind, page, tiles: new Map(tiles) }) as unknown as E;
}

export const aboutPageEntry = (page: AboutPageConfig): AboutPageEntry =>
  entry<AboutPageEntry>("AboutPageEntry", page, []);
export const audioPageEntry = (
  page: AudioPageConfig,
  tiles: Iterable<readonly [string, DashboardTile]>,
): AudioPageEntry => entry<AudioPageEntry>("AudioPageEntry", page, tiles);
export const dashboardPageEntry = (
  page: DashboardPageConfig,
  tiles: Iterable<readonly [string, DashboardTile]>,
): DashboardPageEntry => entry<DashboardPageEntry>("DashboardPageEntry", page, tiles);
export const webPageEntry = (
  page: WebPageConfig,
  tiles: Iterable<readonly [string, DashboardTile]>,
): WebPageEntry => entry<WebPageEntry>("WebPageEntry", page, tiles);

/** True when both entries carry pages of the same route. */
export function matchesPageRoute(a: PageEntry, b: PageEntry): boolean {
  return a.page.route === b.page.route;
}

// ---------------------------------------------------------------------------------------------
// Service records and the whole configuration

export interface StatsServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /** HMAC key of the signed ad-event report; never printed. */
  readonly signingKey: Secret;
}

export function statsServiceConfig(fields: StatsServiceConfig): StatsServiceConfig {
  return Object.freeze({ ...fields });
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export function crashReportConfig(fields: CrashReportConfig): CrashReportConfig {
  return Object.freeze({ ...fields });
}

/** The small settings record that the root stores once; no behaviour reads its values. */
export interface AppSettings {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly applicationId: string;
  readonly text: string;
}

/** Switch off, both counts 0 and an empty text unless given. */
export function appSettings(
  fields: Pick<AppSettings, "applicationId"> & Partial<AppSettings>,
): AppSettings {
  return Object.freeze({
    enabled: fields.enabled ?? false,
    firstCount: fields.firstCount ?? 0,
    secondCount: fields.secondCount ?? 0,
    applicationId: fields.applicationId,
    text: fields.text ?? "",
  });
}

/** Add-on configuration; absent in this app. */
export interface AddonsConfig {
  /** Puts the language and currency button in place of the page title. */
  readonly showLocaleCurrencyButton: boolean;
}

export function addonsConfig(fields: Partial<AddonsConfig> = {}): AddonsConfig {
  return Object.freeze({ showLocaleCurrencyButton: fields.showLocaleCurrencyButton ?? false });
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly otherPlacements: readonly OtherAdPlacement[];
  readonly interstitialIntervalMs: number;
  readonly dashboardRoute: string;
  readonly statsService: StatsServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly settings: AppSettings;
  readonly pushAppId: string;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly addons?: AddonsConfig;
}

export function appConfig(fields: AppConfig): AppConfig {
  return Object.freeze({ ...fields, pages: Object.freeze([...fields.pages]) });
}
