import Box from "@mui/material/Box";
import { createTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { AppSettingsHolder } from "../../core/appSettings";
import type { AppConfig, PageConfig } from "../../core/config/model";
import type { AppTheme } from "../../core/theme/appTheme";
import { isTranslucentAppBar } from "../../core/theme/buildTheme";
import { argbToCss } from "../../core/theme/colors";
import { useNavigator, useRoute, useViewContext, type ViewContext } from "../../core/viewContext";

/** The toolbar's height; the app-bar slot adds the status-bar height on top. */
export const TOOLBAR_HEIGHT = 56;
/** The window's top system inset (the status bar) as CSS. */
export const STATUS_BAR_HEIGHT = "env(safe-area-inset-top, 0px)";
export const APP_BAR_SLOT_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`;

/** The page's own theme, else the application theme. */
export function effectiveTheme(page: PageConfig, config: AppConfig): AppTheme {
  return page.theme ?? config.theme;
}

/** No shadow under a bar whose colour is not fully opaque; otherwise the toolbar's default. */
export function appBarElevation(theme: AppTheme): number | undefined {
  return isTranslucentAppBar(theme) ? 0 : undefined;
}

/** The drawer belongs only to pages whose navigation style is exactly "drawer". */
export function hasDrawer(page: PageConfig): boolean {
  return page.navigationStyle === "drawer";
}

/** The leading button shows unless the navigation style is exactly "none". */
export function showsLeading(page: PageConfig): boolean {
  return page.navigationStyle !== "none";
}

/**
 * After every drawn frame of a page build, tells the settings holder the page was drawn (one
 * call per build, after the frame that build produced).
 */
export function useAfterFrameCallback(): void {
  const context = useViewContext();
  useEffect(() => {
    const id = requestAnimationFrame(() => notifyPageDrawn(context));
    return () => cancelAnimationFrame(id);
  });
}

function notifyPageDrawn(context: ViewContext): void {
  AppSettingsHolder.instance.onPageDrawn(context);
}

/** Shows `title` as the window title while the page is the top route. */
export function useWindowTitle(title: string, active: boolean): void {
  useEffect(() => {
    if (active) document.title = title;
  }, [title, active]);
}

/**
 * The page's background: the theme's scaffold colour, with the page's picture over it scaled to
 * cover, centred.
 */
export function PageBackground(props: {
  readonly theme: AppTheme;
  readonly backgroundImage: string | undefined;
  readonly children: ReactNode;
}) {
  const { theme, backgroundImage } = props;
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundColor: argbToCss(theme.app.colors.scaffoldBackground),
        backgroundImage: backgroundImage ? `url("${encodeURI(backgroundImage)}")` : undefined,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {props.children}
    </Box>
  );
}

const directional = new WeakMap<AppTheme, AppTheme>();

/** `theme` laid out right to left when the app runs in a right-to-left language. */
export function withDirection(theme: AppTheme, direction: "ltr" | "rtl"): AppTheme {
  if (theme.direction === direction) return theme;
  let turned = directional.get(theme);
  if (!turned) {
    turned = createTheme(theme, { direction }) as AppTheme;
    directional.set(theme, turned);
  }
  return turned;
}

/** True while the calling view's route is the topmost page route of its navigator. */
export function useIsCurrentPage(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => route !== undefined && navigator.routes.findLast((r) => r.isPageRoute) === route,
  );
}

/** The add-ons switch that puts the language and currency button in the title's place. */
export function addonTitleSwitch(config: AppConfig): boolean {
  return config.addons?.showLocaleCurrencyButton ?? false;
}

/**
 * Shows `first`, or `second` while `showSecond` holds, with a 200 ms linear cross-fade; the
 * hidden child stays mounted (so the page keeps its state) but takes no input.
 */
export function CrossFade(props: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  const { showSecond } = props;
  const layer = (visible: boolean) =>
    ({
      position: "absolute",
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: "opacity 200ms linear",
      pointerEvents: visible ? "auto" : "none",
    }) as const;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Box sx={layer(!showSecond)} inert={showSecond}>
        {props.first}
      </Box>
      {showSecond && (
        <Box sx={layer(true)} inert={false}>
          {props.second}
        </Box>
      )}
    </Box>
  );
}
