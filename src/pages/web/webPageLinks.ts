import type { WebPageConfig } from "../../core/config/model";
import { findPageEntry, isDeepLink, readWebDeepLink } from "../../core/deepLinks";
import { devLog } from "../../core/devLog";
import { launchExternalUrlLogged } from "../../core/externalUrl";
import { AppConfigToken, NavigationServiceToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";
import type { WebNavigationDecision, WebNavigationRequest } from "../../platform/webView";

/** Opens a packaged file of a web page in a new web page screen. */
export type OpenAssetPage = (
  route: string,
  filePath: string,
  context: ViewContext,
  page: WebPageConfig,
) => Promise<void>;

/** Schemes handed to other applications, compared in lower case. */
const OUTSIDE_SCHEMES = ["sms:", "mailto:", "market://", "tel:"] as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The link rules of a web page, asked before its web view follows a link: a deep link opens
 * the configured page it names (or, for a web page and a file path, that packaged file in a new
 * screen), an outside scheme goes to another application, and everything else loads in place.
 * Whatever it starts is not waited for, so the answer comes at once.
 */
export function handleWebPageUrl(
  context: ViewContext,
  request: WebNavigationRequest,
  openAssetPage: OpenAssetPage,
): WebNavigationDecision {
  const text = request.url ?? "null";
  if (text === "") return "allow";
  if (isDeepLink(text)) {
    try {
      const config = context.read(AppConfigToken);
      const link = readWebDeepLink(text);
      const entry = link && findPageEntry(config.pages, link.route);
      if (!link || !entry) return "cancel";
      const { page } = entry;
      if (page.kind === "WebPageConfig" && link.filePath) {
        openAssetPage(link.route, link.filePath, context, page).catch((error: unknown) =>
          devLog(errorText(error)),
        );
        return "cancel";
      }
      context
        .read(NavigationServiceToken)
        .navigate(context, page, context.navigator)
        .catch((error: unknown) => devLog(errorText(error)));
      return "cancel";
    } catch (error) {
      devLog(errorText(error));
      return "allow";
    }
  }
  const lower = text.toLowerCase();
  if (OUTSIDE_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    launchExternalUrlLogged(context, text);
    return "cancel";
  }
  return "allow";
}
