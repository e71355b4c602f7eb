import { expect, expectNoProblems, openApp, test } from "./fixtures";

const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const STORE_PAGE = "/website_1676377802_fa1eae05c4";

/** The route names of the navigator's layers, bottom first. */
async function stack(page: import("@playwright/test").Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

test.describe("the application shell", () => {
  test("opens on the dashboard alone and follows the browser's back button", async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    await expect(page).toHaveTitle("Dashboard page");

    await page.getByRole("link", { name: "Store de l'application (ads)" }).click();
    await expect(
      page.getByRole("heading", { name: "Store de l'application (ads)", exact: true }),
    ).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    await expect(page).toHaveTitle("Web view page");

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    const events = await page.evaluate(() =>
      window.emulatedDevice.analyticsEvents
        .filter((e) => e.name === "v3-navigation")
        .map((e) => e.params.to),
    );
    expect(events).toEqual(["WebPageConfig", "WebPageConfig"]);
    expectNoProblems(problems);
  });

  test("keeps a covered page's state and starts afresh at the dashboard after a reload", async ({
    page,
    problems,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    const grid = page.getByTestId("dashboard-scroll");
    await expect(grid).toBeVisible();
    await page.getByRole("link", { name: "Partager sur WhatsApp" }).click();
    await expect(
      page.getByRole("heading", { name: "Partager sur WhatsApp", exact: true }),
    ).toBeVisible();
    const scrolled = await grid.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    await page.goBack();
    await expect(grid).toBeVisible();
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(scrolled);

    await page.getByRole("link", { name: "Partager sur WhatsApp" }).click();
    await expect(
      page.getByRole("heading", { name: "Partager sur WhatsApp", exact: true }),
    ).toBeVisible();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
  });
});

test.describe("in a right-to-left language", () => {
  test.use({ locale: "he-IL" });

  test("lays the app out right to left", async ({ page, problems }) => {
    await openApp(page);
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("he-IL");
    expectNoProblems(problems);
  });
});
