import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { appTheme } from "../../app_config/themes";
import { iconGlyph } from "../config/model";
import { IconGlyphView } from "./IconGlyphView";

function renderIn(direction: "ltr" | "rtl", view: ReactNode) {
  return render(
    <ThemeProvider theme={appTheme()}>
      <div dir={direction}>{view}</div>
    </ThemeProvider>,
  );
}

describe("IconGlyphView", () => {
  it("draws a page icon's character in the solid icon font, in a square of the theme's icon size", () => {
    renderIn(
      "ltr",
      <IconGlyphView icon={iconGlyph(61441, "FontAwesome5_Solid")} aria-label="audio" />,
    );
    const glyph = screen.getByRole("img", { name: "audio" });
    expect(glyph.textContent).toBe("\u{F001}");
    const style = getComputedStyle(glyph);
    expect(style.fontFamily).toBe('"FontAwesome5_Solid"');
    expect(style.lineHeight).toBe("1");
    expect(style.fontSize).toBe("20px");
    expect([style.width, style.height]).toEqual(["1em", "1em"]);
  });

  it.each([
    ["FontAwesome5_Solid", 61612],
    ["MaterialIcons", 0xe2b8],
  ])("takes the size and colour given to it (%s)", (family, codePoint) => {
    renderIn(
      "ltr",
      <IconGlyphView
        icon={iconGlyph(codePoint, family)}
        size={22}
        color="#FF0000"
        aria-label="icon"
      />,
    );
    const style = getComputedStyle(screen.getByRole("img", { name: "icon" }));
    expect(style.fontSize).toBe("22px");
    expect(style.color).toBe("rgb(255, 0, 0)");
  });

  it("never mirrors a page icon in right-to-left text", () => {
    renderIn(
      "rtl",
      <IconGlyphView icon={iconGlyph(61737, "FontAwesome5_Solid")} aria-label="info" />,
    );
    expect(getComputedStyle(screen.getByRole("img", { name: "info" })).transform).toBe("none");
  });

  it.each([
    [57491, "rtl", "scaleX(-1)"],
    [57491, "ltr", "none"],
    [0xe2b8, "rtl", "scaleX(-1)"],
    [58727, "rtl", "none"],
  ] as const)(
    "mirrors MaterialIcons glyph %i in %s text: %j",
    (codePoint, direction, transform) => {
      renderIn(
        direction,
        <IconGlyphView icon={iconGlyph(codePoint, "MaterialIcons")} aria-label="glyph" />,
      );
      const svg = screen.getByRole("img", { name: "glyph" });
      expect(svg.tagName.toLowerCase()).toBe("svg");
      expect(getComputedStyle(svg).transform).toBe(transform);
    },
  );

  it("draws a MaterialIcons glyph at the theme's icon size by default", () => {
    renderIn("ltr", <IconGlyphView icon={iconGlyph(0xe415, "MaterialIcons")} aria-label="music" />);
    expect(getComputedStyle(screen.getByRole("img", { name: "music" })).fontSize).toBe("20px");
  });

  it("hides an unlabelled icon from assistive technology", () => {
    const { container } = renderIn(
      "ltr",
      <>
        <IconGlyphView icon={iconGlyph(61450, "FontAwesome5_Solid")} />
        <IconGlyphView icon={iconGlyph(58727, "MaterialIcons")} />
      </>,
    );
    expect(screen.queryAllByRole("img")).toEqual([]);
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
  });

  it.each([
    ["an unknown MaterialIcons code point", iconGlyph(1, "MaterialIcons")],
    ["a negative code point", iconGlyph(-1, "FontAwesome5_Solid")],
    ["a number past the last code point", iconGlyph(0x110000, "FontAwesome5_Solid")],
    ["a fraction", iconGlyph(61441.5, "FontAwesome5_Solid")],
  ])("leaves an empty box of the icon size for %s", (_, icon) => {
    renderIn("ltr", <IconGlyphView icon={icon} aria-label="none" />);
    const box = screen.getByRole("img", { name: "none" });
    expect(box.textContent).toBe("");
    expect(getComputedStyle(box).fontSize).toBe("20px");
  });

  it("falls back to 24 under a theme without the app's icon style", () => {
    render(
      <ThemeProvider theme={createTheme()}>
        <IconGlyphView icon={iconGlyph(61441, "FontAwesome5_Solid")} aria-label="audio" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole("img", { name: "audio" })).fontSize).toBe("24px");
  });
});
