/** A colour as the configuration gives it: 0xAARRGGBB, alpha first. */
export type Argb = number;

export const TEXT_ROLES = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const;

/**
 * The thirteen text roles of the type scale: headline 1–6, subtitle 1–2, body 1–2, caption,
 * button, overline (named as MUI's typography variants).
 */
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly color?: Argb;
}

/** Text styles by role; a role may be absent. */
export type TextThemeSpec = { readonly [R in TextRole]?: TextStyleSpec };

export interface IconThemeSpec {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface ColorSchemeSpec {
  readonly brightness: "light" | "dark";
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return Object.freeze({ top: value, right: value, bottom: value, left: value });
}

/** A card outline: a rectangle with rounded corners and an optional border line. */
export interface RoundedRectangleShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor?: Argb;
}

/** The top app bar's look in a theme. */
export interface AppBarStyleSpec {
  readonly backgroundColor?: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
  readonly systemBars: "light" | "dark";
}

/** How cards are drawn: their colour and outline. */
export interface CardStyleSpec {
  readonly color: Argb;
  readonly shape: RoundedRectangleShape;
}

/** The default look of dividers: line colour, thickness and the space before the line. */
export interface DividerStyleSpec {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The colours a theme derives from its colour scheme. */
export interface DerivedColors {
  /** The surface when the scheme is dark, the primary colour when it is light. */
  readonly primary: Argb;
  /** The colour drawn on `primary`: on-surface when dark, on-primary when light. */
  readonly onPrimary: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly background: Argb;
  readonly dialogBackground: Argb;
  readonly card: Argb;
  readonly bottomAppBar: Argb;
  /** On-surface at opacity 0.12. */
  readonly divider: Argb;
  readonly error: Argb;
  readonly indicator: Argb;
  /** Lighter surfaces at higher elevation; on for dark schemes. */
  readonly applyElevationOverlay: boolean;
}
