import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { type Theme, useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useState } from "react";
import { PageScaffold } from "../../chrome/frame/PageScaffold";
import { copyPageConfig, iconGlyph, type WebPageConfig } from "../../core/config/model";
import type { PageAction } from "../../core/config/pageAction";
import { MATERIAL_ICONS_FAMILY } from "../../core/icons/families";
import { IconGlyphView } from "../../core/icons/IconGlyphView";
import { MaterialGlyph } from "../../core/icons/materialIcons";
import { type BackPress, BackPriority } from "../../core/navigator/stackNavigator";
import { Provide, scopeToken } from "../../core/scope";
import { useHolder } from "../../core/stateHolder";
import { argbToCss } from "../../core/theme/colors";
import { useNavigator, useRoute, useViewContext, type ViewContext } from "../../core/viewContext";
import type { WebViewSettings } from "../../platform/webView";
import { assetPagePath } from "./assetPagePath";
import { InAppWebView } from "./InAppWebView";
import { WebPlatformToken } from "./tokens";
import { handleWebPageUrl, type OpenAssetPage } from "./webPageLinks";
import { WebPageStore } from "./webViewStore";

/** The web page's own error page, shown in place of an address that cannot be loaded. */
export const WEB_PAGE_ERROR_PAGE = "assets/flutter_sys_velmora_error_page.html";
const ERROR_PAGE_MARK = "flutter_sys_velmora_error_page";

export const REFRESH_TEXT = "Refresh";
const REFRESH_ICON = iconGlyph(MaterialGlyph.refresh, MATERIAL_ICONS_FAMILY);

/** The screen's own state holder, for the views and actions below it. */
export const WebPageStoreToken = scopeToken<WebPageStore>("WebPageStore");

export const WEB_PAGE_SETTINGS: Partial<WebViewSettings> = Object.freeze({
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: false,
  builtInZoomControls: false,
  useWideViewPort: false,
  loadWithOverviewMode: false,
  useHybridComposition: true,
  allowsInlineMediaPlayback: true,
});

/**
 * One configured web page in the in-app web view, inside the page frame: a refresh action that
 * turns into a spinner while the page loads, pull-to-refresh, the packaged error page for an
 * address that cannot be loaded, a back press that walks back through the page's history first,
 * and the link rules of `handleWebPageUrl`.
 */
export function WebPageScreen(props: { readonly page: WebPageConfig }) {
  const [store] = useState(() => new WebPageStore());
  useEffect(() => () => store.close(), [store]);
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  const [openAssetPage] = useState(() => oncePerTarget(openDownloadedAssetPage));

  useEffect(() => {
    if (!route) return;
    return navigator.addBackHandler(
      route,
      (press) => !goBackInWebPage(store, press),
      BackPriority.webHistory,
    );
  }, [navigator, route, store]);

  const page = useMemo(
    () => copyPageConfig(props.page, { actions: [refreshAction(store), ...props.page.actions] }),
    [props.page, store],
  );

  return (
    <Provide token={WebPageStoreToken} value={store}>
      <PageScaffold
        page={page}
        body={
          <InAppWebView
            initialUrl={props.page.url}
            title={props.page.title}
            settings={WEB_PAGE_SETTINGS}
            pullToRefresh={store.pullToRefresh}
            callbacks={{
              onCreated: (controller) => store.setController(controller),
              onLoadStop: () => store.markLoaded(),
              onLoadError: (error) => store.showErrorPage(error, WEB_PAGE_ERROR_PAGE),
              onProgressChanged: (progress) => store.onProgress(progress),
              shouldOverrideUrlLoading: (request) =>
                handleWebPageUrl(context, request, openAssetPage),
            }}
          />
        }
      />
    </Provide>
  );
}

/**
 * The screen's back handler: whether the page may be left. Before that, a step back in the web
 * view's history: two steps on the error page (over the failed load it stands for), one
 * otherwise. A press of the browser's back button has walked the page's own history already.
 */
export function goBackInWebPage(store: WebPageStore, press?: BackPress): boolean {
  const controller = store.controller;
  if (press?.fromBrowser || !controller) return true;
  const steps = String(controller.getUrl()).includes(ERROR_PAGE_MARK) ? -2 : -1;
  if (!controller.canGoBackOrForward(steps)) return true;
  controller.goBackOrForward(steps);
  return false;
}

/**
 * Pushes a new web page screen for the packaged file `filePath` of the web page at `route`
 * (straight on the navigator: no listener, no analytics event, no interstitial), or for the
 * error page when the file is not packaged or the path reaches outside the page's folder.
 */
export async function openDownloadedAssetPage(
  route: string,
  filePath: string,
  context: ViewContext,
  page: WebPageConfig,
): Promise<void> {
  const assetPath = assetPagePath(route, filePath);
  let url = WEB_PAGE_ERROR_PAGE;
  if (assetPath !== null) {
    try {
      await context.read(WebPlatformToken).packagedAssets.readText(assetPath);
      url = assetPath;
    } catch {
      // Not packaged: the error page opens instead.
    }
  }
  // A page left while the file was read opens nothing.
  if (context.route && !context.navigator.routes.includes(context.route)) return;
  const screen = copyPageConfig(page, { url });
  void context.navigator.push({
    isPageRoute: true,
    build: () => <WebPageScreen page={screen} />,
  });
}

/**
 * `open` that starts no second opening of a file while the first is under way (a link tapped
 * twice while the file is read opens one screen).
 */
function oncePerTarget(open: OpenAssetPage): OpenAssetPage {
  const opening = new Set<string>();
  return async (route, filePath, context, page) => {
    const target = `${route}${filePath}`;
    if (opening.has(target)) return;
    opening.add(target);
    try {
      await open(route, filePath, context, page);
    } finally {
      opening.delete(target);
    }
  };
}

function refreshAction(store: WebPageStore): PageAction {
  return {
    key: "refresh",
    toolbarView: <RefreshActionView store={store} />,
    menuItem: {
      content: <Box sx={{ display: "flex", alignItems: "center" }}>{REFRESH_TEXT}</Box>,
      value: (context) => context.read(WebPageStoreToken).reload(),
    },
  };
}

/** The refresh button, or a spinner in its place while the page loads. */
function RefreshActionView(props: { readonly store: WebPageStore }) {
  const { store } = props;
  const loading = useHolder(store, (state) => state.kind === "WebPageLoading");
  const theme = useTheme();
  if (loading) {
    return (
      <Box sx={{ m: 1, width: 20, height: 20, display: "flex" }}>
        <CircularProgress
          size={20}
          thickness={(4 * 44) / 20}
          aria-label="Loading"
          sx={{ color: spinnerColor(theme) }}
        />
      </Box>
    );
  }
  return (
    <IconButton aria-label={REFRESH_TEXT} color="inherit" onClick={() => store.reload()}>
      <IconGlyphView icon={REFRESH_ICON} />
    </IconButton>
  );
}

/**
 * The spinner's colour: that of the app bar's action icons, which every theme of the app
 * carries; under a theme without the app's look, the colour drawn on primary surfaces.
 */
export function spinnerColor(theme: Theme): string {
  const app = theme.app;
  return app ? argbToCss(app.appBar.actionsIconTheme.color) : theme.palette.primary.contrastText;
}
