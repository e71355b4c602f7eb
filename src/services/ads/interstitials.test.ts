import { afterEach, describe, expect, it, vi } from "vitest";
import {
  audioPageConfig,
  iconGlyph,
  type PageConfig,
  trackListSource,
} from "../../core/config/model";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { type NavigationListener, NavigationService } from "../../core/navigationService";
import { FakeAdNetwork, type FakeInterstitialAd } from "../../platform/fakes/adNetwork";
import { FakeAnalytics } from "../../platform/fakes/analytics";
import { FakeClock } from "../../platform/fakes/clock";
import { FakeCrashReporter } from "../../platform/fakes/crashReporter";
import { FakeRandom } from "../../platform/fakes/random";
import {
  AdMobInterstitialPlacement,
  InterstitialManager,
  LOAD_RETRY_DELAY_MS,
  type StatsSwitches,
} from "./interstitials";

const T0 = 1_700_000_000_000;

function page(route: string, fields: Partial<Parameters<typeof audioPageConfig>[0]> = {}) {
  return audioPageConfig({
    route,
    icon: iconGlyph(61441, "FontAwesome5_Solid"),
    title: route,
    trackSource: trackListSource([]),
    showInterstitial: true,
    interstitialPlacementNames: ["adMobInterstitial"],
    ...fields,
  });
}

const adPage = page("/audioplayer_1_a");
const otherAdPage = page("/audioplayer_2_b");

/** A manager with its placements attached and its threshold drawn, in a navigation service. */
function setup(options: { threshold?: number; units?: readonly string[]; interval?: number } = {}) {
  const clock = new FakeClock(T0);
  const random = new FakeRandom([(options.threshold ?? 2) - 2]);
  const adNetwork = new FakeAdNetwork();
  const analytics = new FakeAnalytics();
  const crashReporter = new FakeCrashReporter();
  const manager = new InterstitialManager({ clock, random }, options.interval ?? 120_000);
  const stats: StatsSwitches & { enabled: boolean | null } = {
    enabled: true,
    networkSwitches: new Map(),
    reportAdEvent: vi.fn(async () => {}),
  };
  manager.statsSwitches = stats;
  const placements = (options.units ?? ["unit-a"]).map(
    (unit) => new AdMobInterstitialPlacement(unit, { adNetwork, clock, analytics }),
  );
  manager.placements.push(...placements);
  manager.markReady();
  manager.loadAll();
  const navigation = new NavigationService({ analytics, crashReporter });
  navigation.listeners.push(manager);
  const opened: string[] = [];
  /** Asks for `target` as a tap would; resolves once every listener has answered. */
  const go = (target: PageConfig) =>
    navigation.runNavigation(target, () => opened.push(target.route));
  /** Fills the open load of `unit` and returns its ad. */
  const fill = (unit = "unit-a"): FakeInterstitialAd => {
    const load = adNetwork.openLoads.find((l) => l.adUnitId === unit);
    if (!load) throw new Error(`No open load for ${unit}`);
    return load.succeed();
  };
  const shownAds = () => placements.filter((p) => p.showing).map((p) => p.adUnitId);
  return {
    clock,
    adNetwork,
    analytics,
    crashReporter,
    manager,
    stats,
    placements,
    navigation,
    opened,
    go,
    fill,
    shownAds,
  };
}

afterEach(() => clearDevLog());

describe("the interstitial pacing", () => {
  it("shows the first ad only once the threshold of completed navigations is reached", async () => {
    const s = setup({ threshold: 3 });
    const ad = s.fill();

    for (const _ of [1, 2, 3]) await s.go(adPage);
    expect(s.opened).toHaveLength(3);
    expect(ad.shows).toBe(0);

    await s.go(otherAdPage);
    expect(ad.shows).toBe(1);
    expect(s.opened).toHaveLength(3);
    expect(s.manager.pendingNavigation).toBeDefined();
  });

  it("waits the minimum interval between two ads, exactly the interval passing", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    const first = s.fill();
    await s.go(adPage);
    first.dismiss();
    const next = s.fill();

    await s.clock.advance(119_999);
    await s.go(adPage);
    expect(next.shows).toBe(0);
    await s.clock.advance(1);
    await s.go(adPage);
    expect(next.shows).toBe(1);
  });

  it("shows an ad at every due navigation once the service sets the interval to 0", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    s.manager.setInterstitialDelay(0);
    for (const _ of [1, 2, 3]) {
      const ad = s.fill();
      await s.go(adPage);
      expect(ad.shows).toBe(1);
      ad.dismiss();
    }
    expect(s.opened).toHaveLength(3);
  });

  it.each([
    {
      name: "the page's interstitial switch is off",
      target: page("/a", { showInterstitial: false }),
    },
    { name: "the page lists no placement", target: page("/b", { interstitialPlacementNames: [] }) },
    {
      name: "the page lists another placement kind",
      target: page("/c", { interstitialPlacementNames: ["otherNetwork"] }),
    },
    { name: "the page's route is suppressed", target: page("/suppressed"), suppressed: true },
  ])("shows no ad and starts no load when $name", async ({ target, suppressed }) => {
    const s = setup();
    s.manager.navigationCounter = 5;
    s.adNetwork.lastOpenLoad().fail();
    await s.clock.advance(LOAD_RETRY_DELAY_MS);
    if (suppressed) s.manager.setSuppressedRoutes(["/suppressed"]);
    const loads = s.adNetwork.interstitialLoads.length;

    await s.go(target);

    expect(s.opened).toEqual([target.route]);
    expect(s.adNetwork.interstitialLoads).toHaveLength(loads);
  });

  it("shows nothing before the manager is ready", async () => {
    const s = setup();
    s.manager.ready = false;
    s.manager.navigationCounter = 5;
    const ad = s.fill();
    await s.go(adPage);

    expect(ad.shows).toBe(0);
    expect(s.opened).toEqual([adPage.route]);
  });

  it("shows no ad while the statistics service switches ads off, and keeps it loaded", async () => {
    const s = setup();
    s.manager.navigationCounter = 5;
    const ad = s.fill();
    s.stats.enabled = false;
    await s.go(adPage);

    expect(ad.shows).toBe(0);
    expect(s.placements[0]?.loaded).toBe(true);
    expect(s.opened).toEqual([adPage.route]);

    s.stats.enabled = true;
    await s.go(adPage);
    expect(ad.shows).toBe(1);
  });

  it("asks for no new ad within 30 seconds of a failed load", async () => {
    const s = setup();
    s.adNetwork.lastOpenLoad().fail();
    const placement = s.placements[0] as AdMobInterstitialPlacement;

    await s.clock.advance(LOAD_RETRY_DELAY_MS - 1);
    placement.load();
    expect(s.adNetwork.interstitialLoads).toHaveLength(1);
    await s.clock.advance(1);
    placement.load();
    expect(s.adNetwork.interstitialLoads).toHaveLength(2);
  });

  it("opens the kept page once when the ad is closed, counts it and loads the next ad", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    const ad = s.fill();
    await s.go(adPage);
    expect(s.opened).toEqual([]);

    ad.dismiss();
    ad.dismiss();

    expect(s.opened).toEqual([adPage.route]);
    expect(s.manager.navigationCounter).toBe(3);
    expect(ad.disposed).toBe(true);
    expect(s.adNetwork.openLoads).toHaveLength(1);
    expect(s.manager.pendingNavigation).toBeUndefined();
  });

  it("opens the page at once and loads again when the ad fails to show", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    const ad = s.fill();
    ad.showFails = true;
    await s.go(adPage);

    expect(s.opened).toEqual([adPage.route]);
    expect(s.adNetwork.openLoads).toHaveLength(1);
  });

  it("prefers a loaded placement other than the one shown last", async () => {
    const s = setup({ units: ["unit-a", "unit-b"], interval: 0 });
    s.manager.navigationCounter = 2;
    const a = s.fill("unit-a");
    s.fill("unit-b");
    await s.go(adPage);
    expect(s.shownAds()).toEqual(["unit-a"]);
    a.dismiss();
    s.fill("unit-a");

    await s.go(adPage);

    expect(s.shownAds()).toEqual(["unit-b"]);
  });

  it("shows the last placement again when it is the only one loaded", async () => {
    const s = setup({ units: ["unit-a", "unit-b"], interval: 0 });
    s.manager.navigationCounter = 2;
    const a = s.fill("unit-a");
    await s.go(adPage);
    a.dismiss();
    s.fill("unit-a");

    await s.go(adPage);

    expect(s.shownAds()).toEqual(["unit-a"]);
  });

  it("lets a due navigation through and starts a load when nothing is loaded", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    s.adNetwork.lastOpenLoad().fail();
    await s.clock.advance(LOAD_RETRY_DELAY_MS);

    await s.go(adPage);

    expect(s.opened).toEqual([adPage.route]);
    expect(s.adNetwork.openLoads).toHaveLength(1);
  });

  it("keeps the kept page and loads nothing while an ad shows", async () => {
    const s = setup({ interval: 0 });
    s.manager.navigationCounter = 2;
    const ad = s.fill();
    await s.go(adPage);
    const loads = s.adNetwork.interstitialLoads.length;

    // A back step (its continuation does nothing) and an opened notification meanwhile.
    await s.navigation.runNavigation(otherAdPage, () => {});
    await s.go(otherAdPage);

    expect(s.opened).toEqual([otherAdPage.route]);
    expect(s.adNetwork.interstitialLoads).toHaveLength(loads);
    ad.dismiss();
    expect(s.opened).toEqual([otherAdPage.route, adPage.route]);
    expect(ad.shows).toBe(1);
  });

  it("runs the kept navigation only once when a later listener failed", async () => {
    const s = setup();
    const failing: NavigationListener = {
      beforeNavigation: async () => {
        throw new Error("listener broke");
      },
      onNavigated: () => {},
    };
    s.navigation.listeners.push(failing);
    s.manager.navigationCounter = 2;
    const ad = s.fill();

    await s.go(adPage);
    expect(s.crashReporter.captured).toHaveLength(1);
    expect(s.opened).toEqual([adPage.route]);
    ad.dismiss();

    expect(s.opened).toEqual([adPage.route]);
    expect(s.manager.navigationCounter).toBe(3);
  });

  it("logs each impression, reports it to the statistics service and writes it down", async () => {
    const s = setup();
    s.manager.navigationCounter = 2;
    const ad = s.fill();
    await s.go(adPage);

    ad.impression();

    expect(s.analytics.events).toContainEqual({
      name: "v3-imp-interstitial-ad",
      params: { name: "adMobInterstitial" },
    });
    expect(s.stats.reportAdEvent).toHaveBeenCalledTimes(1);
    expect(devLogEntries()).toContain(`Admob interstitial imp ${ad} loaded: FakeAdapter`);
  });

  it("writes null for an ad without response information", async () => {
    const s = setup();
    s.adNetwork.responseInfo = null;
    s.manager.navigationCounter = 2;
    const ad = s.fill();
    await s.go(adPage);
    ad.impression();

    expect(devLogEntries()).toContain(`Admob interstitial imp ${ad} loaded: null`);
  });
});
