import { test as base, expect, type Page } from "@playwright/test";

export interface AppProblems {
  readonly pageErrors: string[];
  readonly failedLocalRequests: string[];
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
    const problems: AppProblems = { pageErrors: [], failedLocalRequests: [], blockedRequests: [] };
    await page.route(
      (url) => !LOOPBACK.test(url.href) && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => {
        problems.blockedRequests.push(route.request().url());
        return route.abort("blockedbyclient");
      },
    );
    page.on("pageerror", (error) => problems.pageErrors.push(String(error)));
    page.on("requestfailed", (request) => {
      if (LOOPBACK.test(request.url())) {
        problems.failedLocalRequests.push(`${request.url()} ${request.failure()?.errorText}`);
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

export async function openApp(page: Page): Promise<void> {
  await page.goto("./");
}
