import type { Theme } from "@mui/material/styles";
import type { AppDrawer } from "../../core/config/model";
import type { AppTheme } from "../../core/theme/appTheme";
import {
  composeTheme,
  onPrimarySurfaceColor,
  themePartsFromColorScheme,
} from "../../core/theme/buildTheme";
import { withOpacity } from "../../core/theme/colors";
import {
  type Argb,
  type DividerStyleSpec,
  TEXT_ROLES,
  type TextStyleSpec,
  type TextThemeSpec,
} from "../../core/theme/styleSpec";

/** The text roles the drawer sets for primary-coloured surfaces (its header). */
const PRIMARY_ROLES = ["h5", "subtitle1"] as const;

function recolored(style: TextStyleSpec | undefined, color: Argb): TextStyleSpec {
  return Object.freeze({ ...style, color });
}

/**
 * The drawer's look whatever page shows it: the standard theme of the drawer's colour scheme,
 * with the drawer's own text styles (a role it lacks takes the current theme's style in the
 * scheme's on-background colour), header styles for headline 5 and subtitle 1 (else the current
 * theme's primary styles in the colour drawn on primary surfaces), the drawer's icon style and
 * dividers in on-background at 24 % opacity.
 */
export function buildDrawerTheme(current: Theme, drawer: AppDrawer): AppTheme {
  const scheme = drawer.colorScheme;
  const own = drawer.textTheme;
  const currentText: TextThemeSpec = current.app?.textTheme ?? {};
  const currentPrimary: TextThemeSpec = current.app?.primaryTextTheme ?? {};

  const textTheme: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    textTheme[role] = own[role] ?? recolored(currentText[role], scheme.onBackground);
  }

  const onPrimary = onPrimarySurfaceColor(scheme);
  const primaryTextTheme: { [role: string]: TextStyleSpec } = {};
  for (const role of PRIMARY_ROLES) {
    primaryTextTheme[role] = own[role] ?? recolored(currentPrimary[role], onPrimary);
  }

  const divider: DividerStyleSpec = Object.freeze({
    color: withOpacity(scheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });

  return composeTheme(
    {
      ...themePartsFromColorScheme(scheme),
      textTheme: Object.freeze(textTheme) as TextThemeSpec,
      primaryTextTheme: Object.freeze(primaryTextTheme) as TextThemeSpec,
      iconTheme: drawer.iconTheme,
      divider,
    },
    current.direction,
  );
}

const cache = new WeakMap<Theme, WeakMap<AppDrawer, AppTheme>>();

/** `buildDrawerTheme`, made once per pair of current theme and drawer. */
export function drawerThemeFor(current: Theme, drawer: AppDrawer): AppTheme {
  let byDrawer = cache.get(current);
  if (!byDrawer) {
    byDrawer = new WeakMap();
    cache.set(current, byDrawer);
  }
  let theme = byDrawer.get(drawer);
  if (!theme) {
    theme = buildDrawerTheme(current, drawer);
    byDrawer.set(drawer, theme);
  }
  return theme;
}
