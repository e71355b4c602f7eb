import type { Page, Route } from "@playwright/test";
import { expect, expectNoProblems, openApp, test } from "./fixtures";
import { BANNER, DEUXIEME, openDeuxieme, openOfferDialog, setUpGamification } from "./gamification";
import {
  DASHBOARD,
  expectDashboard,
  expectFramePage,
  fixturePage,
  html,
  STORE_PAGE,
  STORE_TILE,
  STORE_URL,
  stack,
  systemBack,
  topFrame,
} from "./webPages";

const ELSEWHERE = "https://elsewhere.invalid/";

/** What the unruly page does by itself once it has loaded, untapped. */
type ByItself = "" | "top" | "back";

/**
 * A remote page that tries every way a page has of leaving its frame, taking the app's window
 * or its history: on a tap of its controls, and by itself as `byItself` says.
 */
function unrulyPage(heading: string, byItself: ByItself): string {
  return fixturePage(
    heading,
    `<p id="origin"></p>
     <p><a target="_top" href="${ELSEWHERE}link">Top link</a></p>
     <p><button onclick="try { top.location.href = '${ELSEWHERE}tap'; } catch {}">Top on tap</button></p>
     <p><button onclick="setTimeout(() => history.back(), 50)">Back later</button></p>
     <p><a href="${ELSEWHERE}popup" target="_blank">Popup</a></p>
     <p><button onclick="for (let i = 0; i < Number(this.dataset.n); i++) history.pushState({ i }, '', '?step=' + i)" data-n="60">Fill 60</button></p>
     <p><button onclick="for (let i = 0; i < 48; i++) history.pushState({ i }, '', '?step=' + i)">Fill 48</button></p>
     <p><a href="?second">Second page</a></p>
     <script>
       document.getElementById("origin").textContent = "Origin: " + self.origin;
       const byItself = "${byItself}";
       if (byItself === "top") setTimeout(() => { try { top.location.href = "${ELSEWHERE}untapped"; } catch {} }, 50);
       if (byItself === "back") setTimeout(() => { history.back(); history.back(); history.back(); }, 50);
     </script>`,
  );
}

/** Where the app's web views may be opened: the store tile's page and the gamification dialog. */
const VIEWS = [
  {
    name: "the store tile's page",
    url: STORE_URL,
    async open(page: Page, byItself: ByItself = "") {
      await serveUnruly(page, STORE_URL, "Store", byItself);
      await openApp(page);
      await page.getByRole("link", { name: STORE_TILE }).click();
      await expectFramePage(page, "Store");
    },
    stack: [DASHBOARD, STORE_PAGE],
  },
  {
    name: "the gamification dialog",
    url: BANNER.url,
    async open(page: Page, byItself: ByItself = "") {
      await serveUnruly(page, BANNER.url, "Offer", byItself);
      await setUpGamification(page, BANNER);
      await openApp(page);
      await openDeuxieme(page);
      await openOfferDialog(page);
      await expectFramePage(page, "Offer");
    },
    stack: [DASHBOARD, DEUXIEME, ""],
  },
] as const;

/**
 * Serves the unruly page at `url` (doing `byItself` at its first load) and answers every outside
 * address the page tries, so that a move the page is not stopped from making would succeed and
 * show.
 */
async function serveUnruly(page: Page, url: string, heading: string, byItself: ByItself) {
  let first = true;
  await page.route(
    (address) => address.href.startsWith(url),
    (route: Route) => {
      const second = new URL(route.request().url()).search === "?second";
      const firstLoad = first && route.request().resourceType() === "document";
      if (firstLoad) first = false;
      return html(route, unrulyPage(second ? "Second" : heading, firstLoad ? byItself : ""));
    },
  );
  // Popups open outside the page, so the whole context answers for the outside address.
  await page
    .context()
    .route(`${ELSEWHERE}**`, (route) => html(route, fixturePage("Elsewhere", "")));
}

/** Nothing has left the app: its address, its stack and the view's page are as they were. */
async function expectAppInPlace(page: Page, layers: readonly string[], heading: string) {
  // Give a move that the page may still be making the time to land.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL ?? "").host);
  expect(await stack(page)).toEqual(layers);
  await expectFramePage(page, heading);
}

for (const view of VIEWS) {
  test.describe(`in ${view.name}`, () => {
    test("a page cannot send the app's window elsewhere, tapped or not; its scripts and popups work", async ({
      page,
      problems,
    }) => {
      const heading = view.name.includes("dialog") ? "Offer" : "Store";
      await view.open(page);
      // Its scripts run, with its own origin (its storage and cookies are its own).
      await expect(topFrame(page).getByText(`Origin: ${new URL(view.url).origin}`)).toBeVisible();

      await topFrame(page).getByRole("link", { name: "Top link" }).click();
      await expectAppInPlace(page, view.stack, heading);
      await topFrame(page).getByRole("button", { name: "Top on tap" }).click();
      await expectAppInPlace(page, view.stack, heading);

      const popup = page.context().waitForEvent("page");
      await topFrame(page).getByRole("link", { name: "Popup" }).click();
      await expect((await popup).getByRole("heading", { name: "Elsewhere" })).toBeVisible();
      expectNoProblems(problems);
    });

    test("a page that moves the app's window by itself stays in its view", async ({
      page,
      problems,
    }) => {
      const heading = view.name.includes("dialog") ? "Offer" : "Store";
      await view.open(page, "top");
      await expectAppInPlace(page, view.stack, heading);
      expectNoProblems(problems);
    });

    test("a page's own history steps move inside its view only", async ({ page, problems }) => {
      const heading = view.name.includes("dialog") ? "Offer" : "Store";
      await view.open(page, "back");
      await expectAppInPlace(page, view.stack, heading);

      // Its own second page, then its own step back: the view goes back, the app stays.
      await topFrame(page).getByRole("link", { name: "Second page" }).click();
      await expectFramePage(page, "Second");
      await topFrame(page).getByRole("button", { name: "Back later" }).click();
      await expectAppInPlace(page, view.stack, heading);
      await topFrame(page).getByRole("button", { name: "Back later" }).click();
      await expectAppInPlace(page, view.stack, heading);
      expectNoProblems(problems);
    });
  });
}

/** Presses the phone's back button until the dashboard shows, at most `limit` times. */
async function systemBackToDashboard(page: Page, limit: number): Promise<number> {
  const dashboard = page.getByRole("heading", { name: "Halvana Tones", exact: true });
  for (let presses = 1; presses <= limit; presses++) {
    await systemBack(page);
    if (await dashboard.isVisible()) return presses;
  }
  return -1;
}

test.describe("a page that fills the browser's history", () => {
  for (const count of [48, 60]) {
    test(`with ${count} entries, the phone's back button leaves it, and pops pages afterwards`, async ({
      page,
      problems,
    }) => {
      await VIEWS[0].open(page);
      await topFrame(page)
        .getByRole("button", { name: `Fill ${count}` })
        .click();
      await expect(topFrame(page).locator("body")).toBeVisible();
      const presses = await systemBackToDashboard(page, count + 5);
      expect(presses).toBeGreaterThan(0);
      await expectDashboard(page);
      expect(await stack(page)).toEqual([DASHBOARD]);

      await openDeuxieme(page);
      await systemBack(page);
      await expectDashboard(page);
      expect(await stack(page)).toEqual([DASHBOARD]);
      expectNoProblems(problems);
    });
  }

  test("after the toolbar's back leaves it, the phone's back button pops pages as before", async ({
    page,
    problems,
  }) => {
    await VIEWS[0].open(page);
    await topFrame(page).getByRole("button", { name: "Fill 60" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expectDashboard(page);
    for (let round = 0; round < 2; round++) {
      await openDeuxieme(page);
      await systemBack(page);
      await expectDashboard(page);
      expect(await stack(page)).toEqual([DASHBOARD]);
    }
    expectNoProblems(problems);
  });
});

test.describe("back and refresh around the error page", () => {
  /** The store's page with a link to its second page; `online` decides whether it answers. */
  async function serveStore(page: Page) {
    const state = { online: true, visits: [] as string[] };
    await page.route(
      (url) => url.href.startsWith(STORE_URL),
      (route) => {
        if (!state.online) return route.abort("internetdisconnected");
        const request = route.request();
        if (request.resourceType() === "document") state.visits.push(request.url());
        const second = new URL(request.url()).pathname.endsWith("/next");
        return html(
          route,
          second
            ? fixturePage("Next", "<p>The second page.</p>")
            : fixturePage("Store", `<p><a href="${STORE_URL}/next">Next</a></p>`),
        );
      },
    );
    return state;
  }

  test("back from a page the site opened itself steps to the page before it, also after an error", async ({
    page,
    problems,
  }) => {
    const store = await serveStore(page);
    await openApp(page);
    await page.getByRole("link", { name: STORE_TILE }).click();
    await expectFramePage(page, "Store");
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");

    store.online = false;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect(page.getByRole("button", { name: "Refresh" })).toBeVisible();
    store.online = true;
    if (
      await topFrame(page)
        .getByRole("heading", { name: "This page could not be loaded" })
        .isVisible()
    ) {
      await page.getByRole("button", { name: "Back" }).click();
    }
    await expectFramePage(page, "Next");

    await page.getByRole("button", { name: "Back" }).click();
    await expectFramePage(page, "Store");
    expect(await stack(page)).toEqual([DASHBOARD, STORE_PAGE]);
    const visits = store.visits.length;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => store.visits.length).toBe(visits + 1);
    await expectFramePage(page, "Store");

    await page.getByRole("button", { name: "Back" }).click();
    await expectDashboard(page);
    expect(await stack(page)).toEqual([DASHBOARD]);
    expectNoProblems(problems);
  });

  test("refresh on a page the site opened itself never shows another page", async ({
    page,
    problems,
  }) => {
    await serveStore(page);
    await openApp(page);
    await page.getByRole("link", { name: STORE_TILE }).click();
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.waitForTimeout(300);
    await expectFramePage(page, "Next");
    expectNoProblems(problems);
  });

  test("after an error, back and refresh act on the page on screen", async ({ page, problems }) => {
    const store = await serveStore(page);
    await openApp(page);
    await page.getByRole("link", { name: STORE_TILE }).click();
    await expectFramePage(page, "Store");
    store.online = false;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expectFramePage(page, "This page could not be loaded");
    store.online = true;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expectFramePage(page, "Store");
    await topFrame(page).getByRole("link", { name: "Next" }).click();
    await expectFramePage(page, "Next");
    await page.getByRole("button", { name: "Back" }).click();
    await expectFramePage(page, "Store");
    await page.getByRole("button", { name: "Back" }).click();
    await expectDashboard(page);
    expectNoProblems(problems);
  });
});

test("a remote page is fetched once per load", async ({ page, problems }) => {
  const gets: string[] = [];
  await page.route(STORE_URL, (route) => {
    if (route.request().method() === "GET") gets.push(route.request().url());
    return html(route, fixturePage("Store", ""));
  });
  await openApp(page);
  await page.getByRole("link", { name: STORE_TILE }).click();
  await expectFramePage(page, "Store");
  expect(gets).toHaveLength(1);
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect.poll(() => gets.length).toBe(2);
  await page.waitForTimeout(200);
  expect(gets).toHaveLength(2);
  expectNoProblems(problems);
});
