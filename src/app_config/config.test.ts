import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type {
  AudioPageConfig,
  DashboardTile,
  PageEntry,
  PageLinkTile,
  WebLinkTile,
} from "../core/config/model";
import { AudioSourceType } from "../core/enums";
import { isPortraitOnlyRoute } from "../core/nowPlaying";
import { assembleAppConfig, generatedConfig, pageEntries } from "./index";
import { appTheme, audioPageTheme, dashboardTheme, webPageTheme } from "./themes";

const config = generatedConfig();
const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const ROUTE_FORM = /^\/(audioplayer|audioplayeronline|website|dashboard)_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD_FORM = /^linkcard_\d{10}_[0-9a-f]{10}$/;

const entryOf = (route: string): PageEntry => {
  const entry = config.pages.find((e) => e.page.route === route);
  if (!entry) throw new Error(`no page ${route}`);
  return entry;
};
const audioPage = (route: string): AudioPageConfig => entryOf(route).page as AudioPageConfig;

const THEMES = {
  audio: audioPageTheme(),
  web: webPageTheme(),
  dashboard: dashboardTheme(),
  none: undefined,
};

/** The configured pages in order: kind, route, title, theme, ads. */
type PageRow = readonly [
  kind: PageEntry["kind"],
  route: string,
  title: string,
  theme: keyof typeof THEMES,
  ads: boolean,
];
const PAGES: readonly PageRow[] = [
  ["AudioPageEntry", "/audioplayeronline_1625040972_7fbe7af7f5", "Premier Groupe", "audio", true],
  ["AudioPageEntry", "/audioplayer_1676377624_0b095f40a3", "Deuxième Groupe", "audio", true],
  ["AudioPageEntry", "/audioplayer_1676539720_eff317e983", "Troisième Groupe", "audio", true],
  ["WebPageEntry", "/website_1676377802_fa1eae05c4", "Store de l'application (ads)", "web", false],
  ["AudioPageEntry", "/audioplayer_1683733972_ab0bf6b88f", "Sonneries de téléphone", "audio", true],
  ["WebPageEntry", "/website_1676386309_253ef8682e", "Partager sur WhatsApp", "web", false],
  [
    "WebPageEntry",
    "/website_1676386310_79931d21b6",
    "Applications recommandées (ads)",
    "web",
    false,
  ],
  ["DashboardPageEntry", DASHBOARD, "Halvana Tones", "dashboard", true],
  ["AboutPageEntry", "/about", "About", "none", false],
];

describe("the generated configuration", () => {
  it("carries this app's identity", () => {
    expect(config).toMatchObject({
      appName: "Halvana Tones",
      appVersion: "3.0.0",
      versionCode: 1030,
      applicationId: "com.halvana.tones",
      builderVersion: "2.56.6",
      interstitialIntervalMs: 120000,
      dashboardRoute: DASHBOARD,
      settings: {
        enabled: false,
        firstCount: 0,
        secondCount: 0,
        applicationId: "com.halvana.tones",
        text: "",
      },
    });
    expect(config.addons).toBeUndefined();
    expect(config.theme).toBe(appTheme());
    expect(config.otherPlacements).toEqual([]);
    expect(config.interstitialPlacements.map((p) => p.kind)).toEqual([
      "AdMobInterstitialPlacement",
    ]);
    expect(config.bannerPlacements.map((p) => p.kind)).toEqual(["AdMobBannerPlacement"]);
  });

  it("builds each named value once and keeps it", () => {
    expect(generatedConfig()).toBe(config);
    const again = assembleAppConfig();
    expect(again.pages).toEqual(config.pages);
    expect(again.pages.every((entry, i) => entry === config.pages[i])).toBe(true);
    expect(again.drawer).toBe(config.drawer);
    expect(again.statsService).toBe(config.statsService);
    expect(pageEntries()).toBe(pageEntries());
  });

  it.each(PAGES.map((row, i) => [i + 1, ...row] as const))(
    "page %d is a %s at %s titled %o with the %s theme",
    (i, kind, route, title, theme) => {
      const entry = config.pages[i - 1];
      expect(entry?.kind).toBe(kind);
      expect(entry?.page.route).toBe(route);
      expect(entry?.page.title).toBe(title);
      expect(entry?.page.theme).toBe(THEMES[theme]);
      expect(entry?.page.actions).toEqual([]);
      expect(entry?.page.subtitle).toBeUndefined();
    },
  );

  it.each(PAGES.map(([, route, , , ads]) => [route, ads] as const))(
    "%s has ads switched %s",
    (route, ads) => {
      expect(entryOf(route).page).toMatchObject({
        showBanner: ads,
        bannerPlacementNames: ads ? ["adMobBanner"] : [],
        showInterstitial: ads,
        interstitialPlacementNames: ads ? ["adMobInterstitial"] : [],
      });
    },
  );

  it("names every page by a route of its kind's form, each route once", () => {
    const routes = config.pages.map((entry) => entry.page.route);
    expect(new Set(routes).size).toBe(routes.length);
    for (const { page } of config.pages) {
      if (page.kind === "AboutPageConfig") {
        expect(page.route).toBe("/about");
        continue;
      }
      const kind = ROUTE_FORM.exec(page.route)?.[1];
      const expected = {
        AudioPageConfig:
          page.kind === "AudioPageConfig" &&
          page.trackSource.tracks.every((t) => t.sourceType === AudioSourceType.network)
            ? "audioplayeronline"
            : "audioplayer",
        WebPageConfig: "website",
        DashboardPageConfig: "dashboard",
        ProductPageConfig: undefined,
      }[page.kind];
      expect(kind, page.route).toBe(expected);
    }
  });

  it("keys the link cards by link-card ids on the dashboard's entry", () => {
    const cards = [...entryOf(DASHBOARD).tiles.keys()];
    expect(cards).toEqual(["linkcard_1625040713_7ce7f62efe", "linkcard_1625040788_a2a2392181"]);
    for (const id of cards) expect(id).toMatch(LINK_CARD_FORM);
  });

  it("makes dashboardRoute the route of its dashboard page", () => {
    expect(entryOf(config.dashboardRoute).page.kind).toBe("DashboardPageConfig");
  });

  it("resolves every dashboard item to a tile, in display order", () => {
    const dashboard = entryOf(DASHBOARD).page;
    if (dashboard.kind !== "DashboardPageConfig") throw new Error("not a dashboard");
    const tiles = dashboard.items.map((item) => entryOf(item.pageRoute).tiles.get(item.tileKey));
    expect(tiles.map((tile) => tile?.label)).toEqual([
      "Premier Groupe",
      "Deuxième Groupe",
      "Troisième Groupe",
      "Store de l'application (ads)",
      "Veuillez noter l'application",
      "Sonneries de téléphone",
      "Autre application (ads)",
      "Partager sur WhatsApp",
      "Applications recommandées (ads)",
    ]);
    expect(dashboard.columnCount).toBe(3);
    expect(dashboard.header).toMatchObject({
      views: [],
      direction: "vertical",
      alignment: "start",
    });
  });

  it("shares one page configuration between an entry, its tile and its drawer item", () => {
    const drawerPages = new Map(
      config.drawer.items.flatMap((item) =>
        item.kind === "AppDrawerItem" ? [[item.page.route, item.page] as const] : [],
      ),
    );
    for (const entry of config.pages) {
      const tile = entry.tiles.get(DASHBOARD) as PageLinkTile | undefined;
      if (entry.kind === "AudioPageEntry" || entry.kind === "WebPageEntry") {
        expect(tile?.kind).toBe("PageLinkTile");
        expect(tile?.page).toBe(entry.page);
        expect([...entry.tiles.keys()]).toEqual([DASHBOARD]);
      }
      if (entry.kind !== "AboutPageEntry")
        expect(drawerPages.get(entry.page.route)).toBe(entry.page);
    }
    expect(entryOf("/about").tiles.size).toBe(0);
    expect(drawerPages.has("/about")).toBe(false);
  });

  it("lists the dashboard, a divider, then pages 1 to 7 in the drawer", () => {
    const { drawer } = config;
    expect(
      drawer.items.map((item) =>
        item.kind === "AppDrawerItem"
          ? item.page.route
          : [item.height, item.thickness, item.indent],
      ),
    ).toEqual([DASHBOARD, [10, 1, 15], ...PAGES.slice(0, 7).map(([, route]) => route)]);
    expect(drawer).toMatchObject({
      headerTitle: "Halvana Tones",
      headerSubtitle: "",
      colorScheme: { brightness: "light", primary: 0xff7a0101, background: 0xd4870203 },
      iconTheme: { size: 32, color: 0xffffffff, opacity: 1 },
    });
    expect(drawer.textTheme.h5).toEqual({
      fontFamily: "Roboto",
      fontSize: 24,
      fontWeight: 300,
      color: 0,
    });
    expect(drawer.textTheme.body1).toMatchObject({
      fontSize: 17,
      fontWeight: 400,
      color: 0xffffffff,
    });
    expect(drawer.textTheme.overline).toMatchObject({ fontSize: 10, color: 0xff000000 });
  });

  it("holds the portrait rule on exactly the four audio pages", () => {
    const portrait = config.pages.filter((e) => isPortraitOnlyRoute(e.page.route));
    expect(portrait.map((e) => e.page.title)).toEqual([
      "Premier Groupe",
      "Deuxième Groupe",
      "Troisième Groupe",
      "Sonneries de téléphone",
    ]);
    expect(portrait.every((e) => e.kind === "AudioPageEntry")).toBe(true);
  });
});

describe("the tiles", () => {
  const BLACK = 0xff000000;
  const allTiles = config.pages.flatMap((entry) => [...entry.tiles.values()]);

  it.each([
    ["Premier Groupe", 3, 0],
    ["Deuxième Groupe", 3, BLACK],
    ["Troisième Groupe", 3, BLACK],
    ["Store de l'application (ads)", 1, BLACK],
    ["Sonneries de téléphone", 1, BLACK],
    ["Partager sur WhatsApp", 1, BLACK],
    ["Applications recommandées (ads)", 1, BLACK],
    ["Veuillez noter l'application", 1, 0],
    ["Autre application (ads)", 1, 0],
  ])("%o spans %d columns with label colour %d and the shared look", (label, span, color) => {
    const tile = allTiles.find((t) => t.label === label) as DashboardTile;
    expect(tile).toMatchObject({
      columnSpan: span,
      rowSpan: 1,
      margin: { top: 5, right: 5, bottom: 5, left: 5 },
      shape: { cornerRadius: 5, borderWidth: 0 },
      iconTheme: { size: 20, color: BLACK, opacity: 1 },
      labelStyle: { fontFamily: "Lato", fontWeight: 700, fontSize: 0, color },
      secondLabelStyle: { fontFamily: "Lato", fontWeight: 700, fontSize: 0, color: BLACK },
    });
    expect(tile.shape.borderColor).toBeUndefined();
  });

  it("opens the store's pages from the link cards", () => {
    const urls = [...entryOf(DASHBOARD).tiles.values()].map((t) => (t as WebLinkTile).url);
    expect(urls).toEqual([
      "https://app-store.invalid/store/apps/details?id=com.halvana.tones",
      "https://app-store.invalid/store/apps/developer?id=Nivora%20Apps",
    ]);
  });
});

describe("the web pages and the About page", () => {
  it.each([
    ["/website_1676377802_fa1eae05c4", "https://nivora-apps.invalid/store"],
    ["/website_1676386309_253ef8682e", "https://nivora-apps.invalid/share"],
    ["/website_1676386310_79931d21b6", "https://nivora-apps.invalid/app"],
  ])("%s loads %s", (route, url) => {
    expect(entryOf(route).page).toMatchObject({ kind: "WebPageConfig", url });
  });

  it("names the publisher, its site and its privacy policy", () => {
    expect(entryOf("/about").page).toMatchObject({
      navigationStyle: "null",
      publisherName: "Nivora Apps",
      publisherSite: "https://nivora-apps.invalid/",
      privacyPolicyUrl: "https://privacy.nivora-apps.invalid/",
      actions: [],
    });
  });
});

describe("the track lists", () => {
  const PAGE_1 = "/audioplayeronline_1625040972_7fbe7af7f5";
  const PAGE_3 = "/audioplayer_1676539720_eff317e983";

  it.each([
    [PAGE_1, 40, AudioSourceType.network],
    ["/audioplayer_1676377624_0b095f40a3", 15, AudioSourceType.assets],
    [PAGE_3, 20, AudioSourceType.assets],
    ["/audioplayer_1683733972_ab0bf6b88f", 12, AudioSourceType.assets],
  ])("%s has %d tracks whose kind matches their location", (route, count, sourceType) => {
    const page = audioPage(route);
    const { tracks } = page.trackSource;
    expect(tracks).toHaveLength(count);
    const folder = `downloaded_assets/${route.slice(1)}/`;
    for (const track of tracks) {
      expect(track.sourceType).toBe(sourceType);
      if (sourceType === AudioSourceType.network) expect(track.location).toMatch(/^https:\/\//);
      else expect(track.location.startsWith(folder)).toBe(true);
      expect(track.info.title).toBeTruthy();
      expect(track.info.artist).toBeTruthy();
    }
    expect(page.offerSetAsNotification && page.offerSetAsAlarm).toBe(true);
  });

  it("keeps page 1's tracks 12 and 13 apart although they share one address", () => {
    const tracks = audioPage(PAGE_1).trackSource.tracks;
    expect(tracks[11]?.location).toBe(tracks[12]?.location);
    expect(tracks[11]).not.toBe(tracks[12]);
    expect([tracks[11]?.info.title, tracks[12]?.info.title]).toEqual([
      "Sonnerie 12",
      "Sonnerie 13",
    ]);
    expect(new Set(tracks.map((t) => t.location)).size).toBe(39);
  });

  it("serves page 1's tracks from the archive's two mirrors", () => {
    const tracks = audioPage(PAGE_1).trackSource.tracks;
    const onSecond = tracks.flatMap((t, i) =>
      t.location.includes("archive-mirror-2") ? [i + 1] : [],
    );
    expect(onSecond).toEqual([5, 15, 16, 17, 27, 32, 34]);
    expect(tracks[0]?.location).toBe(
      "https://archive-mirror-1.invalid/24/items/halvana-ringtones/R1-.mp3",
    );
    expect(tracks[14]?.info).toEqual({ title: "Sonnerie 15", artist: "Sonnerie15" });
    expect(tracks[39]?.info).toEqual({ title: "Sonnerie 40", artist: "Sonnerie 40" });
  });

  it("keeps the outer spaces of page 3's titles 6 and 14", () => {
    const tracks = audioPage(PAGE_3).trackSource.tracks;
    expect(tracks[5]?.info.title).toBe("أحسن من كده ايه تاني ");
    expect(tracks[13]?.info.title).toBe(" ليلة جميلة");
    expect(tracks.every((t) => t.info.artist === "Sonnerie")).toBe(true);
  });
});

describe("the packaged files", () => {
  const publicDir = resolve(import.meta.dirname, "../../public");
  const OWN_FILE = /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10})\/file_\d{13}\.(mp3|jpg|png)$/;
  const SHARED_FILE = /^downloaded_assets\/file_\d{13}\.(jpg|png)$/;

  /** Every packaged path the configuration names, with the id of the page or card it is of. */
  const paths: (readonly [path: string, owner: string | undefined])[] = [
    [config.drawer.headerImage ?? "", undefined],
  ];
  for (const { page, tiles } of config.pages) {
    const own = page.kind === "DashboardPageConfig" ? undefined : page.route.slice(1);
    if (page.backgroundImage) paths.push([page.backgroundImage, own]);
    for (const [key, tile] of tiles) {
      const owner = tile.kind === "WebLinkTile" ? key : (tile as PageLinkTile).page.route.slice(1);
      if (tile.backgroundImage) paths.push([tile.backgroundImage, owner]);
    }
    if (page.kind === "AudioPageConfig") {
      for (const track of page.trackSource.tracks) {
        if (track.sourceType === AudioSourceType.assets) paths.push([track.location, own]);
      }
    }
  }

  it("names 62 packaged files", () => {
    // 2 shared pictures, 4 audio page backgrounds, 9 tile pictures, 47 packaged tracks
    expect(new Set(paths.map(([path]) => path)).size).toBe(2 + 4 + 9 + 47);
  });

  it.each(paths)("%s lies in its own folder and is packaged", (path, owner) => {
    if (owner === undefined) expect(path).toMatch(SHARED_FILE);
    else expect(OWN_FILE.exec(path)?.[1]).toBe(owner);
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
