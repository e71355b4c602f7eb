/*
 * Pins down colour arithmetic on 32-bit numbers with alpha in the top byte. Expected values are
 * exact, so rounding, clamping and the unsigned form of results all count.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, argbToCss, isOpaque, opacityOf, withAlpha, withOpacity } from "./colors";

describe("argbToCss", () => {
  it.each([
    [0xffad2108, "#AD2108FF"],
    [0x00ad2108, "#AD210800"],
    [0xd4870203, "#870203D4"],
    [0x1fc78989, "#C789891F"],
    [0xff000000, "#000000FF"],
    [0x00000000, "#00000000"],
    [0xffffffff, "#FFFFFFFF"],
  ])("moves the alpha of %s from the front to the end", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("reads a colour that arrived as a signed 32-bit number the same way", () => {
    // `| 0` makes the number negative but keeps its 32 bits, and those bits alone decide the text.
    expect(argbToCss(0xffcf6679 | 0)).toBe("#CF6679FF");
  });
});

describe("alpha helpers", () => {
  it("gives the divider alpha 1F for on-surface at opacity 0.12", () => {
    // 0.12 × 255 = 30.6, which rounds to 31, or 0x1f; truncating would give 0x1e.
    expect(withOpacity(0xffc78989, 0.12)).toBe(0x1fc78989);
  });

  it("gives 24 % opacity of black as alpha 3D", () => {
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
  });

  it("keeps the colour channels when only the alpha changes", () => {
    expect(withAlpha(0x00ad2108, 255)).toBe(0xffad2108);
    expect(withAlpha(0xffad2108, 0)).toBe(0x00ad2108);
  });

  it("clamps alphas outside 0 to 255", () => {
    expect(alphaOf(withAlpha(0xff123456, 400))).toBe(255);
    expect(alphaOf(withAlpha(0xff123456, -3))).toBe(0);
    // NaN becomes 0 before the clamp, since Math.min and Math.max would pass it through.
    expect(alphaOf(withOpacity(0xff123456, Number.NaN))).toBe(0);
  });

  it("reads alpha and opacity, and tells an opaque colour from a translucent one", () => {
    expect(alphaOf(0xd4870203)).toBe(0xd4);
    expect(opacityOf(0xff551307)).toBe(1);
    expect(opacityOf(0x00ad2108)).toBe(0);
    expect(isOpaque(0xffad2108)).toBe(true);
    expect(isOpaque(0xfead2108)).toBe(false);
    expect(isOpaque(0x00ad2108)).toBe(false);
  });
});
