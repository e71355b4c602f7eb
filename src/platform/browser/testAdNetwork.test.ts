import { afterEach, describe, expect, it, vi } from "vitest";
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type InterstitialAd } from "../adNetwork";
import { InMemoryHistory } from "../fakes/historyPort";
import { BrowserEmulatedDevice } from "./emulatedDevice";
import { CLOSE_BUTTON, TEST_AD_LABEL, TestAdNetwork } from "./testAdNetwork";

function setup(fill = { interstitialFill: true, bannerFill: true }, consented = true) {
  const device = new BrowserEmulatedDevice();
  device.setSetting("testAds", { ...fill, loadDelayMs: 0 });
  device.setSetting("adConsent", { answered: true, consented });
  const history = new InMemoryHistory({ depth: 0 });
  const network = new TestAdNetwork(history, device);
  const loadInterstitial = () =>
    new Promise<InterstitialAd | Error>((resolve) => {
      void network.loadInterstitial("unit-i", DEFAULT_AD_REQUEST, {
        onLoaded: resolve,
        onFailedToLoad: (error) => resolve(new Error(error.message)),
      });
    });
  return { device, network, history, loadInterstitial };
}

const overlay = () => document.querySelector<HTMLElement>(`[aria-label="${TEST_AD_LABEL}"]`);

afterEach(() => {
  document.body.replaceChildren();
});

describe("the test-ad network", () => {
  it("starts with its one adapter ready", async () => {
    const status = await setup().network.initialize();

    expect([...status.adapterStatuses.values()].map((s) => s.state)).toEqual(["ready"]);
  });

  it("records each request with the consent answer and fails it without fill", async () => {
    const s = setup({ interstitialFill: false, bannerFill: true }, false);

    expect(await s.loadInterstitial()).toEqual(new Error("No fill."));
    expect(s.device.entries("adRequests")).toEqual([
      { format: "interstitial", adUnitId: "unit-i", personalised: false },
    ]);
    expect(s.device.entries("adsLoaded")).toEqual([]);
  });

  it("covers the page with an interstitial whose Close button dismisses it", async () => {
    const s = setup();
    const ad = (await s.loadInterstitial()) as InterstitialAd;
    const calls: string[] = [];
    ad.setFullScreenContentCallbacks({
      onShowed: () => calls.push("showed"),
      onImpression: () => calls.push("impression"),
      onDismissed: () => calls.push("dismissed"),
      onShowFailed: () => calls.push("failed"),
    });
    const entries = s.history.length;

    await ad.show();
    expect(overlay()?.getAttribute("role")).toBe("dialog");
    expect(s.history.length).toBe(entries + 1);
    await vi.waitFor(() => expect(calls).toEqual(["showed", "impression"]));
    expect(s.device.entries("adsShown")).toEqual([{ format: "interstitial", adUnitId: "unit-i" }]);

    [...document.querySelectorAll("button")].find((b) => b.textContent === CLOSE_BUTTON)?.click();
    expect(overlay()).toBeNull();
    await vi.waitFor(() => expect(calls).toEqual(["showed", "impression", "dismissed"]));

    await ad.show();
    await vi.waitFor(() => expect(calls.at(-1)).toBe("failed"));
  });

  it("closes a showing interstitial on a back press", async () => {
    const s = setup();
    const ad = (await s.loadInterstitial()) as InterstitialAd;
    const dismissed = new Promise<void>((resolve) => {
      ad.setFullScreenContentCallbacks({ onDismissed: resolve });
    });
    await ad.show();

    s.history.browserBack();
    await dismissed;

    expect(overlay()).toBeNull();
  });

  it("holds the back button only once a history move on its way has landed", async () => {
    const s = setup();
    const ad = (await s.loadInterstitial()) as InterstitialAd;
    const calls: string[] = [];
    ad.setFullScreenContentCallbacks({ onDismissed: () => calls.push("dismissed") });
    // A drawer closes as the navigation that shows the ad starts.
    s.history.pushState({ depth: 1 });
    s.history.back();

    await ad.show();
    s.history.flush();

    expect(overlay()).not.toBeNull();
    expect(calls).toEqual([]);
    expect(s.history.states).toEqual([{ depth: 0 }, { depth: 0, testAd: expect.any(String) }]);
    s.history.browserBack();
    await vi.waitFor(() => expect(calls).toEqual(["dismissed"]));
  });

  it("draws a loaded banner as a labelled box of its size and reports it seen once", async () => {
    const s = setup();
    const impressions: string[] = [];
    let loaded: () => void = () => {};
    const banner = s.network.createBanner({
      adUnitId: "unit-b",
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onLoaded: () => loaded(), onImpression: (ad) => impressions.push(`${ad}`) },
    });
    await new Promise<void>((resolve) => {
      loaded = resolve;
      void banner.load();
    });
    const container = document.createElement("div");
    document.body.append(container);

    const detach = banner.attach(container);
    const box = container.querySelector<HTMLElement>('[data-testid="test-banner"]');
    expect(box?.style.width).toBe("320px");
    expect(box?.style.height).toBe("50px");
    expect(box?.textContent).toContain(TEST_AD_LABEL);
    await vi.waitFor(() => expect(impressions).toHaveLength(1));
    detach();
    expect(container.children).toHaveLength(0);
    banner.attach(container);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(impressions).toHaveLength(1);
    expect(s.device.entries("adRequests")).toEqual([
      { format: "banner", adUnitId: "unit-b", personalised: true },
    ]);
  });
});
