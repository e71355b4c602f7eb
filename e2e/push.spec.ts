import type { Page } from "@playwright/test";
import { expect, expectNoProblems, openApp, test } from "./fixtures";

const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const DEUXIEME = "/audioplayer_1676377624_0b095f40a3";
const TROISIEME = "/audioplayer_1676539720_eff317e983";
const DEUXIEME_LINK = `velmorav3://${DEUXIEME.slice(1)}`;

async function stack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

const dashboardTitle = (page: Page) =>
  page.getByRole("heading", { name: "Halvana Tones", exact: true });
const deuxiemeTitle = (page: Page) =>
  page.getByRole("heading", { name: "Deuxième Groupe", exact: true });

test("a notification with a deep link opens its page over the dashboard", async ({
  page,
  problems,
}) => {
  await openApp(page);
  await expect(dashboardTitle(page)).toBeVisible();
  await page.evaluate(
    (path) => window.emulatedDevice.openNotification({ additionalData: { path } }),
    DEUXIEME_LINK,
  );
  await expect(deuxiemeTitle(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  const navigations = await page.evaluate(
    () => window.emulatedDevice.analyticsEvents.filter((e) => e.name === "v3-navigation").length,
  );
  expect(navigations).toBe(1);
  expectNoProblems(problems);
});

test("a notification with a launch URL goes to the device's launcher and opens no page", async ({
  page,
  problems,
}) => {
  // The launched address opens in a new tab of this context; keep it off the network.
  await page
    .context()
    .route("https://offers.example.invalid/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>offer</p>" }),
    );
  await openApp(page);
  await expect(dashboardTitle(page)).toBeVisible();
  await page.evaluate(
    (path) =>
      window.emulatedDevice.openNotification({
        launchUrl: "https://offers.example.invalid/spring",
        additionalData: { path },
      }),
    DEUXIEME_LINK,
  );
  await expect
    .poll(() => page.evaluate(() => window.emulatedDevice.urlsLaunched))
    .toEqual([{ url: "https://offers.example.invalid/spring", mode: "platformDefault" }]);
  expect(await stack(page)).toEqual([DASHBOARD]);
  await expect(dashboardTitle(page)).toBeVisible();
  expectNoProblems(problems);
});

test("a notification opened during start-up opens its page once the dashboard is shown", async ({
  page,
  problems,
}) => {
  await page.addInitScript((path) => {
    // The device is there before the app starts: open the notification at once.
    addEventListener(
      "emulateddeviceready",
      () => window.emulatedDevice.openNotification({ additionalData: { path } }),
      { once: true },
    );
  }, DEUXIEME_LINK);
  await openApp(page);
  await expect(deuxiemeTitle(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  await page.goBack();
  await expect(dashboardTitle(page)).toBeVisible();
  expect(await page.evaluate(() => window.emulatedDevice.notificationsOpened.length)).toBe(1);
  expectNoProblems(problems);
});

test("a page a notification opens over an open menu or sheet covers them, and back shows them again", async ({
  page,
  problems,
}) => {
  const troisiemeTitle = page.getByRole("heading", { name: "Troisième Groupe", exact: true });
  const overlays = [
    {
      open: () => page.getByRole("button", { name: "Change playback speed" }).click(),
      view: page.getByRole("menu", { name: "Change playback speed" }),
    },
    {
      open: async () => {
        await page.getByRole("button", { name: "Play", exact: true }).click();
        await page.getByRole("button", { name: "Sleep timer" }).click();
      },
      view: page.getByRole("dialog", { name: "Sleep timer" }),
    },
  ];
  await openApp(page);
  await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
  for (const overlay of overlays) {
    await expect(deuxiemeTitle(page)).toBeVisible();
    await overlay.open();
    await expect(overlay.view).toBeVisible();

    await page.evaluate(
      (path) => window.emulatedDevice.openNotification({ additionalData: { path } }),
      `velmorav3://${TROISIEME.slice(1)}`,
    );
    await expect(troisiemeTitle).toBeVisible();
    await expect(overlay.view).toBeHidden();
    // The page on top takes the taps: its play button answers.
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Pause", exact: true }).click();

    await page.goBack();
    await expect(overlay.view).toBeVisible();
    await page.goBack();
    await expect(overlay.view).toBeHidden();
    expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  }
  expectNoProblems(problems);
});
