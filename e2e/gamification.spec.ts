import type { Page } from "@playwright/test";
import {
  colourInside,
  expect,
  expectNoProblems,
  isWhite,
  openApp,
  openAppWithInterstitials,
  test,
} from "./fixtures";
import { BANNER, banner, DEUXIEME, openDeuxieme, setUpGamification, TICK_MS } from "./gamification";

const DASHBOARD = "/dashboard_1613493872_c51bb1308a";

test("the banner shows on a listed page at the first tick, and its close button hides it until the next", async ({
  page,
  problems,
}) => {
  await setUpGamification(page, BANNER);
  await openApp(page);
  await openDeuxieme(page);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByText("Three new ringtones every week")).toBeVisible();
  const box = await banner(page).boundingBox();
  expect(box?.x).toBe(25);
  expect(box?.width).toBe(390 - 50);

  await banner(page).getByRole("button", { name: "Close" }).click();
  await expect(banner(page)).toBeHidden();
  await expect(banner(page)).toBeVisible({ timeout: TICK_MS + 5000 });
  expectNoProblems(problems);
});

test("a long banner stays inside the page body: its text scrolls and its button is reachable", async ({
  page,
  problems,
}) => {
  await page.route("https://offers.example.invalid/**", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: OFFER_PAGE }),
  );
  const longText = Array.from({ length: 150 }, (_, i) => `Ringtone number ${i + 1} is new.`);
  await setUpGamification(page, {
    ...BANNER,
    titleSize: 40,
    buttonText: "See the offer of this spring, with three new ringtones every single week",
    text: `${longText.join(" ")} Unbrokenwordthatrunsonandonandonandonandonandonandonandonandon.`,
  });
  await openApp(page);
  await openDeuxieme(page);
  await expect(banner(page)).toBeVisible();

  const card = await banner(page).boundingBox();
  const area = await page.locator("[data-banner-slot]").filter({ visible: true }).boundingBox();
  if (!card || !area) throw new Error("The banner card or the banner area has no box");
  expect(card.y + card.height).toBeLessThanOrEqual(area.y + 0.5);
  expect(card.x + card.width).toBeLessThanOrEqual(390 - 25 + 0.5);
  const text = await banner(page)
    .getByText("Ringtone number 1 is new.", { exact: false })
    .boundingBox();
  expect((text?.x ?? 0) + (text?.width ?? 0)).toBeLessThanOrEqual(card.x + card.width);
  // The button's label keeps to one line, cut with an ellipsis.
  const button = banner(page).getByRole("button", { name: /^See the offer/ });
  await expect(button).toBeInViewport({ ratio: 1 });
  const buttonBox = await button.boundingBox();
  expect((buttonBox?.x ?? 0) + (buttonBox?.width ?? 0)).toBeLessThanOrEqual(card.x + card.width);
  expect(buttonBox?.height).toBeLessThan(50);

  // The text scrolls inside the card; the button stays where it is.
  const lastWords = banner(page).getByText("Ringtone number 150", { exact: false });
  await expect(lastWords).not.toBeInViewport({ ratio: 1 });
  const buttonBefore = await button.boundingBox();
  const title = banner(page).getByRole("heading", { name: "Spring offer" });
  await title.hover();
  await page.mouse.wheel(0, 5000);
  await expect(title).not.toBeInViewport();
  await expect(lastWords).toBeInViewport();
  expect(await button.boundingBox()).toEqual(buttonBefore);

  await button.click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expectNoProblems(problems);
});

test("the dashboard shows no banner even when it is listed", async ({ page, problems }) => {
  await setUpGamification(page, BANNER);
  await openApp(page);
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await openDeuxieme(page);
  await expect(banner(page)).toBeVisible({ timeout: TICK_MS + 5000 });
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expectNoProblems(problems);
});

test("the built-in sample lists no page and shows nowhere", async ({ page, problems }) => {
  await page.addInitScript((tickRateMs) => {
    if (window.top !== window) return;
    localStorage.setItem(
      "emulatedDevice.gamificationService",
      JSON.stringify({ tickRateMs, bannerReply: null }),
    );
  }, 500);
  await openApp(page);
  await openDeuxieme(page);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId("gamification-banner")).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem("halvanaTones.prefs.gamification_uuid")),
  ).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
  expectNoProblems(problems);
});

test("no interstitial covers a page that the configuration lists", async ({ page, problems }) => {
  // The statistics service answers with its defaults; the random draws make the threshold 2.
  await page.route("https://stats.app-builder.invalid/**", (route) =>
    route.fulfill({ contentType: "application/json", body: "{}" }),
  );
  await page.addInitScript(() => {
    Math.random = () => 0.2;
  });
  await setUpGamification(page, { ...BANNER, activityPaths: [DEUXIEME] });
  await openAppWithInterstitials(page);
  const interstitial = page.getByRole("dialog", { name: "Test ad" });
  const dashboard = page.getByRole("heading", { name: "Halvana Tones", exact: true });
  await expect(dashboard).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.emulatedDevice.adsLoaded.length))
    .toBeGreaterThan(0);

  // Two navigations pass the threshold; the banner shows that the configuration has arrived.
  await openDeuxieme(page);
  await expect(banner(page)).toBeVisible({ timeout: TICK_MS + 5000 });
  await page.goBack();
  await expect(dashboard).toBeVisible();

  await openDeuxieme(page);
  await expect(interstitial).toHaveCount(0);
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await page.getByRole("link", { name: "Troisième Groupe", exact: true }).click();
  await expect(interstitial).toBeVisible();
  expectNoProblems(problems);
});

/** The offer page: its button asks the app to close the web-view dialog. */
const OFFER_PAGE = `<!doctype html><meta charset="utf-8"><title>Offer</title>
<h1>Spring offer page</h1>
<button onclick='parent.postMessage({ handlerName: "closeWebView", args: [] }, "*")'>
  Close the offer
</button>`;

async function stack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

test("the banner's button opens its page in the web-view dialog, which the page or back closes", async ({
  page,
  problems,
}) => {
  const offers: string[] = [];
  await page.route("https://offers.example.invalid/**", (route) => {
    offers.push(route.request().url());
    return route.fulfill({ contentType: "text/html; charset=utf-8", body: OFFER_PAGE });
  });
  await setUpGamification(page, BANNER);
  await openApp(page);
  await openDeuxieme(page);
  const dialog = page.getByRole("dialog");
  const offerPage = dialog.locator("iframe").contentFrame();
  const pageTitle = page.getByRole("heading", { name: "Deuxième Groupe", exact: true });

  for (const closeBy of ["the page", "back"] as const) {
    await expect(banner(page)).toBeVisible({ timeout: TICK_MS + 5000 });
    await banner(page).getByRole("button", { name: "See the offer" }).click();
    await expect(banner(page)).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(offerPage.getByRole("heading", { name: "Spring offer page" })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME, ""]);
    // A page without a background of its own shows on white, as in a phone's web view.
    expect(isWhite(await colourInside(page, dialog))).toBe(true);

    if (closeBy === "the page")
      await offerPage.getByRole("button", { name: "Close the offer" }).click();
    else await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(pageTitle).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, DEUXIEME]);
  }
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.every((url) => url === BANNER.url)).toBe(true);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expectNoProblems(problems);
});
