/**
 * The states the benchmark starts the app in, and what it does about screens that interrupt a
 * measured path. Keep these in step with e2e/fixtures.ts's `openApp`: a returning user is set up
 * the way the tests set one up.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";

export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** The dashboard is on screen: its app bar's title shows. */
export function dashboardHeading(page: Page, appName: string): Locator {
  return page.getByRole("heading", { name: appName, exact: true });
}

/**
 * Answers what a first start asks before the dashboard shows (the consent form, once the app has
 * one), as the user would. The answer is kept by the app, so a later start does not ask again.
 */
async function answerFirstStart(page: Page, appName: string): Promise<void> {
  await dashboardHeading(page, appName).waitFor({ timeout: 30_000 });
}

/**
 * The storage of a returning user: a first start in `context`, answered, and the storage it
 * left. Every measured start begins from this storage with an empty HTTP cache, as the app's
 * code would come from the phone's own disk without a network request.
 */
export async function returningUserStorage(
  context: BrowserContext,
  appName: string,
): Promise<StorageState> {
  const page = await context.newPage();
  await page.goto("./");
  await answerFirstStart(page, appName);
  await page.waitForLoadState("networkidle");
  return context.storageState({ indexedDB: true });
}

/**
 * What may cover the app on a long path, as the user would see it: an interstitial ad after a
 * few navigations. Empty while the app shows none.
 */
function interruptions(page: Page): Locator {
  return page.getByRole("dialog").getByRole("button", { name: "Close", exact: true }).first();
}

/** Waits until `target` is visible, closing any interruption that covers the app meanwhile. */
export async function waitPastInterruptions(
  page: Page,
  target: Locator,
  timeout = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await target.waitFor({ state: "visible", timeout: 500 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    const close = interruptions(page);
    if (await close.isVisible()) await close.click();
  }
}
