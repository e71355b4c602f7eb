import type { Theme } from "@mui/material/styles";
import type { AppBarStyleSpec, ColorSchemeSpec, IconThemeSpec, RoundedRectangleShape } from "./styleSpec";

/** What the app's own views read from a theme beyond MUI's palette and typography. */
export interface AppThemeExtras {
  readonly colorScheme: ColorSchemeSpec;
  readonly appBar: AppBarStyleSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly card: { readonly color: number; readonly shape: RoundedRectangleShape };
}

/** An application or page theme: an MUI theme carrying the configured look. */
export type AppTheme = Theme & { readonly app: AppThemeExtras };
