import type { CSSProperties } from "react";
import { argbToCss } from "../../core/theme/colors";
import { fontStack, pxToRem } from "../../core/theme/css";
import type { Argb } from "../../core/theme/styleSpec";

/**
 * A text style of the gamification content as a style object: the named family (falling back
 * to the theme's when the content names none), size, weight and colour.
 */
export function contentTextStyle(
  family: string | undefined,
  size: number,
  weight: number,
  color: Argb,
): CSSProperties {
  return {
    ...(family !== undefined && family !== "" ? { fontFamily: fontStack(family) } : {}),
    fontSize: pxToRem(size),
    fontWeight: weight,
    color: argbToCss(color),
    margin: 0,
    lineHeight: 1.25,
  };
}
