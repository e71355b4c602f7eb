import type { Page, Route } from "@playwright/test";
import { expect, expectNoProblems, openApp, openAppFirstStart, test } from "./fixtures";

const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
const DEUXIEME = "/audioplayer_1676377624_0b095f40a3";
const ENTRY_CHUNK = /\/assets\/index-[^/]+\.js$/;
const AUDIO_CHUNK = /\/assets\/audioPageWithServices-[^/]+\.js$/;

/** Holds back the requests of `pattern` until the returned function lets them through. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The first screen the page carries until the app takes it over. */
const firstScreen = (page: Page) => page.locator("[data-first-screen]");

async function stack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** Waits until the first screen's nine pictures are in and its fonts are ready. */
async function firstScreenShown(page: Page): Promise<void> {
  await expect(firstScreen(page).locator("img")).toHaveCount(9);
  await expect
    .poll(() =>
      firstScreen(page)
        .locator("img")
        .evaluateAll((images) =>
          images.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Opens the app (as `open` does) with its code held back, until the first screen shows. The
 * returned function lets the code through and waits for the page's load, which waits for it.
 */
async function openHeldBack(page: Page, open = openApp): Promise<() => Promise<void>> {
  const release = await holdBack(page, ENTRY_CHUNK);
  const opened = open(page);
  await firstScreenShown(page);
  return async () => {
    release();
    await opened;
  };
}

/** Taps the first screen's tile named `name` where it shows. */
async function tapFirstScreenTile(page: Page, name: string): Promise<void> {
  const box = await firstScreen(page).locator(`[role="link"][aria-label="${name}"]`).boundingBox();
  if (!box) throw new Error(`${name} is not on the first screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The screen above the banner area, which fills only once the app runs. */
const ABOVE_BANNER = { x: 0, y: 0, width: 390, height: 760 };

test("the dashboard shows from the page itself before the app's code runs, and the app takes it over as it was drawn", async ({
  page,
  problems,
}) => {
  const startApp = await openHeldBack(page);
  // A picture of the app, not the app: assistive technology meets the app once it runs.
  await expect(heading(page, "Halvana Tones")).toHaveCount(0);
  const drawn = await page.screenshot({ clip: ABOVE_BANNER });

  await startApp();
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
  expect(await stack(page)).toEqual([DASHBOARD]);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await page.screenshot({ clip: ABOVE_BANNER })).toEqual(drawn);
  expectNoProblems(problems);
});

test("a tile tapped, twice, before the app has started opens its page once the app takes over", async ({
  page,
  problems,
}) => {
  const startApp = await openHeldBack(page);
  await tapFirstScreenTile(page, "Deuxième Groupe");
  await tapFirstScreenTile(page, "Deuxième Groupe");
  await startApp();

  await expect(heading(page, "Deuxième Groupe")).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  expectNoProblems(problems);
});

test("at the first start, the consent form shows over the first screen, and answering it drops a tap made before", async ({
  page,
  problems,
}) => {
  const startApp = await openHeldBack(page, openAppFirstStart);
  await tapFirstScreenTile(page, "Deuxième Groupe");
  await startApp();

  const form = page.getByRole("dialog", { name: "Ads and your data" });
  await expect(form).toBeVisible();
  await expect(firstScreen(page).locator("img")).toHaveCount(9);
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await stack(page)).toEqual([DASHBOARD]);
  expectNoProblems(problems);
});

test("a page whose code is slow to load opens once it is there; the dashboard stays and takes no other tap meanwhile", async ({
  page,
  problems,
}) => {
  const release = await holdBack(page, AUDIO_CHUNK);
  await openApp(page);
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
  const other = await page
    .getByRole("link", { name: "Partager sur WhatsApp", exact: true })
    .boundingBox();
  if (!other) throw new Error("The tile is not on screen");
  await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);

  release();
  await expect(heading(page, "Deuxième Groupe")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  expectNoProblems(problems);
});

test("a page whose code takes long to load is opened after a second all the same, and back leaves it", async ({
  page,
  problems,
}) => {
  const release = await holdBack(page, AUDIO_CHUNK);
  await openApp(page);
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
  await expect.poll(() => stack(page), { timeout: 3000 }).toEqual([DASHBOARD, DEUXIEME]);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
  await expect(heading(page, "Halvana Tones")).toBeVisible();

  release();
  await page.getByRole("link", { name: "Deuxième Groupe", exact: true }).click();
  await expect(heading(page, "Deuxième Groupe")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  expectNoProblems(problems);
});

/** An entry module that fails as a browser without a feature the app uses would. */
const THROWING_ENTRY = 'throw new TypeError("Object.hasOwn is not a function");';

for (const { name, fail, pageErrors } of [
  {
    name: "without the app's code",
    fail: (route: Route) => route.abort("internetdisconnected"),
    pageErrors: [],
  },
  {
    name: "when the app's code throws as it starts",
    fail: (route: Route) => route.fulfill({ contentType: "text/javascript", body: THROWING_ENTRY }),
    pageErrors: [expect.stringContaining("Object.hasOwn is not a function")],
  },
]) {
  test(`${name} the first screen gives way to the error view, whose retry starts the app`, async ({
    page,
    problems,
  }) => {
    await page.route(ENTRY_CHUNK, fail);
    await openApp(page);
    await expect(firstScreen(page)).toHaveCount(0);
    const panel = page.getByRole("alert", { name: "Network error" });
    await expect(panel).toBeVisible();
    await expect(panel).toContainText("The page could not be loaded. Is the device online?");
    expect(problems.pageErrors).toEqual(pageErrors);

    await page.unroute(ENTRY_CHUNK);
    problems.failedLocalRequests.length = 0;
    problems.pageErrors.length = 0;
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await page.waitForLoadState("networkidle");
    expectNoProblems(problems);
  });
}

test("an app whose code does not arrive gives way to the error view, and drops the tap made meanwhile", async ({
  page,
  problems,
}) => {
  const release = await holdBack(page, ENTRY_CHUNK);
  const opened = openApp(page);
  await firstScreenShown(page);
  await tapFirstScreenTile(page, "Deuxième Groupe");
  const panel = page.getByRole("alert", { name: "Network error" });
  await expect(panel).toBeVisible({ timeout: 20_000 });
  await expect(firstScreen(page)).toHaveCount(0);

  // Should the code come after all, the app takes the panel's place, on its dashboard.
  release();
  await opened;
  await expect(heading(page, "Halvana Tones")).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.waitForLoadState("networkidle");
  expect(await stack(page)).toEqual([DASHBOARD]);
  expectNoProblems(problems);
});

test.describe("in a right-to-left language", () => {
  test.use({ locale: "he-IL" });

  test("the first screen is drawn right to left, and the app takes it over", async ({
    page,
    problems,
  }) => {
    const startApp = await openHeldBack(page);
    const layout = firstScreen(page).locator("[dir]").first();
    await expect(layout).toHaveAttribute("dir", "rtl");
    await expect(layout).toHaveAttribute("lang", "he-IL");
    // The first of the small tiles sits at the start, on the right.
    const box = await firstScreen(page)
      .locator('[role="link"][aria-label="Store de l\'application (ads)"]')
      .boundingBox();
    expect(box?.x ?? 0).toBeGreaterThan(390 / 2);

    await startApp();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(firstScreen(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expectNoProblems(problems);
  });

  test("without the app's code the error view is written right to left", async ({ page }) => {
    await page.route(ENTRY_CHUNK, (route) => route.abort("internetdisconnected"));
    await openApp(page);
    const panel = page.getByRole("alert", { name: "Network error" });
    await expect(panel).toBeVisible();
    expect(await panel.evaluate((el) => el.closest("[dir]")?.getAttribute("dir"))).toBe("rtl");
    expect(await panel.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // Its button sits at the end of the line, on the left.
    const box = await panel.boundingBox();
    const button = await panel.getByRole("button", { name: "Try again" }).boundingBox();
    if (!box || !button) throw new Error("The panel is not on screen");
    expect(button.x + button.width / 2).toBeLessThan(box.x + box.width / 2);
  });

  test("the app takes the screen over without moving its menu button, with no right-to-left rules to load apart", async ({
    page,
  }) => {
    await page.route(/\/assets\/rtlStyles-[^/]+\.js$/, (route) =>
      route.abort("internetdisconnected"),
    );
    const startApp = await openHeldBack(page);
    const menu = page.getByRole("button", { name: "Open navigation menu" });
    const drawn = await firstScreen(page)
      .locator('button[aria-label="Open navigation menu"]')
      .boundingBox();

    await startApp();
    await expect(heading(page, "Halvana Tones")).toBeVisible();
    await expect(firstScreen(page)).toHaveCount(0);
    expect(await menu.boundingBox()).toEqual(drawn);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  });
});
