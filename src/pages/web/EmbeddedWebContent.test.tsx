import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { aboutPage } from "../../app_config";
import type { Route } from "../../core/navigator/stackNavigator";
import { Provide } from "../../core/scope";
import { renderWithWebPlatform } from "../../test/webHarness";
import {
  EMBEDDED_ERROR_PAGE,
  EmbeddedWebContent,
  WebContentStoreToken,
  type WebJavaScriptHandler,
} from "./EmbeddedWebContent";
import { PrivacyPolicyPage } from "./PrivacyPolicyPage";
import { showWebViewDialog, WebViewDialog } from "./WebViewDialog";
import { WebContentStore } from "./webViewStore";

const POLICY = "https://privacy.nivora-apps.invalid/";
const OFFER = "https://offers.nivora-apps.invalid/banner";

function embedded(handlers?: readonly WebJavaScriptHandler[]) {
  const app = renderWithWebPlatform();
  const store = new WebContentStore({ pullToRefresh: false });
  const view = app.openPage(
    <Provide token={WebContentStoreToken} value={store}>
      <EmbeddedWebContent url={OFFER} javaScriptHandlers={handlers} clearCache />
    </Provide>,
  );
  return { ...app, store, view };
}

const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });

describe("embedded web content", () => {
  it("shows its spinner until progress reaches exactly 100", () => {
    const app = embedded();
    expect(spinner()).not.toBeNull();
    act(() => app.view.progress(99));
    expect(spinner()).not.toBeNull();
    expect(app.store.state.kind).toBe("WebContentLoading");
    act(() => app.view.progress(100));
    expect(spinner()).toBeNull();
    expect(app.store.state.kind).toBe("WebContentLoaded");
  });

  it("shows its packaged error page in the same web view when the address cannot load", () => {
    const app = embedded();
    act(() => app.view.fail());
    expect(app.view.loads).toEqual([OFFER, EMBEDDED_ERROR_PAGE]);
    expect(app.view.settings.clearCache).toBe(true);
  });

  it("registers each handler under its own name, a later one of a name replacing the first", () => {
    const calls: string[] = [];
    const app = embedded([
      { name: "closeWebView", callback: () => calls.push("first") },
      { name: "closeWebView", callback: () => calls.push("second") },
      { name: "share", callback: (args) => calls.push(`share ${String(args[0])}`) },
    ]);
    expect(app.view.callHandler("closeWebView")).toBe(true);
    expect(app.view.callHandler("share", "link")).toBe(true);
    expect(app.view.callHandler("other")).toBe(false);
    expect(calls).toEqual(["second", "share link"]);
  });

  it("registers nothing without a handler list", () => {
    const app = embedded();
    expect(app.view.handlers.size).toBe(0);
    expect(app.view.callHandler("closeWebView")).toBe(false);
  });
});

function withDialog() {
  const app = renderWithWebPlatform();
  const below = app.openPage(<EmbeddedPage />);
  act(() => {
    expect(showWebViewDialog(app.navigator, app.scope, OFFER)).toBe(true);
  });
  const dialogRoute = app.navigator.top as Route;
  return { ...app, below, dialog: app.webViews.last, dialogRoute };
}

/** A page below the dialog that holds web content of its own. */
function EmbeddedPage() {
  return (
    <Provide token={WebContentStoreToken} value={new WebContentStore({ pullToRefresh: false })}>
      <EmbeddedWebContent url={POLICY} clearCache={false} />
    </Provide>
  );
}

describe("the web-view dialog", () => {
  it("closes its own route once when its page calls closeWebView, and nothing below", () => {
    const app = withDialog();
    expect(app.navigator.routes).toHaveLength(3);
    act(() => {
      app.dialog.callHandler("closeWebView");
    });
    expect(app.navigator.routes).toHaveLength(2);
    expect(app.navigator.routes).not.toContain(app.dialogRoute);
    act(() => {
      app.dialog.callHandler("closeWebView");
    });
    expect(app.navigator.routes).toHaveLength(2);
    expect(app.below.disposed).toBe(false);
  });

  it("closes on a back press, after which a late closeWebView touches nothing", async () => {
    const app = withDialog();
    const handler = app.dialog.handlers.get("closeWebView");
    await act(async () => {
      await app.navigator.handleBack();
    });
    expect(app.navigator.routes).toHaveLength(2);
    act(() => {
      handler?.([]);
    });
    expect(app.navigator.routes).toHaveLength(2);
  });

  it("closes on a tap on the dimmed page below", async () => {
    const app = withDialog();
    await userEvent.click(screen.getByTestId("dialog-barrier"));
    expect(app.navigator.routes).toHaveLength(2);
  });

  it.each([
    ["no address", undefined],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,<p>x</p>"],
    ["a relative address", "downloaded_assets/x/y.html"],
  ])("opens no dialog for %s", (_, url) => {
    const app = renderWithWebPlatform();
    expect(showWebViewDialog(app.navigator, app.scope, url)).toBe(false);
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.webViews.views).toEqual([]);
  });

  it("takes itself away when it is made with a refused address", () => {
    const app = renderWithWebPlatform();
    act(() => {
      void app.navigator.push({
        isPageRoute: false,
        build: () => <WebViewDialog url="javascript:alert(1)" />,
      });
    });
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.webViews.views).toEqual([]);
  });

  it("loads its address afresh each time it opens, and cannot be pulled to refresh", () => {
    const app = withDialog();
    act(() => app.dialog.callHandler("closeWebView"));
    act(() => {
      showWebViewDialog(app.navigator, app.scope, OFFER);
    });
    const again = app.webViews.last;
    expect(again).not.toBe(app.dialog);
    expect([app.dialog.settings.clearCache, again.settings.clearCache]).toEqual([true, true]);
    expect(again.pullToRefresh).toBeUndefined();
  });

  it("keeps 25 from the sides and 65 from the ends, and moves above an on-screen keyboard", () => {
    const app = withDialog();
    const dialog = screen.getByRole("dialog");
    const style = getComputedStyle(dialog);
    expect([style.left, style.right, style.top, style.bottom]).toEqual([
      "25px",
      "25px",
      "65px",
      "65px",
    ]);
    expect(style.borderRadius).toBe("14px");
    act(() => app.viewportInsets.setBottom(300));
    expect(getComputedStyle(dialog).bottom).toBe("365px");
    expect(getComputedStyle(dialog).transition).toContain("100ms");
  });
});

describe("the privacy-policy page", () => {
  function policyPage() {
    const app = renderWithWebPlatform();
    const about = aboutPage();
    const view = app.openPage(<PrivacyPolicyPage url={about.privacyPolicyUrl} about={about} />);
    return { ...app, about, view };
  }

  it("shows the address in the About page's frame, and its back button leaves at once", async () => {
    const app = policyPage();
    expect(app.view.initialUrl).toBe(app.about.privacyPolicyUrl);
    expect(screen.getByText("About")).toBeTruthy();
    act(() => app.view.finish());
    await app.view.followLink("https://privacy.nivora-apps.invalid/terms");
    act(() => app.view.finish());
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(app.view.steps).toEqual([]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("reloads when pulled and ends the indicator when the load fails", () => {
    const app = policyPage();
    act(() => app.view.finish());
    act(() => app.view.pull());
    expect(app.view.loads).toEqual([app.about.privacyPolicyUrl, "reload"]);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
    act(() => app.view.fail());
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull();
    expect(app.view.loads.at(-1)).toBe(EMBEDDED_ERROR_PAGE);
  });
});
