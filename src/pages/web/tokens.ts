import { scopeToken } from "../../core/scope";
import type { PackagedAssets } from "../../platform/packagedAssets";
import type { ViewportInsets } from "../../platform/viewportInsets";
import type { WebViews } from "../../platform/webView";

/** The platform services that web pages, embedded web content and web dialogs run on. */
export interface WebPlatform {
  readonly webViews: WebViews;
  /** The reader of packaged files, backed by the build's list of them. */
  readonly packagedAssets: PackagedAssets;
  readonly viewportInsets: ViewportInsets;
}

/** Provided by the root to every view. */
export const WebPlatformToken = scopeToken<WebPlatform>("WebPlatform");
