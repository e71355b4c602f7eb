/**
 * The states the benchmark starts the app in, and what it does about screens that interrupt a
 * measured path. Keep these in step with e2e/fixtures.ts's `openApp`: a returning user is set up
 * the way the tests set one up. The names of the dialogs' buttons are the emulated device's.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";

export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** The dashboard is on screen: its app bar's title shows. */
export function dashboardHeading(page: Page, appName: string): Locator {
  return page.getByRole("heading", { name: appName, exact: true });
}

/**
 * What e2e/fixtures.ts's `openApp` keeps in the emulated device's storage before a returning
 * user's start: the consent form answered (consented), and interstitials that do not fill, so
 * that no ad covers a measured path; banners fill. Runs in the page before its own script.
 */
function seedReturningUser(): void {
  const prefix = "emulatedDevice.";
  localStorage.setItem(
    `${prefix}testAds`,
    JSON.stringify({ interstitialFill: false, bannerFill: true }),
  );
  if (localStorage.getItem(`${prefix}adConsent`) === null) {
    localStorage.setItem(`${prefix}adConsent`, JSON.stringify({ answered: true, consented: true }));
  }
}

/**
 * Waits for the dashboard of a first start, answering the consent form as the user would should
 * it show all the same. The app keeps the answer, so a later start does not ask again.
 */
async function answerFirstStart(page: Page, appName: string): Promise<void> {
  const consent = page.getByRole("dialog").getByRole("button", { name: "Consent", exact: true });
  const dashboard = dashboardHeading(page, appName);
  const deadline = Date.now() + 30_000;
  while (!(await dashboard.isVisible())) {
    if (Date.now() > deadline) throw new Error("The dashboard did not show at the first start");
    if (await consent.isVisible()) await consent.click();
    await page.waitForTimeout(100);
  }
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
  await context.addInitScript(seedReturningUser);
  const page = await context.newPage();
  await page.goto("./");
  await answerFirstStart(page, appName);
  await page.waitForLoadState("networkidle");
  return context.storageState({ indexedDB: true });
}

/**
 * What may cover the app on a long path, as the user would see it: an interstitial ad after a
 * few navigations, should ads fill after all.
 */
function interruptions(page: Page): Locator {
  return page.getByRole("dialog").getByRole("button", { name: "Close", exact: true }).first();
}

/**
 * Waits until `target` is visible and nothing covers the app, closing what interrupts it
 * meanwhile.
 */
export async function waitPastInterruptions(
  page: Page,
  target: Locator,
  timeout = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  const close = interruptions(page);
  while (Date.now() < deadline) {
    if (await close.isVisible()) {
      await close.click();
      continue;
    }
    const shown = await target.waitFor({ state: "visible", timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (shown && !(await close.isVisible())) return;
  }
  throw new Error(`Timed out waiting for ${target} past any interruption`);
}
