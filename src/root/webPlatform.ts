import type { Scope } from "../core/scope";
import { WebPlatformToken } from "../pages/web/tokens";
import { sharedPackagedAssets } from "../platform/browser/packagedAssets";
import { VisualViewportInsets } from "../platform/browser/viewportInsets";
import { IframeWebViews } from "../platform/browser/webView";

/** Adds the browser's web views, packaged-file reader and viewport insets to `scope`. */
export function provideWebPlatform(scope: Scope): Scope {
  const packagedAssets = sharedPackagedAssets();
  return scope.with(WebPlatformToken, {
    webViews: new IframeWebViews({ assets: packagedAssets }),
    packagedAssets,
    viewportInsets: new VisualViewportInsets(),
  });
}
