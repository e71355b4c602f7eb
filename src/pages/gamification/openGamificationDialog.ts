import type { ViewContext } from "../../core/viewContext";
import type { GamificationStore } from "./gamificationStore";
import { showWebViewDialog } from "./webViewDialogStandIn";

/**
 * The address the dialog may open: an absolute http or https address. Anything else (absent, a
 * relative text, "javascript:", "data:") gives none; the address comes from a remote
 * configuration.
 */
export function gamificationDialogUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Hides the element on every page, then opens `url` in the web-view dialog when it may. */
export function openGamificationDialog(
  context: ViewContext,
  store: GamificationStore,
  url: string | undefined,
): void {
  store.hide();
  const href = gamificationDialogUrl(url);
  if (href !== undefined) showWebViewDialog(context, href);
}
