import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { useScoped } from "../../core/scope";
import type {
  PullToRefreshController,
  WebViewCallbacks,
  WebViewSettings,
} from "../../platform/webView";
import { WebPlatformToken } from "./tokens";

export interface InAppWebViewProps {
  /** The first address; later changes of it are not followed (the view has its own history). */
  readonly initialUrl: string;
  readonly title?: string;
  readonly settings: Partial<WebViewSettings>;
  readonly pullToRefresh?: PullToRefreshController;
  /** The latest callbacks are the ones called. */
  readonly callbacks: WebViewCallbacks;
}

const fill = { position: "absolute", inset: 0 } as const;

/**
 * The platform's web view in the view tree, filling its parent: made once when it is first
 * shown, disposed when it leaves.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const { webViews } = useScoped(WebPlatformToken);
  const container = useRef<HTMLDivElement>(null);
  const first = useRef(props);
  const callbacks = useRef(props.callbacks);
  callbacks.current = props.callbacks;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { initialUrl, title, settings, pullToRefresh } = first.current;
    const handle = webViews.create({
      initialUrl,
      title,
      settings,
      pullToRefresh,
      callbacks: {
        onCreated: (controller) => callbacks.current.onCreated?.(controller),
        onLoadStop: (url) => callbacks.current.onLoadStop?.(url),
        onLoadError: (error) => callbacks.current.onLoadError?.(error),
        onProgressChanged: (progress) => callbacks.current.onProgressChanged?.(progress),
        shouldOverrideUrlLoading: (request) =>
          callbacks.current.shouldOverrideUrlLoading?.(request) ?? "allow",
      },
    });
    handle.mount(element);
    return () => handle.dispose();
  }, [webViews]);

  return (
    <Box sx={fill}>
      <Box ref={container} sx={fill} />
      {props.pullToRefresh && <PullToRefreshIndicator controller={props.pullToRefresh} />}
    </Box>
  );
}

/** The indicator at the top of a pulled web view, shown until its refresh ends. */
function PullToRefreshIndicator(props: { readonly controller: PullToRefreshController }) {
  const { controller } = props;
  const refreshing = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.isRefreshing,
  );
  if (!refreshing) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        top: 16,
        left: "50%",
        transform: "translateX(-50%)",
        display: "flex",
        p: 1,
        borderRadius: "50%",
        bgcolor: "background.paper",
        boxShadow: 3,
        pointerEvents: "none",
      }}
    >
      <CircularProgress size={24} thickness={4.4} aria-label="Refreshing" />
    </Box>
  );
}
