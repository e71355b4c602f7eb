import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import {
  composeTheme,
  createAppTheme,
  createPageTheme,
  deriveColors,
  isTranslucentAppBar,
  onPrimarySurfaceColor,
  themeFromColorScheme,
  themePartsFromColorScheme,
  withTextColor,
} from "./buildTheme";
import type { AppBarStyleSpec, ColorSchemeSpec } from "./styleSpec";

const dark: ColorSchemeSpec = {
  brightness: "dark",
  primary: 0xfff8f0f0,
  onPrimary: 0xffffffff,
  primaryVariant: 0xffa11f1f,
  secondary: 0xfff8f8f8,
  onSecondary: 0xffe94646,
  secondaryVariant: 0xff7281b5,
  surface: 0xffce7474,
  onSurface: 0xffc78989,
  background: 0xffa98787,
  onBackground: 0xffffffff,
  error: 0xffcf6679,
  onError: 0xff120000,
};

const light: ColorSchemeSpec = {
  brightness: "light",
  primary: 0xff7a0101,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xd4870203,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

describe("the derivation of a theme from a colour scheme", () => {
  it.each([
    ["dark", dark, 0xffce7474, 0xffc78989, 0x1fc78989],
    ["light", light, 0xff7a0101, 0xffffffff, 0x1f000000],
  ] as const)(
    "takes the primary colour and its foreground from the %s scheme's roles",
    (_, scheme, primary, onPrimary, divider) => {
      const colors = deriveColors(scheme);
      expect(colors.primary).toBe(primary);
      expect(colors.onPrimary).toBe(onPrimary);
      expect(colors.indicator).toBe(onPrimary);
      expect(onPrimarySurfaceColor(scheme)).toBe(onPrimary);
      expect(colors.divider).toBe(divider);
      expect(colors.applyElevationOverlay).toBe(scheme.brightness === "dark");
    },
  );

  it("uses the background for canvas, scaffold and dialogs and the surface for cards", () => {
    const colors = deriveColors(light);
    expect([
      colors.canvas,
      colors.scaffoldBackground,
      colors.background,
      colors.dialogBackground,
    ]).toEqual([0xd4870203, 0xd4870203, 0xd4870203, 0xd4870203]);
    expect([colors.card, colors.bottomAppBar, colors.error]).toEqual([
      0xffb5daea, 0xffb5daea, 0xffb00020,
    ]);
  });

  it("maps the derived colours onto the MUI palette", () => {
    const theme = themeFromColorScheme(dark);
    expect(theme.palette.mode).toBe("dark");
    expect(theme.palette.primary.main).toBe("#CE7474FF");
    expect(theme.palette.primary.contrastText).toBe("#C78989FF");
    expect(theme.palette.secondary.main).toBe("#F8F8F8FF");
    expect(theme.palette.error.main).toBe("#CF6679FF");
    expect(theme.palette.error.contrastText).toBe("#120000FF");
    expect(theme.palette.background).toEqual({ default: "#A98787FF", paper: "#A98787FF" });
    expect(theme.palette.text.primary).toBe("#FFFFFFFF");
    expect(theme.palette.divider).toBe("#C789891F");
  });

  it("keeps a translucent background as it is", () => {
    const theme = themeFromColorScheme(light);
    expect(theme.palette.mode).toBe("light");
    expect(theme.palette.background.default).toBe("#870203D4");
  });

  it("gives the standard theme an app bar in the primary colour with foreground on it", () => {
    const { appBar } = themeFromColorScheme(light).app;
    expect(appBar.backgroundColor).toBe(0xff7a0101);
    expect(appBar.iconTheme.color).toBe(0xffffffff);
    expect(appBar.titleTextStyle.color).toBe(0xffffffff);
    expect(appBar.systemBars).toBe("light");
  });
});

describe("composeTheme", () => {
  const theme = themeFromColorScheme(dark);

  it("fixes the toolbar at 56 on every screen size and orientation", () => {
    expect(theme.mixins.toolbar).toEqual({ minHeight: 56, height: 56 });
  });

  it("draws default text in body 2 and buttons in their own case", () => {
    expect(theme.components?.MuiCssBaseline?.styleOverrides).toMatchObject({
      body: {
        fontSize: theme.typography.body2.fontSize,
        fontWeight: theme.typography.body2.fontWeight,
        lineHeight: theme.typography.body2.lineHeight,
      },
    });
    expect(theme.typography.button.textTransform).toBe("none");
  });

  it("does not lighten dark surfaces with a gradient", () => {
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toEqual({ backgroundImage: "none" });
  });

  it("lets a drawer-like theme replace text styles and leave primary roles empty", () => {
    const parts = themePartsFromColorScheme(light);
    const drawerTheme = composeTheme({
      ...parts,
      textTheme: { ...parts.textTheme, h5: { fontSize: 24, fontWeight: 300, color: 0x00000000 } },
      primaryTextTheme: { h5: { color: 0xffffffff } },
      iconTheme: { size: 32, color: 0xffffffff, opacity: 1 },
      divider: { color: 0x3d000000, thickness: 0.75, indent: 15 },
    });
    expect(drawerTheme.typography.h5.color).toBe("#00000000");
    expect(drawerTheme.typography.h5.fontWeight).toBe(300);
    expect(drawerTheme.app.primaryTextTheme.subtitle1).toBeUndefined();
    expect(drawerTheme.palette.divider).toBe("#0000003D");
    expect(drawerTheme.components?.MuiSvgIcon?.variants?.[0]?.style).toEqual({ fontSize: "32px" });
  });

  it("keeps its extras when MUI builds a right-to-left copy of it", () => {
    const rtl = createTheme(theme, { direction: "rtl" });
    expect(rtl.direction).toBe("rtl");
    expect(rtl.app).toEqual(theme.app);
    expect(rtl.mixins.toolbar).toEqual({ minHeight: 56, height: 56 });
    expect(rtl.typography.body2.fontWeight).toBe(theme.typography.body2.fontWeight);
  });
});

describe("application and page themes", () => {
  const textTheme = { body2: { fontFamily: "Roboto", fontSize: 14, fontWeight: 300 } };
  const appBar: AppBarStyleSpec = {
    backgroundColor: 0xffad2108,
    iconTheme: { size: 34, color: 0xfff8f8f8, opacity: 1 },
    actionsIconTheme: { size: 34, color: 0xfff8f8f8, opacity: 1 },
    titleTextStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xfff4f2f2 },
    systemBars: "light",
  };
  const app = createAppTheme({
    colorScheme: dark,
    textTheme,
    iconTheme: { size: 20, opacity: 1 },
    appBar,
    card: {
      color: 0xffb5daea,
      shape: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
    },
  });

  it("colours the general styles on-background and the primary ones on-surface", () => {
    expect(app.app.textTheme.body2?.color).toBe(0xffffffff);
    expect(app.app.primaryTextTheme.body2?.color).toBe(0xffc78989);
    expect(app.app.iconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(app.app.primaryIconTheme).toEqual({ size: 20, color: 0xffc78989, opacity: 1 });
  });

  it("leaves unconfigured roles to the type scale", () => {
    expect(app.app.textTheme.h1).toBeUndefined();
    expect(app.typography.h1.fontSize).toBe("6rem");
  });

  it("gives a page theme without its own app bar the same look as the application theme", () => {
    expect(createPageTheme(app).app).toEqual(app.app);
  });

  it("re-derives a page theme's styles from the general ones and replaces only the app bar", () => {
    const translucent = { ...appBar, backgroundColor: 0x00ad2108 };
    const page = createPageTheme(app, translucent);
    expect({ ...page.app, appBar: app.app.appBar }).toEqual(app.app);
    expect(page.app.appBar).toEqual(translucent);
    expect(isTranslucentAppBar(page)).toBe(true);
    expect(isTranslucentAppBar(app)).toBe(false);
  });

  it("keeps the direction of the theme it starts from", () => {
    const rtl = createTheme(app, { direction: "rtl" }) as typeof app;
    expect(createPageTheme(rtl).direction).toBe("rtl");
  });

  it("replaces colours only in the roles present", () => {
    const recoloured = withTextColor({ h6: { fontSize: 20 } }, 0xff000000);
    expect(recoloured).toEqual({ h6: { fontSize: 20, color: 0xff000000 } });
  });
});
