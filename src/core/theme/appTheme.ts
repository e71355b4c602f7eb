import type { Theme } from "@mui/material/styles";
import type {
  AppBarStyleSpec,
  CardStyleSpec,
  ColorSchemeSpec,
  DerivedColors,
  DividerStyleSpec,
  IconThemeSpec,
  TextThemeSpec,
} from "./styleSpec";

/**
 * What the app's own views read from a theme beyond MUI's palette and typography. Colours are
 * the configuration's ARGB integers; turn them into CSS with `argbToCss`.
 */
export interface AppThemeExtras {
  readonly colorScheme: ColorSchemeSpec;
  /** The colours derived from `colorScheme` (primary colour, backgrounds, divider, …). */
  readonly colors: DerivedColors;
  /** Text styles by role, in the on-background colour. */
  readonly textTheme: TextThemeSpec;
  /** Text styles for primary-coloured surfaces (app bars, drawer header); roles may be absent. */
  readonly primaryTextTheme: TextThemeSpec;
  readonly appBar: AppBarStyleSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly card: CardStyleSpec;
  readonly divider: DividerStyleSpec;
}

/** An application or page theme: an MUI theme carrying the configured look. */
export type AppTheme = Theme & { readonly app: AppThemeExtras };

declare module "@mui/material/styles" {
  interface Theme {
    /** Present on every theme built by `composeTheme`; absent on MUI's own default theme. */
    readonly app?: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}
