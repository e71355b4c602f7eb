import { test as base, expect, type Locator, type Page } from "@playwright/test";
import jpeg from "jpeg-js";

export interface AppProblems {
  readonly pageErrors: string[];
  readonly failedLocalRequests: string[];
  /** Track loads the app gave up (a page left, a load superseded), which the browser cancels. */
  readonly cancelledMediaLoads: string[];
  readonly blockedRequests: string[];
}

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/**
 * Every test page: requests to anything but loopback are aborted (the app's placeholder hosts
 * end in .invalid), and page errors, unhandled rejections and failed loopback requests are kept
 * so that a test can assert there were none.
 */
export const test = base.extend<{ problems: AppProblems }>({
  problems: async ({ page }, use) => {
    const problems: AppProblems = {
      pageErrors: [],
      failedLocalRequests: [],
      cancelledMediaLoads: [],
      blockedRequests: [],
    };
    await page.route(
      (url) => !LOOPBACK.test(url.href) && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => {
        problems.blockedRequests.push(route.request().url());
        return route.abort("blockedbyclient");
      },
    );
    page.on("pageerror", (error) => problems.pageErrors.push(String(error)));
    page.on("requestfailed", (request) => {
      // A web view's page that is left, or sent elsewhere, while it loads cancels its load.
      const cancelledFrameLoad =
        request.failure()?.errorText === "net::ERR_ABORTED" &&
        request.isNavigationRequest() &&
        request.frame() !== page.mainFrame();
      const failure = `${request.url()} ${request.failure()?.errorText}`;
      if (!LOOPBACK.test(request.url()) || cancelledFrameLoad) return;
      if (
        request.failure()?.errorText === "net::ERR_ABORTED" &&
        request.resourceType() === "media"
      ) {
        problems.cancelledMediaLoads.push(failure);
      } else {
        problems.failedLocalRequests.push(failure);
      }
    });
    page.on("response", (response) => {
      if (LOOPBACK.test(response.url()) && response.status() >= 400) {
        problems.failedLocalRequests.push(`${response.url()} ${response.status()}`);
      }
    });
    await page.addInitScript(() => {
      window.addEventListener("unhandledrejection", (event) => {
        const reason = event.reason instanceof Error ? event.reason.stack : String(event.reason);
        console.error(`unhandled rejection: ${reason}`);
      });
    });
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().startsWith("unhandled rejection")) {
        problems.pageErrors.push(message.text());
      }
    });
    await use(problems);
  },
});

export { expect };

/** Asserts that the page saw no error and no failed loopback request. */
export function expectNoProblems(problems: AppProblems): void {
  expect(problems.pageErrors).toEqual([]);
  expect(problems.failedLocalRequests).toEqual([]);
}

/** How the app meets its user: what the emulated device holds before the app starts. */
export interface AppStart {
  /**
   * True for the very first start: the consent form has not been answered yet. Otherwise the
   * user answered it at an earlier start (with consent), so it does not show.
   */
  readonly firstStart?: boolean;
  /**
   * True lets the test-ad network fill interstitials, so that they cover the app when due.
   * Otherwise it has none to give ("no fill") and no interstitial ever shows. Banners always fill.
   */
  readonly interstitials?: boolean;
}

/**
 * Opens the app. By default as a returning user whose consent is answered and whom no
 * interstitial covers; `start` asks for the first start or for interstitials. `url` is the
 * app's address when it is not the test run's server.
 */
export async function openApp(page: Page, start: AppStart = {}, url = "./"): Promise<void> {
  await page.addInitScript(
    ({ firstStart, interstitials }) => {
      // The app's own window only: a web view's frame, or a blank page the window shows between
      // two starts, may not even reach its storage.
      if (window.top !== window || location.protocol === "about:") return;
      const prefix = "emulatedDevice.";
      localStorage.setItem(
        `${prefix}testAds`,
        JSON.stringify({ interstitialFill: interstitials, bannerFill: true }),
      );
      if (!firstStart && localStorage.getItem(`${prefix}adConsent`) === null) {
        localStorage.setItem(
          `${prefix}adConsent`,
          JSON.stringify({ answered: true, consented: true }),
        );
      }
    },
    { firstStart: start.firstStart ?? false, interstitials: start.interstitials ?? false },
  );
  await page.goto(url);
}

/** The first start of the app on this device: the consent form comes before the dashboard. */
export function openAppFirstStart(page: Page): Promise<void> {
  return openApp(page, { firstStart: true });
}

/** A returning user's start with interstitials that fill. */
export function openAppWithInterstitials(page: Page): Promise<void> {
  return openApp(page, { interstitials: true });
}

/** The colour on screen at the middle of the lower quarter of `element`, as `[r, g, b]`. */
export async function colourInside(page: Page, element: Locator): Promise<number[]> {
  const box = await element.boundingBox();
  if (!box) throw new Error("The element has no box");
  const clip = {
    x: box.x + box.width / 2 - 2,
    y: box.y + box.height * 0.75 - 2,
    width: 4,
    height: 4,
  };
  const shot = jpeg.decode(await page.screenshot({ type: "jpeg", quality: 100, clip }));
  const centre = (shot.width * Math.floor(shot.height / 2) + Math.floor(shot.width / 2)) * 4;
  return [0, 1, 2].map((i) => shot.data[centre + i] ?? 0);
}

/** True for white, allowing for the screenshot's compression. */
export function isWhite(colour: readonly number[]): boolean {
  return colour.every((channel) => channel >= 250);
}
