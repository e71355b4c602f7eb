import type { Page } from "@playwright/test";
import { type AppProblems, expect, openApp, test } from "./fixtures";

const PAGES = [
  {
    kind: "an audio page",
    tile: "Deuxième Groupe",
    chunk: /\/assets\/audioPageWithServices-[^/?]+\.js(\?retry=\d+)?$/,
  },
  {
    kind: "a web page",
    tile: "Store de l'application (ads)",
    chunk: /\/assets\/WebPageScreen-[^/?]+\.js(\?retry=\d+)?$/,
  },
] as const;

/** Refuses the page's code until the returned function lets it through. */
async function refuseChunk(page: Page, chunk: RegExp): Promise<() => void> {
  let refused = true;
  await page.route(chunk, (route) =>
    refused ? route.abort("internetdisconnected") : route.fallback(),
  );
  return () => {
    refused = false;
  };
}

const dashboardHeading = (page: Page) =>
  page.getByRole("heading", { name: "Halvana Tones", exact: true });
const pageHeading = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true });
const errorView = (page: Page) => page.getByRole("alert");

/**
 * Opens the app with the page's code refused and taps its tile: the error view shows. The
 * returned function lets the code through again.
 */
async function tapWhileRefused(page: Page, tile: string, chunk: RegExp): Promise<() => void> {
  const allow = await refuseChunk(page, chunk);
  await openApp(page);
  await page.getByRole("link", { name: tile, exact: true }).click();
  await expect(errorView(page)).toBeVisible();
  return allow;
}

/** The page is open: its frame's title shows and no error view does. */
async function expectPageOpen(page: Page, title: string): Promise<void> {
  await expect(pageHeading(page, title)).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
}

/** No error reached the page, and the only failed requests are the refused ones. */
function expectOnlyRefused(problems: AppProblems, chunk: RegExp): void {
  expect(problems.pageErrors).toEqual([]);
  for (const failed of problems.failedLocalRequests) {
    expect(failed.split(" ")[0]).toMatch(chunk);
  }
}

for (const { kind, tile, chunk } of PAGES) {
  test(`${kind} whose code cannot load shows the error view in its frame; back and a later tap work`, async ({
    page,
    problems,
  }) => {
    const allow = await tapWhileRefused(page, tile, chunk);
    await expect(errorView(page).getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(pageHeading(page, tile)).toBeVisible();
    await errorView(page).getByRole("button", { name: "Try again" }).click();
    await expect(errorView(page)).toBeVisible();

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);

    allow();
    await page.getByRole("link", { name: tile, exact: true }).click();
    await expectPageOpen(page, tile);
    await page.goBack();
    await expect(dashboardHeading(page)).toBeVisible();
    expectOnlyRefused(problems, chunk);
  });

  test(`${kind} whose code cannot load opens from the error view's retry once the network is back`, async ({
    page,
    problems,
  }) => {
    const allow = await tapWhileRefused(page, tile, chunk);
    allow();
    await errorView(page).getByRole("button", { name: "Try again" }).click();
    await expectPageOpen(page, tile);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    expectOnlyRefused(problems, chunk);
  });
}
