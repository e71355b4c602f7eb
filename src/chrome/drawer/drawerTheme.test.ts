import { describe, expect, it } from "vitest";
import { drawer as configuredDrawer } from "../../app_config";
import { appTheme } from "../../app_config/themes";
import { type AppDrawer, appDrawer } from "../../core/config/model";
import { argbToCss } from "../../core/theme/colors";
import type { ColorSchemeSpec, TextThemeSpec } from "../../core/theme/styleSpec";
import { buildDrawerTheme, drawerThemeFor } from "./drawerTheme";

const current = appTheme();

const LIGHT: ColorSchemeSpec = configuredDrawer().colorScheme;
const DARK: ColorSchemeSpec = Object.freeze({
  ...LIGHT,
  brightness: "dark",
  onSurface: 0xff112233,
  onPrimary: 0xff445566,
});

function drawerWith(textTheme: TextThemeSpec, colorScheme: ColorSchemeSpec = LIGHT): AppDrawer {
  const base = configuredDrawer();
  return appDrawer({ ...base, textTheme, colorScheme });
}

describe("the drawer's theme", () => {
  it("takes the current theme's style in the on-background colour for a role the drawer lacks", () => {
    const theme = buildDrawerTheme(current, drawerWith({}));
    expect(theme.app.textTheme.h6).toEqual({
      ...current.app.textTheme.h6,
      color: LIGHT.onBackground,
    });
    expect(theme.app.textTheme.body2?.fontSize).toBe(current.app.textTheme.body2?.fontSize);
  });

  it("uses a style the drawer has unchanged, colour included", () => {
    const own = configuredDrawer().textTheme;
    const theme = buildDrawerTheme(current, configuredDrawer());
    expect(theme.app.textTheme.h5).toEqual(own.h5);
    expect(theme.app.textTheme.body1).toEqual(own.body1);
    // The header title of this app is fully transparent.
    expect(theme.app.primaryTextTheme.h5?.color).toBe(0x00000000);
  });

  it.each([
    ["dark", DARK, DARK.onSurface],
    ["light", LIGHT, LIGHT.onPrimary],
  ] as const)(
    "draws a %s scheme's header title without an own style in the colour on primary surfaces",
    (_name, scheme, expected) => {
      const theme = buildDrawerTheme(current, drawerWith({}, scheme));
      expect(theme.app.primaryTextTheme.h5).toEqual({
        ...current.app.primaryTextTheme.h5,
        color: expected,
      });
      expect(theme.app.primaryTextTheme.subtitle1?.color).toBe(expected);
      // Only the two header roles are set on primary surfaces.
      expect(Object.keys(theme.app.primaryTextTheme).sort()).toEqual(["h5", "subtitle1"]);
    },
  );

  it("draws dividers in on-background at 24 % opacity, 0.75 thick, indented 15", () => {
    const theme = buildDrawerTheme(current, configuredDrawer());
    expect(theme.app.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it("is made from the drawer's scheme alone, with the drawer's icon style", () => {
    const drawer = configuredDrawer();
    const theme = buildDrawerTheme(current, drawer);
    expect(theme.app.colorScheme).toEqual(drawer.colorScheme);
    expect(theme.app.iconTheme).toEqual(drawer.iconTheme);
    // A light scheme's primary colour is its primary; the panel is the scheme's background.
    expect(theme.palette.primary.main).toBe(argbToCss(0xff7a0101));
    expect(theme.palette.background.paper).toBe(argbToCss(0xd4870203));
  });

  it("is derived once per current theme and drawer", () => {
    const drawer = configuredDrawer();
    expect(drawerThemeFor(current, drawer)).toBe(drawerThemeFor(current, drawer));
  });
});
