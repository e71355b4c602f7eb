/** The colours and text styles of the current theme as the player's views draw them. */
import { useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import type { AppThemeExtras } from "../../core/theme/appTheme";
import { argbToCss, withOpacity } from "../../core/theme/colors";
import { type TextCss, textStyleCss } from "../../core/theme/css";
import type { TextRole } from "../../core/theme/styleSpec";

export interface PlayerLook {
  readonly primary: string;
  readonly onPrimary: string;
  /** The primary-container colour: the scheme's primary variant. */
  readonly primaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
  /** The on-background colour at the given opacity. */
  onBackgroundAt(opacity: number): string;
  /** The theme's style of a text role (fonts and colour), empty under a plain MUI theme. */
  text(role: TextRole): TextCss;
}

const FALLBACK = "#ffffff";

function playerLook(app: AppThemeExtras | undefined): PlayerLook {
  const scheme = app?.colorScheme;
  const css = (argb: number | undefined) => (argb === undefined ? FALLBACK : argbToCss(argb));
  const texts = new Map<TextRole, TextCss>();
  return {
    primary: css(scheme?.primary),
    onPrimary: css(scheme?.onPrimary),
    primaryContainer: css(scheme?.primaryVariant),
    background: css(scheme?.background),
    onBackground: css(scheme?.onBackground),
    onBackgroundAt: (opacity) =>
      scheme ? argbToCss(withOpacity(scheme.onBackground, opacity)) : FALLBACK,
    text: (role) => {
      let text = texts.get(role);
      if (text === undefined) {
        const style = app?.textTheme[role];
        text = Object.freeze(style ? textStyleCss(style) : {});
        texts.set(role, text);
      }
      return text;
    },
  };
}

/**
 * The look of the current theme; the same object while the theme stays, so that styles made
 * from it can be kept too.
 */
export function usePlayerLook(): PlayerLook {
  const app = useTheme().app;
  return useMemo(() => playerLook(app), [app]);
}
