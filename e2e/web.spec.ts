import type { Page } from "@playwright/test";
import { colourInside, expect, expectNoProblems, isWhite, openApp, test } from "./fixtures";
import {
  DASHBOARD,
  expectFramePage,
  fixturePage,
  html,
  STORE_PAGE,
  STORE_TILE,
  STORE_URL,
  stack,
  topFrame,
} from "./webPages";

const SHARE_ID = "website_1676386309_253ef8682e";
const AUDIO_PAGE = "/audioplayer_1676377624_0b095f40a3";
const PRIVACY_URL = "https://privacy.nivora-apps.invalid/";

/** Packaged files that exist only in this test run: added to the manifest and served here. */
const FIXTURE_FILES: Record<string, string> = {
  [`downloaded_assets${STORE_PAGE}/e2e-links.html`]: fixturePage(
    "Links",
    `<p><a href="velmoraV3:/${AUDIO_PAGE}">Deuxième Groupe</a></p>
     <p><a href="velmorav3://${SHARE_ID}/e2e-offer.html">Offer</a></p>
     <p><a href="velmorav3://${SHARE_ID}/../../index.html">Escape</a></p>
     <p><a href="velmorav3://about">About</a></p>
     <p><a href="tel:+33100000000">Call</a></p>
     <p><a href="e2e-next.html">Next</a></p>`,
  ),
  [`downloaded_assets${STORE_PAGE}/e2e-next.html`]: fixturePage("Next", "<p>The second page.</p>"),
  [`downloaded_assets/${SHARE_ID}/e2e-offer.html`]: fixturePage(
    "Offer",
    "<p>A packaged offer.</p>",
  ),
};

/** How far the About page's scroll area is scrolled. */
function aboutScrollTop(page: Page): Promise<number> {
  return page.locator('[data-route="/about"]').evaluate((layer) => {
    const areas = [...layer.querySelectorAll("div")].filter(
      (div) => getComputedStyle(div).overflowY === "scroll",
    );
    return areas[0]?.scrollTop ?? -1;
  });
}

/** Serves the test-only packaged files and lists them in the build's manifest. */
async function serveFixtureFiles(page: Page): Promise<void> {
  await page.route("**/packaged-manifest.json", async (route) => {
    const response = await route.fetch();
    const listed = (await response.json()) as string[];
    await route.fulfill({ response, json: [...listed, ...Object.keys(FIXTURE_FILES)] });
  });
  await page.route(
    (url) => url.hostname === "127.0.0.1" && url.pathname.slice(1) in FIXTURE_FILES,
    (route) => html(route, FIXTURE_FILES[new URL(route.request().url()).pathname.slice(1)] ?? ""),
  );
}

/**
 * Opens the store page, whose publisher's page sends the frame on to the packaged links page (a
 * navigation of the frame's own, which the test's routes see, unlike a redirect's second leg).
 */
async function openLinksPage(page: Page): Promise<void> {
  await serveFixtureFiles(page);
  await page.route(STORE_URL, (route) => {
    const links = new URL(`downloaded_assets${STORE_PAGE}/e2e-links.html`, page.url()).href;
    return html(route, `<script>location.replace(${JSON.stringify(links)});</script>`);
  });
  await openApp(page);
  await page.getByRole("link", { name: STORE_TILE }).click();
  await expectFramePage(page, "Links");
}

test("a web tile with its publisher unreachable shows the error page, and refresh tries again", async ({
  page,
  problems,
}) => {
  let reachable = false;
  await page.route(STORE_URL, (route) =>
    reachable
      ? html(route, fixturePage("Store", "<p>The store.</p>"))
      : route.abort("internetdisconnected"),
  );
  await openApp(page);
  await page.getByRole("link", { name: STORE_TILE }).click();
  await expectFramePage(page, "This page could not be loaded");
  await expect(page.getByRole("button", { name: "Refresh" })).toBeVisible();

  reachable = true;
  await page.getByRole("button", { name: "Refresh" }).click();
  await expectFramePage(page, "Store");
  // The page has no background of its own: it shows on white, as in a phone's web view.
  const frame = page.locator("[data-route]:not([aria-hidden]) iframe").last();
  expect(isWhite(await colourInside(page, frame))).toBe(true);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  expectNoProblems(problems);
});

test("the error page's back leaves the web page at once", async ({ page, problems }) => {
  await openApp(page);
  await page.getByRole("link", { name: STORE_TILE }).click();
  await expectFramePage(page, "This page could not be loaded");
  expect(problems.blockedRequests).toContain(STORE_URL);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  expectNoProblems(problems);
});

test("a slow publisher's page shows a spinner in the toolbar, then the page; refresh loads it again", async ({
  page,
  problems,
}) => {
  let visits = 0;
  await page.route(STORE_URL, async (route) => {
    if (route.request().resourceType() !== "document") return html(route, "");
    visits += 1;
    await new Promise((resolve) => setTimeout(resolve, 700));
    return html(route, fixturePage(`Store visit ${visits}`, "<p>The store.</p>"));
  });
  await openApp(page);
  await page.getByRole("link", { name: STORE_TILE }).click();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expectFramePage(page, "Store visit 1");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeHidden();

  await page.getByRole("button", { name: "Refresh" }).click();
  await expectFramePage(page, "Store visit 2");
  await expect(page.getByRole("button", { name: "Refresh" })).toBeVisible();
  expectNoProblems(problems);
});

test.describe("the link rules inside a packaged page", () => {
  test("a deep link opens an audio page over the web page, which stays as it was", async ({
    page,
    problems,
  }) => {
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "Deuxième Groupe" }).click();
    await expect(page.getByRole("heading", { name: "Deuxième Groupe", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE, AUDIO_PAGE]);
    await page.goBack();
    await expectFramePage(page, "Links");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    const navigations = await page.evaluate(
      () => window.emulatedDevice.analyticsEvents.filter((e) => e.name === "v3-navigation").length,
    );
    // The tile, the deep link and the step back from the audio page.
    expect(navigations).toBe(3);
    expectNoProblems(problems);
  });

  test("a link to a packaged file pushes its screen, and one out of the page's folder the error page", async ({
    page,
    problems,
  }) => {
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "Offer" }).click();
    await expectFramePage(page, "Offer");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE, ""]);
    await page.getByRole("button", { name: "Back" }).click();
    await expectFramePage(page, "Links");

    await topFrame(page).getByRole("link", { name: "Escape" }).click();
    await expectFramePage(page, "This page could not be loaded");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE, ""]);
    expect(
      await topFrame(page)
        .locator("body")
        .evaluate(() => location.pathname),
    ).toContain("flutter_sys_velmora_error_page.html");
    expectNoProblems(problems);
  });

  test("a tel: link goes to the emulated device's launcher", async ({ page, problems }) => {
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "Call" }).click();
    await expect
      .poll(() => page.evaluate(() => window.emulatedDevice.urlsLaunched))
      .toEqual([{ url: "tel:+33100000000", mode: "externalApplication" }]);
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    await expectFramePage(page, "Links");
    expectNoProblems(problems);
  });

  test("a plain link loads in place; the browser's back steps back inside the frame first", async ({
    page,
    problems,
  }) => {
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);

    await page.evaluate(() => history.back());
    await expectFramePage(page, "Links");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    await page.evaluate(() => history.back());
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);

    // In step: the page opens and closes again as at first.
    await page.getByRole("link", { name: STORE_TILE }).click();
    await expectFramePage(page, "Links");
    await page.evaluate(() => history.back());
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expectNoProblems(problems);
  });

  test("the toolbar's back steps back inside the frame, and leaving walks the history with it", async ({
    page,
    problems,
  }) => {
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");
    await page.getByRole("button", { name: "Back" }).click();
    await expectFramePage(page, "Links");
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    const state = await page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    expect(state).toBe(0);
    expectNoProblems(problems);
  });
});

test.describe("on a short screen", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("Terms & Conditions opens the privacy policy; back returns to the About page where it was", async ({
    page,
    problems,
  }) => {
    await page.route(PRIVACY_URL, (route) =>
      html(
        route,
        fixturePage("Privacy policy", `<p><a href="${PRIVACY_URL}cookies">Cookies</a></p>`),
      ),
    );
    await page.route(`${PRIVACY_URL}cookies`, (route) =>
      html(route, fixturePage("Cookies", "<p>None.</p>")),
    );
    await openLinksPage(page);
    await topFrame(page).getByRole("link", { name: "About" }).click();
    const terms = page.getByRole("button", { name: "Terms & Conditions" });
    await expect(terms).toBeVisible();
    await terms.scrollIntoViewIfNeeded();
    const offset = await aboutScrollTop(page);
    expect(offset).toBeGreaterThan(0);

    await terms.click();
    await expectFramePage(page, "Privacy policy");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE, "/about", ""]);
    // A link inside the remote policy: the frame's own navigation, which the app only counts.
    await topFrame(page).getByRole("link", { name: "Cookies" }).click();
    await expectFramePage(page, "Cookies");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(terms).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE, "/about"]);
    const after = await aboutScrollTop(page);
    expect(after).toBe(offset);

    // The history left the policy's entries behind with it: the browser's back leaves About.
    await page.evaluate(() => history.back());
    await expectFramePage(page, "Links");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    expectNoProblems(problems);
  });
});
