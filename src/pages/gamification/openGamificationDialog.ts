import type { ViewContext } from "../../core/viewContext";
import { classifyWebAddress } from "../../platform/webView";
import { showWebViewDialog } from "../web/WebViewDialog";
import type { GamificationStore } from "./gamificationStore";

/**
 * Hides the element on every page, then opens `url` in the web-view dialog over the navigator
 * of `context`. The address comes from a remote configuration: an absent one, or one that is
 * not an absolute http(s) address, opens nothing.
 */
export function openGamificationDialog(
  context: ViewContext,
  store: GamificationStore,
  url: string | undefined,
): void {
  store.hide();
  showWebViewDialog(context.navigator, context.scope, url);
}

/** The address of a picture the content names, when it is an absolute http(s) address. */
export function remotePictureUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const address = classifyWebAddress(url);
  return address.kind === "remote" ? address.url : undefined;
}
