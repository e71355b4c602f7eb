/** What a page's configuration makes of its frame: theme, shadow, drawer, leading button, title. */
import { createTheme } from "@mui/material/styles";
import type { AppConfig, PageConfig } from "../../core/config/model";
import type { AppTheme } from "../../core/theme/appTheme";
import { isTranslucentAppBar } from "../../core/theme/buildTheme";

/** The page's own theme, else the application theme. */
export function effectiveTheme(page: PageConfig, config: AppConfig): AppTheme {
  return page.theme ?? config.theme;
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

/** The add-ons switch that puts the language and currency button in the title's place. */
export function addonTitleSwitch(config: AppConfig): boolean {
  return config.addons?.showLocaleCurrencyButton ?? false;
}
