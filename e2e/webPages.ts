/** What the web pages' end-to-end tests share: fixture pages, the stack and the frame on top. */
import type { Page, Route } from "@playwright/test";
import { expect } from "./fixtures";

export const DASHBOARD = "/dashboard_1613493872_c51bb1308a";
export const STORE_PAGE = "/website_1676377802_fa1eae05c4";
export const STORE_TILE = "Store de l'application (ads)";
export const STORE_URL = "https://nivora-apps.invalid/store";

export function fixturePage(heading: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head>
<body><h1>${heading}</h1>${body}</body></html>`;
}

export function html(route: Route, body: string, status = 200): Promise<void> {
  return route.fulfill({ status, contentType: "text/html; charset=utf-8", body });
}

/** The route names of the navigator's layers, bottom first ("" for an unnamed page). */
export async function stack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route") ?? ""));
}

/** The web view of the page on top. */
export function topFrame(page: Page) {
  return page.locator("[data-route]:not([aria-hidden]) iframe").last().contentFrame();
}

/** Waits until the web view on top shows the page headed `heading`. */
export function expectFramePage(page: Page, heading: string): Promise<void> {
  return expect(topFrame(page).getByRole("heading", { name: heading })).toBeVisible();
}

/** Waits until the dashboard shows. */
export function expectDashboard(page: Page): Promise<void> {
  return expect(page.getByRole("heading", { name: "Halvana Tones", exact: true })).toBeVisible();
}

/**
 * The phone's back button: one step back in the tab's session history, as the browser's own
 * back button takes it (frames' steps included), not a script's `history.back()`.
 */
export async function systemBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send("Page.getNavigationHistory");
    const previous = entries[currentIndex - 1];
    if (!previous) return;
    await cdp.send("Page.navigateToHistoryEntry", { entryId: previous.id });
    // The step is taken once the tab stands on that entry.
    await expect
      .poll(async () => (await cdp.send("Page.getNavigationHistory")).currentIndex)
      .toBe(currentIndex - 1);
  } finally {
    await cdp.detach();
  }
}
