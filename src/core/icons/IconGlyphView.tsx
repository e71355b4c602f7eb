import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { IconGlyph } from "../config/model";
import { ICON_GLYPH_CLASS } from "../theme/buildTheme";
import { quoteFamily } from "../theme/css";
import { MATERIAL_ICONS_FAMILY } from "./families";
import { materialIcon } from "./materialIcons";

export interface IconGlyphViewProps {
  readonly icon: IconGlyph;
  /** Size in logical pixels; by default the theme's icon size (the app bar's inside an app bar). */
  readonly size?: number;
  /** A CSS colour; by default the colour of the surrounding text. */
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly "aria-label"?: string;
}

/** Size of icons under a theme that does not carry the app's icon style. */
const FALLBACK_ICON_SIZE = 24;

const MIRRORED_IN_RTL = { "&:dir(rtl)": { transform: "scaleX(-1)" } } as const;

/** The glyph's character, or nothing for a number that is not a code point. */
function glyphText(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff
    ? String.fromCodePoint(codePoint)
    : "";
}

/**
 * One icon glyph. "MaterialIcons" glyphs are drawn as the MUI icon of the same meaning; other
 * families draw the glyph's character from the icon font registered under that family name, in
 * a square box of the icon size, never mirrored. A glyph that cannot be drawn leaves an empty
 * box of the same size.
 */
export function IconGlyphView(props: IconGlyphViewProps) {
  const { icon, size, color } = props;
  const label = props["aria-label"];
  const theme = useTheme();
  const inline: CSSProperties = {};
  if (size !== undefined) inline.fontSize = `${size}px`;
  if (color !== undefined) inline.color = color;

  const isMaterial = icon.fontFamily === MATERIAL_ICONS_FAMILY;
  const entry = isMaterial ? materialIcon(icon.codePoint) : undefined;
  if (entry !== undefined) {
    const { Icon } = entry;
    return (
      <Icon
        fontSize="medium"
        style={inline}
        sx={entry.mirrorInRtl ? MIRRORED_IN_RTL : undefined}
        titleAccess={label}
        data-glyph={entry.name}
      />
    );
  }

  const a11y = label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  return (
    <Box
      component="span"
      className={ICON_GLYPH_CLASS}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        width: "1em",
        height: "1em",
        fontSize: `${theme.app?.iconTheme.size ?? FALLBACK_ICON_SIZE}px`,
        fontFamily: quoteFamily(icon.fontFamily),
        fontWeight: "normal",
        fontStyle: "normal",
        lineHeight: 1,
        userSelect: "none",
      }}
      style={inline}
      {...a11y}
    >
      {isMaterial ? "" : glyphText(icon.codePoint)}
    </Box>
  );
}
