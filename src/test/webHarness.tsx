import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { generatedConfig } from "../app_config";
import { WebPlatformToken } from "../pages/web/tokens";
import { FakePackagedAssets } from "../platform/fakes/packagedAssets";
import { FakeViewportInsets } from "../platform/fakes/viewportInsets";
import { type FakeWebView, FakeWebViews } from "../platform/fakes/webView";
import { renderInApp } from "./appHarness";

/** Fake web views, packaged files (`files`: path to content) and viewport insets. */
export function fakeWebPlatform(files: Record<string, string> = {}) {
  return {
    webViews: new FakeWebViews(),
    packagedAssets: new FakePackagedAssets(files),
    viewportInsets: new FakeViewportInsets(),
  };
}

/** The app harness with a fake web platform provided. */
export function renderWithWebPlatform(files: Record<string, string> = {}) {
  const platform = fakeWebPlatform(files);
  const { webViews } = platform;
  const app = renderInApp(<h1>Home</h1>, generatedConfig(), (scope) =>
    scope.with(WebPlatformToken, platform),
  );
  /** Pushes a page route showing `view` over the first page; resolves its newest web view. */
  const openPage = (view: ReactNode): FakeWebView => {
    act(() => {
      void app.navigator.push({ isPageRoute: true, build: () => view });
    });
    return webViews.last;
  };
  return { ...app, ...platform, openPage };
}

/** Lets the promises started by the last step settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
