import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { scopeToken, useScoped } from "../../core/scope";
import type { JavaScriptHandler, WebViewController, WebViewSettings } from "../../platform/webView";
import { InAppWebView } from "./InAppWebView";
import type { WebContentStore } from "./webViewStore";

/** The error page of embedded web content, shown in place of an address that cannot load. */
export const EMBEDDED_ERROR_PAGE = "assets/error_page.html";

/** A handler a page shown in embedded web content may call by its name. */
export interface WebJavaScriptHandler {
  readonly name: string;
  readonly callback: JavaScriptHandler;
}

/** Provided by the user of `EmbeddedWebContent` above it. */
export const WebContentStoreToken = scopeToken<WebContentStore>("WebContentStore");

/** Settings of embedded web content besides whether it clears the cache. */
const EMBEDDED_SETTINGS: Partial<WebViewSettings> = Object.freeze({
  // Decisions are asked, but the content gives none: every address loads in place.
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: true,
  builtInZoomControls: true,
  useWideViewPort: false,
  loadWithOverviewMode: true,
  useHybridComposition: true,
  allowsInlineMediaPlayback: true,
});

/**
 * Keeps the created web view's controller in the store and registers the handlers, in order,
 * each under its own name (a later one of the same name replaces an earlier one).
 */
export function registerCloseWebViewHandlers(
  store: WebContentStore,
  controller: WebViewController,
  handlers: readonly WebJavaScriptHandler[] | undefined,
): void {
  store.setController(controller);
  if (!handlers) return;
  for (const handler of [...handlers])
    controller.addJavaScriptHandler(handler.name, handler.callback);
}

/**
 * One address in the in-app web view, with a spinner over it until the load reaches 100, the
 * packaged error page for an address that cannot be loaded, and the page's JavaScript handlers.
 * Needs a `WebContentStore` provided above it.
 */
export function EmbeddedWebContent(props: {
  readonly url: string;
  readonly javaScriptHandlers?: readonly WebJavaScriptHandler[];
  readonly clearCache: boolean;
}) {
  const store = useScoped(WebContentStoreToken);
  const [progress, setProgress] = useState(0);
  const [settings] = useState(() => ({ ...EMBEDDED_SETTINGS, clearCache: props.clearCache }));
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <InAppWebView
        initialUrl={props.url}
        settings={settings}
        pullToRefresh={store.pullToRefresh}
        callbacks={{
          onCreated: (controller) =>
            registerCloseWebViewHandlers(store, controller, props.javaScriptHandlers),
          onLoadStop: () => store.markLoaded(),
          onLoadError: (error) => store.showErrorPage(error, EMBEDDED_ERROR_PAGE),
          onProgressChanged: (value) => {
            setProgress(value);
            store.onProgress(value);
          },
        }}
      />
      {progress !== 100 && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
        </Box>
      )}
    </Box>
  );
}
