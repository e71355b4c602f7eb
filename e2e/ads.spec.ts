import { readFileSync } from "node:fs";
import type { Page, Request, Route } from "@playwright/test";
import {
  expect,
  expectNoProblems,
  openApp,
  openAppFirstStart,
  openAppWithInterstitials,
  test,
} from "./fixtures";

/** A build setting as this build got it: from the environment, else from .env. */
function buildSetting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const line = readFileSync(new URL("../.env", import.meta.url), "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is not set`);
  return line.slice(name.length + 1).trim();
}

const STATS_HOST = new URL(buildSetting("VITE_STATS_BASE_URL")).hostname;
const APP_KEY = buildSetting("VITE_STATS_APP_KEY");
const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const DEUXIEME = "/audioplayer_1676377624_0b095f40a3";
const TROISIEME = "/audioplayer_1676539720_eff317e983";

/** Answers the statistics service's requests with `reply` and keeps their addresses. */
async function routeStatistics(page: Page, reply: object = {}): Promise<string[]> {
  const urls: string[] = [];
  await page.route(`https://${STATS_HOST}/**`, (route: Route) => {
    urls.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: JSON.stringify(reply),
    });
  });
  return urls;
}

/** Makes the app's random draws fixed, so that the interstitial threshold is 2. */
async function fixRandomDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.2;
  });
}

function heading(page: Page, name: string) {
  return page.getByRole("heading", { name, exact: true });
}

function interstitial(page: Page) {
  return page.getByRole("dialog", { name: "Test ad" });
}

async function stack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

/** Opens a dashboard tile and waits for its page. */
async function openTile(page: Page, name: string): Promise<void> {
  await page.getByTestId("dashboard-grid").getByRole("link", { name, exact: true }).click();
}

/** Opens a push notification whose deep link names the page of `route`. */
async function openNotification(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (path) => window.emulatedDevice.openNotification({ additionalData: { path } }),
    `velmorav3://${route.slice(1)}`,
  );
}

async function interstitialLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => window.emulatedDevice.adsLoaded.filter((a) => a.format === "interstitial").length,
      ),
    )
    .toBeGreaterThan(0);
}

/** With the threshold 2: a tile (1 navigation) and back (2); the next navigation is held back. */
async function navigateToThreshold(page: Page): Promise<void> {
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await interstitialLoaded(page);
  await openTile(page, "Premier Groupe");
  await expect(heading(page, "Premier Groupe")).toBeVisible();
  await page.goBack();
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
}

/** Passes the threshold, then the next tile is held back by an interstitial. */
async function navigateUntilInterstitial(page: Page): Promise<void> {
  await navigateToThreshold(page);
  await openTile(page, "Deuxième Groupe");
  await expect(interstitial(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
}

test.describe("the statistics service", () => {
  test("is pinged at start with the launch flag and on the return to the foreground", async ({
    page,
    problems,
  }) => {
    const urls = await routeStatistics(page, { isEnabled: true, interstitialDelay: 60000 });
    await openApp(page);
    await expect(heading(page, "Halvana Tones")).toBeVisible();

    await expect.poll(() => urls.length).toBeGreaterThan(0);
    const ping = new RegExp(
      `^https://${STATS_HOST.replaceAll(".", "\\.")}/v3/ping/\\?_v=3&a=${APP_KEY}&l=1&f=0&_cb=(\\d{13})$`,
    );
    expect(urls[0]).toMatch(ping);
    const sent = Number(ping.exec(urls[0] ?? "")?.[1]);
    expect(Math.abs(sent - Date.now())).toBeLessThan(60_000);
    expect(urls).toHaveLength(1);

    // The app goes to the background and comes back: one ping, with the foreground flag.
    for (const visibility of ["hidden", "visible"]) {
      await page.evaluate((state) => {
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, visibility);
    }
    await expect.poll(() => urls.length).toBe(2);
    expect(urls[1]).toMatch(/\/v3\/ping\/\?_v=3&a=[^&]+&l=0&f=1&_cb=\d{13}$/);
    expectNoProblems(problems);
  });

  test("that never answers holds nothing up", async ({ page, problems }) => {
    const held: Request[] = [];
    await page.route(`https://${STATS_HOST}/**`, (route) => {
      held.push(route.request());
    });
    await openApp(page);

    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(page.getByTestId("test-banner")).toBeVisible();
    expect(held.length).toBe(1);
    await openTile(page, "Premier Groupe");
    await expect(heading(page, "Premier Groupe")).toBeVisible();
    expectNoProblems(problems);
  });
});

test.describe("interstitials", () => {
  test("cover the app once the threshold is passed; Close opens the page asked for and reports", async ({
    page,
    problems,
  }) => {
    const urls = await routeStatistics(page);
    await fixRandomDraws(page);
    await openAppWithInterstitials(page);

    await navigateUntilInterstitial(page);
    const close = interstitial(page).getByRole("button", { name: "Close", exact: true });
    await expect(close).toBeVisible();
    await expect.poll(() => urls.filter((u) => u.includes("/v3/event/")).length).toBe(1);
    await close.click();

    await expect(interstitial(page)).toHaveCount(0);
    await expect(heading(page, "Deuxième Groupe")).toBeVisible();
    expect((await stack(page)).length).toBe(2);
    const report = urls.find((u) => u.includes("/v3/event/")) ?? "";
    expect(report).toMatch(
      new RegExp(`/v3/event/\\?_v=3&a=${APP_KEY}&n=admob&e=i&t=\\d{13}&_s=[a-z0-9_-]{27}$`),
    );
    const events = await page.evaluate(() => window.emulatedDevice.analyticsEvents);
    expect(events.filter((e) => e.name === "v3-navigation").map((e) => e.params.to)).toEqual([
      "AudioPageConfig",
      "AudioPageConfig",
      "AudioPageConfig",
    ]);
    expect(events.filter((e) => e.name === "v3-imp-interstitial-ad")).toEqual([
      { name: "v3-imp-interstitial-ad", params: { name: "adMobInterstitial" } },
    ]);
    expectNoProblems(problems);
  });

  test("close on a back press, which still opens the page asked for", async ({
    page,
    problems,
  }) => {
    await routeStatistics(page);
    await fixRandomDraws(page);
    await openAppWithInterstitials(page);
    await navigateUntilInterstitial(page);

    await page.goBack();

    await expect(interstitial(page)).toHaveCount(0);
    await expect(heading(page, "Deuxième Groupe")).toBeVisible();
    await page.goBack();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
  });

  test("due on a drawer entry, stay until closed, are reported, and then open the entry's page", async ({
    page,
    problems,
  }) => {
    const urls = await routeStatistics(page);
    await fixRandomDraws(page);
    await openAppWithInterstitials(page);
    await navigateToThreshold(page);

    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const menu = page.getByRole("list", { name: "Navigation menu" });
    await menu.getByRole("button", { name: "Sonneries de téléphone" }).click();
    await expect(interstitial(page)).toBeVisible();
    // The drawer's closing step lands meanwhile; the ad stays.
    await page.waitForTimeout(500);
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(() => urls.filter((u) => u.includes("/v3/event/")).length).toBe(1);
    await interstitial(page).getByRole("button", { name: "Close", exact: true }).click();

    await expect(heading(page, "Sonneries de téléphone")).toBeVisible();
    await expect(menu).toBeHidden();
    await page.goBack();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
  });

  test("open the page they hold once, even when a notification asks for it while the ad shows", async ({
    page,
    problems,
  }) => {
    await routeStatistics(page);
    await fixRandomDraws(page);
    await openAppWithInterstitials(page);
    await navigateUntilInterstitial(page);

    await openNotification(page, DEUXIEME);
    await interstitial(page).getByRole("button", { name: "Close", exact: true }).click();

    await expect(heading(page, "Deuxième Groupe")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
    await page.goBack();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
  });

  test("leave the history in step when a notification opens a page while the ad shows", async ({
    page,
    problems,
  }) => {
    await routeStatistics(page);
    await fixRandomDraws(page);
    await openAppWithInterstitials(page);
    await navigateUntilInterstitial(page);

    await openNotification(page, TROISIEME);
    await expect(heading(page, "Troisième Groupe")).toBeAttached();
    await interstitial(page).getByRole("button", { name: "Close", exact: true }).click();
    await expect(heading(page, "Deuxième Groupe")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, TROISIEME, DEUXIEME]);

    await page.goBack();
    await expect(heading(page, "Troisième Groupe")).toBeVisible();
    await page.goBack();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
    // The dashboard is the first page: the next back press leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("never cover the app when the ad network has none to give", async ({ page, problems }) => {
    await fixRandomDraws(page);
    await openApp(page);
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    for (const name of ["Premier Groupe", "Deuxième Groupe", "Troisième Groupe"]) {
      await openTile(page, name);
      await expect(heading(page, name)).toBeVisible();
      await page.goBack();
      await expect(heading(page, "Halvana Tones")).toBeVisible();
    }

    await expect(interstitial(page)).toHaveCount(0);
    const device = await page.evaluate(() => window.emulatedDevice);
    expect(device.adRequests.filter((r) => r.format === "interstitial").length).toBeGreaterThan(0);
    expect(device.adsShown.filter((a) => a.format === "interstitial")).toEqual([]);
    expectNoProblems(problems);
  });
});

test.describe("banners", () => {
  async function expectBannerAtBottom(page: Page): Promise<void> {
    const banner = page.getByTestId("test-banner").filter({ visible: true });
    await expect(banner).toHaveCount(1);
    const box = await banner.boundingBox();
    const viewport = page.viewportSize();
    expect(box?.width).toBe(320);
    expect(box?.height).toBe(50);
    expect((box?.x ?? 0) + 160).toBeCloseTo((viewport?.width ?? 0) / 2, 0);
    expect((box?.y ?? 0) + 50).toBeCloseTo((viewport?.height ?? 0) - 8, 0);
  }

  test("show 320×50 at the bottom of the dashboard and the audio pages, and not on web pages", async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expectBannerAtBottom(page);

    await openTile(page, "Troisième Groupe");
    await expect(heading(page, "Troisième Groupe")).toBeVisible();
    await expectBannerAtBottom(page);

    await page.goBack();
    await openTile(page, "Store de l'application (ads)");
    await expect(heading(page, "Store de l'application (ads)")).toBeVisible();
    await expect(page.getByTestId("test-banner").filter({ visible: true })).toHaveCount(0);
    expectNoProblems(problems);
  });

  test("are asked for once per page shown, and each audio page draws its frame once", async ({
    page,
    problems,
  }) => {
    const bannerCounts = () =>
      page.evaluate(() => ({
        requested: window.emulatedDevice.adRequests.filter((r) => r.format === "banner").length,
        shown: window.emulatedDevice.adsShown.filter((a) => a.format === "banner").length,
      }));
    await openApp(page);
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(page.getByTestId("test-banner")).toBeVisible();

    for (const [visit, name] of [
      "Deuxième Groupe",
      "Troisième Groupe",
      "Deuxième Groupe",
      "Premier Groupe",
    ].entries()) {
      await openTile(page, name);
      // The page's frame as first drawn: its title stays the same element for the whole visit.
      const title = await heading(page, name).elementHandle();
      await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
      await expect(page.getByTestId("test-banner").filter({ visible: true })).toHaveCount(1);
      expect(await title?.evaluate((element) => element.isConnected)).toBe(true);
      await expect.poll(bannerCounts).toEqual({ requested: visit + 2, shown: visit + 2 });
      await page.goBack();
      await expect(heading(page, "Halvana Tones")).toBeVisible();
    }
    expect(await bannerCounts()).toEqual({ requested: 5, shown: 5 });
    expectNoProblems(problems);
  });
});

test.describe("consent", () => {
  test("is asked before the dashboard at the first start only", async ({ page, problems }) => {
    await openAppFirstStart(page);
    const form = page.getByRole("dialog", { name: "Ads and your data" });

    await expect(form).toBeVisible();
    await expect(heading(page, "Halvana Tones")).toHaveCount(0);
    await form.getByRole("button", { name: "Do not consent" }).click();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(page.getByTestId("test-banner")).toBeVisible();
    const personalised = () =>
      page.evaluate(() => window.emulatedDevice.adRequests.map((r) => r.personalised));
    expect(new Set(await personalised())).toEqual(new Set([false]));

    await page.reload();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId("test-banner")).toBeVisible();
    expect(new Set(await personalised())).toEqual(new Set([false]));
    expectNoProblems(problems);
  });
});
