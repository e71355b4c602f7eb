import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { audioPageConfig, iconGlyph, trackListSource } from "../../core/config/model";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { Provide } from "../../core/scope";
import { AnalyticsToken } from "../../core/tokens";
import { FakeAdNetwork, type FakeBannerAd } from "../../platform/fakes/adNetwork";
import { FakeAnalytics } from "../../platform/fakes/analytics";
import { FakeClock } from "../../platform/fakes/clock";
import { FakeRandom } from "../../platform/fakes/random";
import { BannerServicesToken, BannerSlot, buildBannerSlot } from "./bannerSlot";
import { AdMobBannerPlacement, BannerRegistry } from "./banners";

function page(fields: Partial<Parameters<typeof audioPageConfig>[0]> = {}) {
  return audioPageConfig({
    route: "/audioplayer_1_a",
    icon: iconGlyph(61441, "FontAwesome5_Solid"),
    title: "A",
    trackSource: trackListSource([]),
    showBanner: true,
    bannerPlacementNames: ["adMobBanner"],
    ...fields,
  });
}

function setup(units: readonly string[] = ["unit-1"], draws: readonly number[] = []) {
  const adNetwork = new FakeAdNetwork();
  const analytics = new FakeAnalytics();
  const registry = new BannerRegistry();
  const clock = new FakeClock();
  registry.placements.push(...units.map((u) => new AdMobBannerPlacement(u, adNetwork, clock)));
  const services = { registry, adNetwork, random: new FakeRandom(draws) };
  const wrap = (node: ReactNode) => (
    <Provide token={AnalyticsToken} value={analytics}>
      <Provide token={BannerServicesToken} value={services}>
        {node}
      </Provide>
    </Provide>
  );
  const view = (target = page()) => {
    const rendered = render(wrap(buildBannerSlot(target)));
    return {
      ...rendered,
      redraw: () => rendered.rerender(wrap(buildBannerSlot(target))),
      slot: () => rendered.container.querySelector<HTMLElement>("[data-banner-slot]"),
      bannerBox: () => rendered.container.querySelector<HTMLElement>("[data-banner-ad]"),
    };
  };
  const banner = (): FakeBannerAd => {
    const ad = adNetwork.banners.at(-1) as FakeBannerAd | undefined;
    if (!ad) throw new Error("No banner was made");
    return ad;
  };
  return { adNetwork, analytics, registry, view, banner };
}

afterEach(() => clearDevLog());

describe("the banner area", () => {
  it("is an empty box of no size without border when the page's banner switch is off", () => {
    const s = setup();
    const { slot } = s.view(page({ showBanner: false }));

    expect(slot()?.style.width).toBe("0px");
    expect(slot()?.style.height).toBe("0px");
    expect(slot()?.style.borderTop).toBe("");
    expect(s.adNetwork.banners).toEqual([]);
  });

  it.each([
    { name: "the page lists no banner of Google Mobile Ads", units: ["unit-1"], names: ["other"] },
    { name: "no banner placement is registered", units: [], names: ["adMobBanner"] },
  ])("keeps its border and padding around nothing when $name", ({ units, names }) => {
    const s = setup(units);
    const { slot, bannerBox } = s.view(page({ bannerPlacementNames: names }));

    expect(slot()?.style.paddingTop).toBe("16px");
    expect(slot()?.style.paddingBottom).toBe("8px");
    expect(slot()?.style.borderTop).toBe("0.5px solid rgb(0, 0, 0)");
    expect(bannerBox()).toBeNull();
    expect(s.adNetwork.banners).toEqual([]);
  });

  it("holds a 320×50 space while the banner loads, then draws it there", () => {
    const s = setup();
    const { bannerBox } = s.view();
    const ad = s.banner();

    expect(ad.loadCalls).toBe(1);
    expect(ad.size).toEqual({ width: 320, height: 50 });
    expect(bannerBox()?.style.width).toBe("320px");
    expect(bannerBox()?.style.height).toBe("50px");
    expect(ad.attachedTo).toEqual([]);

    act(() => ad.loaded());
    expect(ad.attachedTo).toHaveLength(1);
    expect(bannerBox()?.contains(ad.attachedTo[0] ?? null)).toBe(true);
  });

  it("keeps the space of a failed banner until the area is drawn again", () => {
    const s = setup();
    const { bannerBox, redraw } = s.view();
    const ad = s.banner();

    act(() => ad.failed());
    expect(ad.disposed).toBe(true);
    expect(bannerBox()?.style.height).toBe("50px");

    redraw();
    expect(bannerBox()?.style.height).toBe("0px");
    expect(s.adNetwork.banners).toHaveLength(1);
  });

  it("logs each impression as an analytics event and in the developer log", () => {
    const s = setup();
    s.view();
    const ad = s.banner();
    act(() => ad.loaded());

    ad.impression();
    ad.impression();

    expect(s.analytics.events).toEqual([
      { name: "v3-imp-banner-ad", params: { name: "adMobBanner" } },
      { name: "v3-imp-banner-ad", params: { name: "adMobBanner" } },
    ]);
    expect(devLogEntries()).toEqual([
      `Admob banner imp ${ad} loaded: FakeAdapter`,
      `Admob banner imp ${ad} loaded: FakeAdapter`,
    ]);
  });

  it("frees its banner when the page goes away", () => {
    const s = setup();
    const { unmount } = s.view();
    const ad = s.banner();
    act(() => ad.loaded());

    unmount();

    expect(ad.disposed).toBe(true);
    expect(ad.attachedTo).toEqual([]);
  });

  it("picks one of the page's placements at random", () => {
    const registry = new BannerRegistry();
    const adNetwork = new FakeAdNetwork();
    const clock = new FakeClock();
    registry.placements.push(
      new AdMobBannerPlacement("unit-1", adNetwork, clock),
      new AdMobBannerPlacement("unit-2", adNetwork, clock),
    );
    const random = new FakeRandom([0, 1]);
    const services = { registry, adNetwork, random };

    // With two placements one draw orders them: 0 swaps them, 1 keeps them.
    expect(BannerSlot.pickBanner(page(), services, undefined)?.adUnitId).toBe("unit-2");
    expect(BannerSlot.pickBanner(page(), services, undefined)?.adUnitId).toBe("unit-1");
    expect(random.bounds).toEqual([2, 2]);
  });
});
