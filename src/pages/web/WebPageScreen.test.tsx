import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { DEUXIEME_GROUPE_ROUTE, SHARE_ROUTE, storePage } from "../../app_config";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { AppConfigToken } from "../../core/tokens";
import { type ViewContext, viewContext } from "../../core/viewContext";
import { renderWithWebPlatform, settle } from "../../test/webHarness";
import { WEB_PAGE_ERROR_PAGE, WebPageScreen } from "./WebPageScreen";
import { handleWebPageUrl } from "./webPageLinks";
import { WebPageStore } from "./webViewStore";

beforeEach(() => clearDevLog());

const AUDIO_ID = DEUXIEME_GROUPE_ROUTE.slice(1);
const SHARE_ID = SHARE_ROUTE.slice(1);
const PACKAGED = `downloaded_assets/${SHARE_ID}/pages/offer.html`;

function setup() {
  const app = renderWithWebPlatform({ [PACKAGED]: "<p>offer</p>" });
  const page = storePage();
  const view = app.openPage(<WebPageScreen page={page} />);
  return { ...app, page, view };
}

/** The stack as route names, unnamed page routes as the address of their web view. */
function stackOf(app: ReturnType<typeof setup>): string[] {
  return app.navigator.routes.map((route) => route.name ?? "page");
}

describe("the web page screen's link rules", () => {
  it.each([
    ["a deep link to an audio page", `velmoraV3://${AUDIO_ID}`, DEUXIEME_GROUPE_ROUTE],
    ["the other spelling", `velmorav3://${AUDIO_ID}`, DEUXIEME_GROUPE_ROUTE],
    [
      "an audio page with a file path, which is ignored",
      `velmorav3://${AUDIO_ID}/x.html`,
      DEUXIEME_GROUPE_ROUTE,
    ],
    ["a web page without a path", `velmorav3://${SHARE_ID}`, SHARE_ROUTE],
    ["the About page", "velmorav3://about", "/about"],
  ])("opens %s through the navigation service, over the web page", async (_, link, route) => {
    const app = setup();
    expect(await app.view.followLink(link)).toBe("cancel");
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page", route]);
    expect(app.analytics.events.map((e) => e.params.to)).toHaveLength(1);
    expect(app.view.loads).toEqual([app.page.url]);
  });

  it.each([
    ["a packaged file", `/pages/offer.html`, PACKAGED],
    ["a file that is not packaged", `/pages/missing.html`, WEB_PAGE_ERROR_PAGE],
    ["a path out of the page's folder", `/../${SHARE_ID}/pages/offer.html`, WEB_PAGE_ERROR_PAGE],
  ])("pushes a new web page screen for %s, with no navigation logged", async (_, path, url) => {
    const app = setup();
    expect(await app.view.followLink(`velmorav3://${SHARE_ID}${path}`)).toBe("cancel");
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page", "page"]);
    expect(app.webViews.last.initialUrl).toBe(url);
    expect(app.analytics.events).toEqual([]);
  });

  it.each([
    ["capitals throughout", `VELMORAV3://${AUDIO_ID}`],
    ["a capital first letter", `Velmorav3://${AUDIO_ID}`],
    ["a web address", "https://nivora-apps.invalid/other"],
    ["another scheme", "ftp://nivora-apps.invalid/file"],
    ["an empty address", ""],
  ])("loads %s in place", async (_, link) => {
    const app = setup();
    expect(await app.view.followLink(link)).toBe("allow");
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page"]);
    expect(app.urlLauncher.launchCalls).toEqual([]);
  });

  it("opens one screen for a link to a packaged file followed twice while the file is read", async () => {
    const app = setup();
    const release = app.packagedAssets.hold(PACKAGED);
    await app.view.followLink(`velmorav3://${SHARE_ID}/pages/offer.html`);
    await app.view.followLink(`velmorav3://${SHARE_ID}/pages/offer.html`);
    release();
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page", "page"]);
  });

  it("opens nothing for a packaged file when the page is left while the file is read", async () => {
    const app = setup();
    const release = app.packagedAssets.hold(PACKAGED);
    await app.view.followLink(`velmorav3://${SHARE_ID}/pages/offer.html`);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    release();
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute]);
  });

  it("ignores a deep link whose page id names no page", async () => {
    const app = setup();
    expect(await app.view.followLink("velmorav3://website_0000000000_0000000000")).toBe("cancel");
    await settle();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page"]);
    expect(app.view.loads).toEqual([app.page.url]);
  });

  it.each([
    "MailTo:someone@nivora-apps.invalid",
    "mailto:someone@nivora-apps.invalid",
    "TEL:+33100000000",
    "tel:+33100000000",
    "sms:+33100000000",
    "Market://details?id=com.nivora.invalid",
  ])("hands %s to another application, unchanged", async (link) => {
    const app = setup();
    expect(await app.view.followLink(link)).toBe("cancel");
    await waitFor(() => expect(app.urlLauncher.launchCalls).toHaveLength(1));
    expect(app.urlLauncher.launchCalls[0]).toEqual({ url: link, mode: "externalApplication" });
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page"]);
  });

  it("logs an outside address that cannot be launched", async () => {
    const app = setup();
    app.urlLauncher.canLaunch = async () => false;
    await app.view.followLink("tel:+33100000000");
    await waitFor(() => expect(devLogEntries()).toEqual(["Could not launch tel:+33100000000"]));
  });

  it("logs a deep link whose handling fails and lets the web view load it", () => {
    const app = setup();
    const broken: ViewContext = {
      ...viewContext(app.navigator, app.navigator.top, app.scope),
      read: (token) => {
        if (token === AppConfigToken) throw new Error("no configuration here");
        return app.scope.read(token);
      },
    };
    const open = async () => {};
    expect(handleWebPageUrl(broken, { url: `velmorav3://${AUDIO_ID}` }, open)).toBe("allow");
    expect(devLogEntries()).toEqual(["no configuration here"]);
  });
});

describe("the web page screen", () => {
  it("shows a spinner in the toolbar while loading and the refresh button after", () => {
    const app = setup();
    act(() => app.view.progress(42));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    act(() => app.view.progress(100));
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  it("reloads the web view from the refresh button, and does nothing before it exists", async () => {
    new WebPageStore().reload();
    const app = setup();
    act(() => app.view.finish());
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(app.view.loads).toEqual([app.page.url, "reload"]);
  });

  it("shows the packaged error page in the same web view when the address cannot load", () => {
    const app = setup();
    act(() => app.view.progress(10));
    act(() => app.view.fail());
    expect(app.view.loads).toEqual([app.page.url, WEB_PAGE_ERROR_PAGE]);
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  it("loads nothing more when the error page itself cannot load", () => {
    const app = setup();
    act(() => app.view.fail());
    act(() => app.view.fail());
    expect(app.view.loads).toEqual([app.page.url, WEB_PAGE_ERROR_PAGE]);
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  it("ends the pull-to-refresh indicator when the reload finishes", () => {
    const app = setup();
    act(() => app.view.finish());
    act(() => app.view.pull());
    expect(app.view.loads).toEqual([app.page.url, "reload"]);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
    act(() => app.view.finish());
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull();
  });
});

describe("going back in a web page", () => {
  const back = async () => {
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
  };

  it("steps back one page on an ordinary page, then leaves at the first", async () => {
    const app = setup();
    act(() => app.view.finish());
    await app.view.followLink("https://nivora-apps.invalid/next");
    act(() => app.view.finish());
    await back();
    expect(app.view.steps).toEqual([-1]);
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page"]);
    await back();
    expect(stackOf(app)).toEqual([app.config.dashboardRoute]);
  });

  it("steps back two on the error page, over the load that failed", async () => {
    const app = setup();
    act(() => app.view.finish());
    await app.view.followLink("https://unreachable.invalid/");
    act(() => app.view.fail());
    act(() => app.view.finish());
    expect(app.view.getUrl()).toBe(WEB_PAGE_ERROR_PAGE);
    await back();
    expect(app.view.steps).toEqual([-2]);
    expect(app.view.getUrl()).toBe(app.page.url);
    expect(stackOf(app)).toEqual([app.config.dashboardRoute, "page"]);
  });

  it("leaves at once from an error page that replaced the first load", async () => {
    const app = setup();
    act(() => app.view.fail());
    act(() => app.view.finish());
    await back();
    expect(app.view.steps).toEqual([]);
    expect(stackOf(app)).toEqual([app.config.dashboardRoute]);
  });
});
