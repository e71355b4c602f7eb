import { alphaOf, argbToCss, withAlpha } from "./colors";
import type { IconThemeSpec, TextStyleSpec } from "./styleSpec";

/** The browser's default root font size, which text sizes are expressed against. */
const ROOT_FONT_SIZE = 16;

/**
 * A text size in logical pixels as CSS rem, so that text follows the reader's font size the way
 * a phone's font scale does. Icon sizes stay in pixels.
 */
export function pxToRem(px: number): string {
  return `${px / ROOT_FONT_SIZE}rem`;
}

/** Families every text falls back to, in order, for glyphs the configured font lacks. */
const FALLBACK_FAMILIES = '"Helvetica", "Arial", sans-serif';

/** The family name as a quoted CSS string; quotes, backslashes and line breaks are escaped. */
export function quoteFamily(family: string): string {
  const escaped = family.replace(
    /["\\\n\r\f]/g,
    (ch) => `\\${(ch.codePointAt(0) ?? 0).toString(16)} `,
  );
  return `"${escaped}"`;
}

/** A CSS font-family list for a configured family, with fallbacks for missing glyphs. */
export function fontStack(family: string): string {
  if (family === "Roboto") return `"Roboto", ${FALLBACK_FAMILIES}`;
  return `${quoteFamily(family)}, "Roboto", ${FALLBACK_FAMILIES}`;
}

export interface TextCss {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: "normal" | "italic";
  color?: string;
}

/** CSS properties for the fields a text style sets; unset fields are left out. */
export function textStyleCss(style: TextStyleSpec): TextCss {
  const css: TextCss = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = pxToRem(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/** The CSS colour of an icon style: its colour with its opacity applied on top of the alpha. */
export function iconColorCss(icon: IconThemeSpec): string {
  const opacity = Math.min(1, Math.max(0, icon.opacity));
  return argbToCss(withAlpha(icon.color, alphaOf(icon.color) * opacity));
}
