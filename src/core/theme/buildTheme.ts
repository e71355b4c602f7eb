import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { AppTheme, AppThemeExtras } from "./appTheme";
import { alphaOf, argbToCss, withOpacity } from "./colors";
import { fontStack, iconColorCss, textStyleCss } from "./css";
import { pressRippleStyles } from "./pressRipple";
import {
  type AppBarStyleSpec,
  type Argb,
  type CardStyleSpec,
  type ColorSchemeSpec,
  type DerivedColors,
  type DividerStyleSpec,
  type IconThemeSpec,
  TEXT_ROLES,
  type TextStyleSpec,
  type TextThemeSpec,
} from "./styleSpec";

/** Class name of glyph icons drawn from an icon font, so app bars can size them like SVG icons. */
export const ICON_GLYPH_CLASS = "AppIconGlyph";
/** Class name an app bar's title carries to be drawn in the theme's app-bar title style. */
export const APP_BAR_TITLE_CLASS = "AppBarTitle";

/** The toolkit's standard toolbar height, the same at every screen size and orientation. */
export const TOOLBAR_HEIGHT = 56;

/** The colour drawn on primary surfaces: on-surface for a dark scheme, on-primary for a light one. */
export function onPrimarySurfaceColor(scheme: ColorSchemeSpec): Argb {
  return scheme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
}

/** The colours of the standard derivation of a theme from a colour scheme. */
export function deriveColors(scheme: ColorSchemeSpec): DerivedColors {
  const dark = scheme.brightness === "dark";
  return Object.freeze({
    primary: dark ? scheme.surface : scheme.primary,
    onPrimary: onPrimarySurfaceColor(scheme),
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    background: scheme.background,
    dialogBackground: scheme.background,
    card: scheme.surface,
    bottomAppBar: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    error: scheme.error,
    indicator: onPrimarySurfaceColor(scheme),
    applyElevationOverlay: dark,
  });
}

/** Text styles with every present role's colour replaced; absent roles stay absent. */
export function withTextColor(textTheme: TextThemeSpec, color: Argb): TextThemeSpec {
  const result: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    const style = textTheme[role];
    if (style !== undefined) result[role] = Object.freeze({ ...style, color });
  }
  return Object.freeze(result) as TextThemeSpec;
}

/** The icon style in another colour. */
export function withIconColor(icon: Omit<IconThemeSpec, "color">, color: Argb): IconThemeSpec {
  return Object.freeze({ size: icon.size, opacity: icon.opacity, color });
}

/** Every text role given only a colour: the type scale's own sizes and weights apply. */
function coloredRoles(color: Argb): TextThemeSpec {
  const result: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) result[role] = Object.freeze({ color });
  return Object.freeze(result) as TextThemeSpec;
}

/**
 * A colour's brightness as the toolkit estimates it (relative luminance against a fixed
 * threshold): light colours want dark system-bar icons.
 */
function isLightColor(argb: Argb): boolean {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 > 0.15;
}

/** Everything a theme is made of; `composeTheme` turns it into an MUI theme. */
export interface ThemeParts {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly appBar: AppBarStyleSpec;
  readonly card: CardStyleSpec;
  readonly divider: DividerStyleSpec;
}

/**
 * The parts of the standard theme for a colour scheme alone: derived colours, the type scale
 * in the on-background colour (and on-primary-surface for primary surfaces), icons of size 24,
 * an app bar in the primary colour, plain cards of radius 4 and dividers in the divider colour.
 */
export function themePartsFromColorScheme(scheme: ColorSchemeSpec): ThemeParts {
  const colors = deriveColors(scheme);
  const onPrimary = colors.onPrimary;
  const primaryIconTheme = withIconColor({ size: 24, opacity: 1 }, onPrimary);
  return Object.freeze({
    colorScheme: scheme,
    textTheme: coloredRoles(scheme.onBackground),
    primaryTextTheme: coloredRoles(onPrimary),
    iconTheme: withIconColor({ size: 24, opacity: 1 }, scheme.onBackground),
    primaryIconTheme,
    appBar: Object.freeze({
      backgroundColor: colors.primary,
      iconTheme: primaryIconTheme,
      actionsIconTheme: primaryIconTheme,
      titleTextStyle: Object.freeze({ fontSize: 20, fontWeight: 500, color: onPrimary }),
      systemBars: isLightColor(colors.primary) ? "dark" : "light",
    }),
    card: Object.freeze({
      color: colors.card,
      shape: Object.freeze({ cornerRadius: 4, borderWidth: 0 }),
    }),
    divider: Object.freeze({ color: colors.divider, thickness: 1, indent: 0 }),
  });
}

function cardCss(card: CardStyleSpec) {
  const { shape } = card;
  const bordered = shape.borderWidth > 0 && shape.borderColor !== undefined;
  return {
    backgroundColor: argbToCss(card.color),
    borderRadius: `${shape.cornerRadius}px`,
    // The border lies inside the shape, as the card's outline does.
    boxSizing: "border-box" as const,
    border: bordered ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor ?? 0)}` : "none",
  };
}

function themeOptions(parts: ThemeParts, direction: Theme["direction"]): ThemeOptions {
  const { colorScheme: scheme, appBar } = parts;
  const colors = deriveColors(scheme);

  const typography: Record<string, unknown> = {
    fontFamily: fontStack("Roboto"),
    // Text styles keep the case of the text they draw.
    button: { textTransform: "none" },
    overline: { textTransform: "none" },
  };
  for (const role of TEXT_ROLES) {
    const style = parts.textTheme[role];
    if (style !== undefined) {
      typography[role] = { ...(typography[role] as object | undefined), ...textStyleCss(style) };
    }
  }

  const appBarBackground = argbToCss(appBar.backgroundColor ?? colors.primary);
  const appBarForeground = iconColorCss(appBar.iconTheme);
  const iconSize = `${parts.iconTheme.size}px`;

  const extras: AppThemeExtras = Object.freeze({
    colorScheme: scheme,
    colors,
    textTheme: parts.textTheme,
    primaryTextTheme: parts.primaryTextTheme,
    appBar,
    iconTheme: parts.iconTheme,
    primaryIconTheme: parts.primaryIconTheme,
    card: parts.card,
    divider: parts.divider,
  });

  return {
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(colors.primary), contrastText: argbToCss(colors.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(colors.error), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(colors.scaffoldBackground),
        paper: argbToCss(colors.dialogBackground),
      },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(parts.divider.color),
    },
    typography,
    mixins: { toolbar: { minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT } },
    components: {
      // Surfaces keep their colour at every elevation.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiSvgIcon: {
        variants: [{ props: { fontSize: "medium" }, style: { fontSize: iconSize } }],
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            "--AppBar-background": appBarBackground,
            "--AppBar-color": appBarForeground,
            backgroundColor: appBarBackground,
            color: appBarForeground,
            [`& .MuiSvgIcon-root, & .${ICON_GLYPH_CLASS}`]: {
              fontSize: `${appBar.iconTheme.size}px`,
            },
            // A title stays on one line, cut short with an ellipsis when it does not fit.
            [`& .${APP_BAR_TITLE_CLASS}`]: {
              ...textStyleCss(appBar.titleTextStyle),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            },
          },
        },
      },
      MuiCard: { styleOverrides: { root: cardCss(parts.card) } },
      MuiDivider: {
        styleOverrides: { root: { borderColor: argbToCss(parts.divider.color) } },
        variants: [
          {
            props: { orientation: "horizontal" },
            style: {
              borderBottomWidth: `${parts.divider.thickness}px`,
              ...(parts.divider.indent > 0
                ? { marginInlineStart: `${parts.divider.indent}px` }
                : {}),
            },
          },
        ],
      },
    },
    app: extras,
  };
}

/**
 * An MUI theme made of `parts`, with the parts in `theme.app`. Default text is the body-2
 * style, buttons keep their text's case and ripple with the app's own press ripple, the toolbar
 * is 56 high everywhere, and dark surfaces are not lightened by elevation.
 */
export function composeTheme(parts: ThemeParts, direction: Theme["direction"] = "ltr"): AppTheme {
  const options = themeOptions(parts, direction);
  // The page's default text is body 2; its line height and letter spacing come from the type
  // scale, so they are read from a first build.
  const base = createTheme(options);
  const { body2 } = base.typography;
  return createTheme(options, {
    components: {
      // Every button ripples with the app's own press ripple (`drawPressRipples`). MUI's is
      // neither drawn nor readied: a first press would otherwise render its button once more.
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
      MuiCssBaseline: {
        styleOverrides: {
          ...pressRippleStyles(base, base.motion?.reducedMotion),
          body: {
            fontFamily: body2.fontFamily,
            fontWeight: body2.fontWeight,
            fontSize: body2.fontSize,
            fontStyle: body2.fontStyle,
            lineHeight: body2.lineHeight,
            letterSpacing: body2.letterSpacing,
            color: body2.color ?? argbToCss(parts.colorScheme.onBackground),
          },
        },
      },
    },
  }) as AppTheme;
}

/** The standard theme of a colour scheme, before any of its parts are replaced. */
export function themeFromColorScheme(scheme: ColorSchemeSpec): AppTheme {
  return composeTheme(themePartsFromColorScheme(scheme));
}

/** The configured look of the application theme. */
export interface AppThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  /** Text styles by role; their colour comes from the scheme. */
  readonly textTheme: TextThemeSpec;
  /** The icon style; its colour comes from the scheme. */
  readonly iconTheme: Omit<IconThemeSpec, "color">;
  readonly appBar: AppBarStyleSpec;
  readonly card: CardStyleSpec;
}

/** Text and icon parts re-coloured for the scheme: on-background, and on primary surfaces. */
function schemeColoredParts(
  scheme: ColorSchemeSpec,
  textTheme: TextThemeSpec,
  iconTheme: Omit<IconThemeSpec, "color">,
) {
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    textTheme: withTextColor(textTheme, scheme.onBackground),
    primaryTextTheme: withTextColor(textTheme, onPrimary),
    iconTheme: withIconColor(iconTheme, scheme.onBackground),
    primaryIconTheme: withIconColor(iconTheme, onPrimary),
  };
}

/**
 * The application theme: the scheme's standard theme with the text styles, icon styles, app
 * bar and card style replaced.
 */
export function createAppTheme(spec: AppThemeSpec): AppTheme {
  const { colorScheme } = spec;
  return composeTheme({
    ...themePartsFromColorScheme(colorScheme),
    ...schemeColoredParts(colorScheme, spec.textTheme, spec.iconTheme),
    appBar: spec.appBar,
    card: spec.card,
  });
}

/**
 * A page theme: the application theme with its text and icon styles re-derived from its
 * general ones, and its app bar replaced when `appBar` is given.
 */
export function createPageTheme(base: AppTheme, appBar?: AppBarStyleSpec): AppTheme {
  const { colorScheme } = base.app;
  return composeTheme(
    {
      colorScheme,
      ...schemeColoredParts(colorScheme, base.app.textTheme, base.app.iconTheme),
      appBar: appBar ?? base.app.appBar,
      card: base.app.card,
      divider: base.app.divider,
    },
    base.direction,
  );
}

/** True when the app bar's background lets what lies behind it show through. */
export function isTranslucentAppBar(theme: AppTheme): boolean {
  const background = theme.app.appBar.backgroundColor ?? theme.app.colors.primary;
  return alphaOf(background) < 0xff;
}
