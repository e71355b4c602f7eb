import { afterEach, describe, expect, it, vi } from "vitest";
import { assembleAppConfig } from "../../app_config";
import type { AppConfig } from "../../core/config/model";
import { adMobBannerPlacement, adMobInterstitialPlacement } from "../../core/config/model";
import { setDebugPrint } from "../../core/debugPrint";
import { NavigationService } from "../../core/navigationService";
import type { DevicePlatform } from "../../platform/deviceInfo";
import { FakeAdNetwork } from "../../platform/fakes/adNetwork";
import { FakeAnalytics } from "../../platform/fakes/analytics";
import { FakeAppLifecycle } from "../../platform/fakes/appLifecycle";
import { FakeClock } from "../../platform/fakes/clock";
import { FakeConsentForm } from "../../platform/fakes/consentForm";
import { FakeCrashReporter } from "../../platform/fakes/crashReporter";
import { FakeDeviceInfo } from "../../platform/fakes/deviceInfo";
import { FakeHttpClient } from "../../platform/fakes/httpClient";
import { FakeRandom } from "../../platform/fakes/random";
import { FakeTrackingAuthorization } from "../../platform/fakes/trackingAuthorization";
import { StatsService } from "../stats/statsService";
import { BannerRegistry, OtherPlacementRegistry } from "./banners";
import { InterstitialManager } from "./interstitials";
import { startAds } from "./startAds";

const TEST_DEVICE = "0123456789ABCDEF0123456789ABCDEF";
const base = assembleAppConfig();
const NO_ADS = { bannerPlacements: [], interstitialPlacements: [], otherPlacements: [] };

function setup(
  overrides: Partial<AppConfig> = {},
  device: { sdk?: number | Error; platform?: DevicePlatform } = {},
) {
  const config: AppConfig = { ...base, ...overrides };
  const clock = new FakeClock();
  const analytics = new FakeAnalytics();
  const crashReporter = new FakeCrashReporter();
  const http = new FakeHttpClient(clock);
  const deps = {
    deviceInfo: new FakeDeviceInfo(device.sdk ?? 33, device.platform ?? "android"),
    trackingAuthorization: new FakeTrackingAuthorization(),
    consentForm: new FakeConsentForm(),
    consentTestDeviceId: TEST_DEVICE,
    adNetwork: new FakeAdNetwork(),
    crashReporter,
    analytics,
    http,
    lifecycle: new FakeAppLifecycle(),
    clock,
    random: new FakeRandom([1]),
    navigationService: new NavigationService({ analytics, crashReporter }),
    bannerRegistry: new BannerRegistry(),
    otherPlacementRegistry: new OtherPlacementRegistry(),
  };
  const printed: string[] = [];
  setDebugPrint((message) => printed.push(message));
  const logged = vi.spyOn(console, "log").mockImplementation(() => {});
  const lines = () => logged.mock.calls.map((call) => String(call[0]));
  const listeners = () => deps.navigationService.listeners;
  const pinged = () => http.urls.some((url) => url.includes("/v3/ping/?_v=3&a="));
  return { config, deps, printed, lines, listeners, pinged, run: () => startAds(config, deps) };
}

afterEach(() => setDebugPrint(() => {}));

describe("startAds", () => {
  it("registers one interstitial and one banner placement after consent and the network's start", async () => {
    const s = setup();
    await s.run();

    const [manager, registry] = s.listeners();
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect(registry).toBe(s.deps.bannerRegistry);
    expect(s.listeners()).toHaveLength(2);
    expect(s.deps.consentForm.shows).toEqual([{ testMode: false, testDeviceId: TEST_DEVICE }]);
    expect(s.lines()).toContain("GDPR dialog value is true");
    expect(s.deps.adNetwork.initializeCalls).toBe(1);
    const interstitials = manager as InterstitialManager;
    expect(interstitials).toBe(StatsService.instance?.interstitialManager);
    expect(interstitials.ready).toBe(true);
    expect(interstitials.threshold).toBe(3);
    expect(interstitials.minimumInterval).toBe(120000);
    expect(s.deps.adNetwork.openLoads.map((l) => l.adUnitId)).toEqual([
      s.config.interstitialPlacements[0]?.adUnitId,
    ]);
    const banners = s.deps.bannerRegistry.placements;
    expect(banners.map((b) => b.adUnitId)).toEqual([s.config.bannerPlacements[0]?.adUnitId]);
    expect(banners.every((b) => "owner" in b && b.owner === s.deps.bannerRegistry)).toBe(true);
    expect(s.pinged()).toBe(true);
  });

  it("starts the network once for two placements of each kind", async () => {
    const s = setup({
      bannerPlacements: [adMobBannerPlacement("b1"), adMobBannerPlacement("b2")],
      interstitialPlacements: [adMobInterstitialPlacement("i1"), adMobInterstitialPlacement("i2")],
    });
    await s.run();

    expect(s.deps.adNetwork.initializeCalls).toBe(1);
    expect(s.deps.adNetwork.openLoads.map((l) => l.adUnitId)).toEqual(["i1", "i2"]);
    expect(s.deps.bannerRegistry.placements).toHaveLength(2);
  });

  it("only starts the statistics service below Android SDK 20", async () => {
    const s = setup({}, { sdk: 19 });
    await s.run();

    expect(s.pinged()).toBe(true);
    expect(s.deps.consentForm.shows).toEqual([]);
    expect(s.deps.adNetwork.initializeCalls).toBe(0);
    expect(s.listeners()).toEqual([]);
  });

  it.each(["android", "ios"] as const)(
    "asks nothing and starts nothing but statistics without placements (%s)",
    async (platform) => {
      const s = setup(NO_ADS, { platform });
      await s.run();

      expect(s.pinged()).toBe(true);
      expect(s.deps.trackingAuthorization.requests).toBe(0);
      expect(s.deps.consentForm.shows).toEqual([]);
      expect(s.deps.consentForm.statusReads).toBe(0);
      expect(s.deps.adNetwork.initializeCalls).toBe(0);
      expect(s.listeners()).toEqual([]);
    },
  );

  it("registers only the banner registry when only banners are configured", async () => {
    const s = setup({ interstitialPlacements: [] });
    await s.run();

    expect(s.deps.consentForm.shows).toHaveLength(1);
    expect(s.deps.adNetwork.initializeCalls).toBe(1);
    expect(s.listeners()).toEqual([s.deps.bannerRegistry]);
    expect(s.deps.adNetwork.interstitialLoads).toEqual([]);
  });

  it("prints the time-out after 3 seconds of a network that never starts, then registers", async () => {
    const s = setup();
    s.deps.adNetwork.initializeWith = "never";
    const done = s.run();

    await s.deps.clock.advance(2999);
    expect(s.lines()).not.toContain(":::Admob initialize timeout:::");
    expect(s.listeners()).toEqual([]);
    await s.deps.clock.advance(1);
    await done;

    expect(s.lines()).toContain(":::Admob initialize timeout:::");
    expect(s.listeners()).toHaveLength(2);
  });

  it("prints the time-out for a network that fails to start and registers all the same", async () => {
    const s = setup();
    s.deps.adNetwork.initializeWith = new Error("no network");
    await s.run();

    expect(s.lines()).toContain(":::Admob initialize timeout:::");
    expect(s.listeners()).toHaveLength(2);
  });

  it("clears the 3-second wait when the network starts in time", async () => {
    const s = setup();
    await s.run();

    expect(s.deps.clock.pendingTimers).not.toContain(s.deps.clock.now + 3000);
    await s.deps.clock.advance(3000);
    expect(s.lines()).not.toContain(":::Admob initialize timeout:::");
  });

  it("prints a header line before each of three adapters", async () => {
    const s = setup();
    s.deps.adNetwork.initializeWith = ["first", "second", "third"];
    await s.run();

    const adapterLines = s.lines().filter((l) => l.startsWith(":::Admob") || l.includes("::"));
    expect(adapterLines).toEqual([
      ":::Admob adapters:::",
      "first::first is ready",
      ":::Admob adapters:::",
      "second::second is ready",
      ":::Admob adapters:::",
      "third::third is ready",
    ]);
  });

  it.each([
    { name: "refused", answer: false, line: "GDPR dialog value is false" },
    { name: "broken", answer: new Error("form broke"), line: "Error: form broke" },
  ])("registers and loads ads alike when consent is $name", async ({ answer, line }) => {
    const s = setup();
    s.deps.consentForm.answer = answer;
    await s.run();

    expect(s.lines()).toContain(line);
    expect(s.printed).toEqual([]);
    expect(s.listeners()).toHaveLength(2);
    expect(s.deps.adNetwork.openLoads).toHaveLength(1);
    expect(s.deps.crashReporter.captured).toEqual([]);
  });

  it.each([
    { status: "required" as const, shows: 1 },
    { status: "unknown" as const, shows: 1 },
    { status: "obtained" as const, shows: 0 },
    { status: "notRequired" as const, shows: 0 },
  ])("on iOS asks for tracking and shows the form when consent is $status: $shows", async (row) => {
    const s = setup({}, { platform: "ios" });
    s.deps.consentForm.status = row.status;
    await s.run();

    expect(s.deps.trackingAuthorization.requests).toBe(1);
    expect(s.deps.consentForm.shows).toHaveLength(row.shows);
    expect(s.lines().filter((l) => l.startsWith("GDPR dialog value is "))).toHaveLength(row.shows);
    expect(s.listeners()).toHaveLength(2);
  });

  it.each([
    { name: "the device information", sdk: new Error("no device information") },
    { name: "the tracking request", platform: "ios" as const, tracking: new Error("refused") },
  ])("reports a failure of $name and completes with statistics running", async (row) => {
    const s = setup({}, { sdk: row.sdk, platform: row.platform });
    if (row.tracking) s.deps.trackingAuthorization.answer = row.tracking;
    await s.run();

    const error = row.sdk ?? row.tracking;
    expect(s.deps.crashReporter.captured).toEqual([
      { error, hint: { "Exception in ads initialization: ": String(error) } },
    ]);
    expect(s.printed).toContain(String(error));
    expect(s.pinged()).toBe(true);
    expect(s.listeners()).toEqual([]);
  });

  it("keeps an interval the statistics service sent while start-up was still running", async () => {
    const s = setup();
    s.deps.http.answer = () => ({ status: 200, body: '{"interstitialDelay":5000}' });
    await s.run();

    expect(StatsService.instance?.interstitialManager.minimumInterval).toBe(5000);
  });
});
