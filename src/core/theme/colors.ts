import type { Argb } from "./styleSpec";

/** The colour as a 32-bit unsigned integer, whatever sign or overflow the number carries. */
function unsigned(argb: Argb): number {
  return argb >>> 0;
}

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, "0");
}

/** Alpha of a colour, 0 (fully transparent) to 255 (fully opaque). */
export function alphaOf(argb: Argb): number {
  return unsigned(argb) >>> 24;
}

/** Alpha of a colour as an opacity from 0.0 to 1.0. */
export function opacityOf(argb: Argb): number {
  return alphaOf(argb) / 255;
}

/** True when the colour hides what lies behind it completely. */
export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/** The colour with its alpha replaced (0–255; clamped and rounded). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  const a = Math.min(255, Math.max(0, Math.round(Number.isFinite(alpha) ? alpha : 0)));
  return ((a << 24) | (unsigned(argb) & 0x00ffffff)) >>> 0;
}

/** The colour with the given opacity (0.0–1.0): alpha = opacity × 255, rounded. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, opacity * 255);
}

/** A configuration colour (0xAARRGGBB, alpha first) as CSS "#RRGGBBAA" (alpha last). */
export function argbToCss(argb: Argb): string {
  const value = unsigned(argb);
  const rgb = (value & 0x00ffffff).toString(16).toUpperCase().padStart(6, "0");
  return `#${rgb}${hex2(value >>> 24)}`;
}
