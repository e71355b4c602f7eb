import Box from "@mui/material/Box";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { Route, StackNavigator } from "../../core/navigator/stackNavigator";
import { Provide, type Scope, ScopeContext, useScoped } from "../../core/scope";
import { useNavigator, useRoute } from "../../core/viewContext";
import { classifyWebAddress } from "../../platform/webView";
import {
  EmbeddedWebContent,
  WebContentStoreToken,
  type WebJavaScriptHandler,
} from "./EmbeddedWebContent";
import { WebPlatformToken } from "./tokens";
import { WebContentStore } from "./webViewStore";

/** The handler a page in the dialog calls to close it. */
export const CLOSE_WEB_VIEW = "closeWebView";

const SIDE_SPACE = 25;
const END_SPACE = 65;
const RADIUS = 14;
/** The toolkit's decelerating curve, 1 − (1 − t)², as a CSS timing function. */
const DECELERATE = "cubic-bezier(0.333, 0.667, 0.667, 1)";
/** The dim colour over the page below a modal dialog. */
const BARRIER = "rgba(0, 0, 0, 0.54)";

/**
 * Whether `url` may be shown in the dialog: a dialog's address comes from remote configuration,
 * so only a remote (http or https) address is taken; anything else opens no dialog.
 */
export function isDialogAddress(url: string | null | undefined): url is string {
  return typeof url === "string" && classifyWebAddress(url).kind === "remote";
}

/**
 * Shows `url` in a modal `WebViewDialog` over the navigator's top route: a back press or a tap
 * on the dimmed page below closes it. An absent or refused address opens nothing; the result
 * tells whether the dialog opened. `scope` is what the opening view has provided.
 */
export function showWebViewDialog(
  navigator: StackNavigator,
  scope: Scope,
  url: string | null | undefined,
): boolean {
  if (!isDialogAddress(url)) return false;
  void navigator.push({
    isPageRoute: false,
    build: (route) => (
      <ScopeContext.Provider value={scope}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          <Box
            data-testid="dialog-barrier"
            onClick={() => navigator.removeRoute(route)}
            sx={{ position: "absolute", inset: 0, backgroundColor: BARRIER }}
          />
          <WebViewDialog url={url} />
        </Box>
      </ScopeContext.Provider>
    ),
  });
  return true;
}

/**
 * The dialog of the gamification views: `url` in embedded web content, 25 from the window's
 * sides and 65 from its top and bottom, with rounded corners; it moves out of an on-screen
 * keyboard's way over 100 ms. A page inside closes it with the "closeWebView" handler, which
 * removes this dialog's own route while it is there and nothing else. Made by
 * `showWebViewDialog`; it must be the view of an overlay route of its own.
 */
export function WebViewDialog(props: { readonly url: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [store] = useState(() => new WebContentStore({ pullToRefresh: false }));
  useEffect(() => () => store.close(), [store]);
  const { viewportInsets } = useScoped(WebPlatformToken);
  const keyboard = useSyncExternalStore(
    (onChange) => viewportInsets.subscribe(onChange),
    () => viewportInsets.bottom,
  );
  const allowed = isDialogAddress(props.url);
  const handlers = useMemo<readonly WebJavaScriptHandler[]>(
    () => [{ name: CLOSE_WEB_VIEW, callback: () => closeOwnRoute(navigator, route) }],
    [navigator, route],
  );

  useEffect(() => {
    if (!allowed) closeOwnRoute(navigator, route);
  }, [allowed, navigator, route]);
  if (!allowed) return null;

  return (
    <Box
      role="dialog"
      aria-modal="true"
      sx={{
        position: "absolute",
        left: SIDE_SPACE,
        right: SIDE_SPACE,
        top: END_SPACE,
        bottom: END_SPACE + keyboard,
        transition: `bottom 100ms ${DECELERATE}`,
        borderRadius: `${RADIUS}px`,
        overflow: "hidden",
        bgcolor: "background.paper",
        boxShadow: 24,
      }}
    >
      <Provide token={WebContentStoreToken} value={store}>
        <EmbeddedWebContent url={props.url} javaScriptHandlers={handlers} clearCache />
      </Provide>
    </Box>
  );
}

/** Removes the dialog's own route when it is still in the stack; nothing else is touched. */
function closeOwnRoute(navigator: StackNavigator, route: Route | undefined): void {
  if (route && !route.isPageRoute && navigator.routes.includes(route)) navigator.removeRoute(route);
}
