/*
 * Checks the app's themes in two ways: by reading the specification a theme carries under `app`,
 * and by rendering MUI components inside a ThemeProvider and reading their computed styles. A
 * specification writes colours as 0xAARRGGBB numbers, while MUI and the browser give them as
 * #RRGGBBAA, rgb or rgba text, so one colour appears below in several notations. Sizes change too,
 * from plain numbers to rem at 16 to the rem. The themes are handed around as functions, and a
 * case calls one to get the theme itself.
 */
import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Card from "@mui/material/Card";
import CssBaseline from "@mui/material/CssBaseline";
import Divider from "@mui/material/Divider";
import { ThemeProvider } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { iconGlyph } from "../core/config/model";
import { IconGlyphView } from "../core/icons/IconGlyphView";
import type { AppTheme } from "../core/theme/appTheme";
import { APP_BAR_TITLE_CLASS } from "../core/theme/buildTheme";
import { appTheme, audioPageTheme, dashboardTheme, webPageTheme } from "./themes";

/**
 * The shorthand keys become the `%s` names in the tables made with Object.entries. The values are
 * the functions, not built themes, so a theme is built inside a running test and not while the
 * tests are being collected.
 */
const themes = { appTheme, webPageTheme, audioPageTheme, dashboardTheme };

/**
 * Puts an SVG icon, a font glyph and a title into one bar, because the two kinds of icon are drawn
 * by different components and both have to follow the bar's icon size.
 */
function renderAppBar(theme: AppTheme) {
  render(
    <ThemeProvider theme={theme}>
      <AppBar position="static">
        <Toolbar>
          <SearchIcon data-testid="svg-icon" />
          <IconGlyphView icon={iconGlyph(61441, "FontAwesome5_Solid")} aria-label="glyph" />
          <Typography className={APP_BAR_TITLE_CLASS} variant="h6">
            Title
          </Typography>
        </Toolbar>
      </AppBar>
    </ThemeProvider>,
  );
  // The title is the anchor for the other look-ups: its parent must be the toolbar and its nearest
  // header the bar. Wrapping the title in another element would make `toolbar` describe that
  // wrapper.
  const title = screen.getByText("Title");
  return {
    title: getComputedStyle(title),
    bar: getComputedStyle(title.closest("header") as HTMLElement),
    toolbar: getComputedStyle(title.parentElement as HTMLElement),
    svgIcon: getComputedStyle(screen.getByTestId("svg-icon")),
    glyph: getComputedStyle(screen.getByRole("img", { name: "glyph" })),
  };
}

describe("the app's themes", () => {
  // `toBe` compares identity, so a function that built an equal theme anew on each call would fail
  // here.
  it.each(Object.entries(themes))("%s is made once and kept", (_, theme) => {
    expect(theme()).toBe(theme());
  });

  it("draws the audio pages' app-bar title in Lato 20 bold FFF4F2F2 on a fully transparent bar", () => {
    const { title, bar, toolbar } = renderAppBar(audioPageTheme());
    // The pattern fixes just the first font family, which leaves the fallback fonts after it open.
    expect(title.fontFamily).toMatch(/^"Lato"/);
    expect(title.fontSize).toBe("1.25rem");
    expect(title.fontWeight).toBe("700");
    expect(title.fontStyle).toBe("normal");
    expect(title.color).toBe("rgb(244, 242, 242)");
    expect([title.whiteSpace, title.textOverflow]).toEqual(["nowrap", "ellipsis"]);
    // The alpha byte of 0x00ad2108 is 00, yet red, green and blue are still compared: ad, 21 and
    // 08 are 173, 33 and 8.
    expect(bar.backgroundColor).toBe("rgba(173, 33, 8, 0)");
    expect(toolbar.minHeight).toBe("56px");
    expect(audioPageTheme().app.appBar.backgroundColor).toBe(0x00ad2108);
  });

  // The first two rows expect the same colours, since the web page theme is created from the
  // application theme without an app bar of its own.
  it.each([
    ["the About page (application theme)", appTheme, "rgb(173, 33, 8)", "rgb(248, 248, 248)"],
    ["web pages", webPageTheme, "rgb(173, 33, 8)", "rgb(248, 248, 248)"],
    ["the dashboard", dashboardTheme, "rgb(85, 19, 7)", "rgb(255, 255, 255)"],
  ])(
    "draws the app-bar icons of %s 34 large in the bar's icon colour",
    (_, theme, background, icons) => {
      const { bar, svgIcon, glyph } = renderAppBar(theme());
      expect(bar.backgroundColor).toBe(background);
      expect(bar.color).toBe(icons);
      expect(svgIcon.fontSize).toBe("34px");
      expect(glyph.fontSize).toBe("34px");
    },
  );

  it("draws default body text in Roboto 300, 14, white", () => {
    render(
      <ThemeProvider theme={appTheme()}>
        <CssBaseline />
        <Typography variant="body2">Body</Typography>
      </ThemeProvider>,
    );
    // The body gets its style through CssBaseline and the paragraph through its variant, so both
    // routes are checked against the same values; 14 / 16 gives 0.875rem.
    for (const style of [
      getComputedStyle(document.body),
      getComputedStyle(screen.getByText("Body")),
    ]) {
      expect(style.fontFamily).toMatch(/^"Roboto"/);
      expect(style.fontWeight).toBe("300");
      expect(style.fontSize).toBe("0.875rem");
      expect(style.color).toBe("rgb(255, 255, 255)");
    }
  });

  // The alpha byte moves from the front to the back on the way into the palette: 0x1fc78989
  // becomes #C789891F.
  it.each(Object.entries(themes))("%s draws dividers in C78989 at alpha 1F", (_, theme) => {
    expect(theme().app.colors.divider).toBe(0x1fc78989);
    expect(theme().palette.divider).toBe("#C789891F");
  });

  it("draws a divider line and a card in the configured colours", () => {
    render(
      <ThemeProvider theme={appTheme()}>
        <Divider data-testid="divider" />
        <Card data-testid="card">Card</Card>
      </ThemeProvider>,
    );
    // Alpha 1F is 31, and 31 / 255 is about 0.12.
    expect(getComputedStyle(screen.getByTestId("divider")).borderColor).toBe(
      "rgba(199, 137, 137, 0.12)",
    );
    const card = getComputedStyle(screen.getByTestId("card"));
    expect(card.backgroundColor).toBe("rgb(181, 218, 234)");
    expect(card.borderRadius).toBe("5px");
    expect(card.border).toBe("1px solid rgb(21, 71, 58)");
    expect(card.boxSizing).toBe("border-box");
  });

  it.each([
    ["h1", 96],
    ["h2", 60],
    ["h3", 48],
    ["h4", 34],
    ["h5", 24],
    ["h6", 20],
    ["subtitle1", 16],
    ["subtitle2", 14],
    ["body1", 16],
    ["body2", 14],
    ["caption", 12],
    ["button", 14],
    ["overline", 10],
  ] as const)("sets %s in Roboto 300 at %i, white", (role, size) => {
    // The general styles arrive in MUI's form, for example 34 / 16 = 2.125rem for h4. The text
    // styles for primary surfaces keep the plain size and the numeric colour, which is the
    // scheme's `onSurface`.
    const variant = appTheme().typography[role];
    expect(variant).toMatchObject({
      fontSize: `${size / 16}rem`,
      fontWeight: 300,
      color: "#FFFFFFFF",
    });
    expect(variant.fontFamily).toMatch(/^"Roboto"/);
    expect(appTheme().app.primaryTextTheme[role]).toMatchObject({
      fontSize: size,
      color: 0xffc78989,
    });
  });

  it("gives the web pages the application theme's look and the other pages only another app bar", () => {
    const app = appTheme().app;
    expect(webPageTheme().app).toEqual(app);
    // Putting the application's bar into a page's specification removes the one difference that is
    // allowed, so a change in another field fails the comparison. The second check makes sure that
    // the bars do differ.
    for (const page of [audioPageTheme(), dashboardTheme()]) {
      expect({ ...page.app, appBar: app.appBar }).toEqual(app);
      expect(page.app.appBar).not.toEqual(app.appBar);
    }
  });

  it("sizes icons 20 in on-background, and 20 in on-surface on primary surfaces", () => {
    // The configured icon style has no colour. The scheme supplies it, `onBackground` here and
    // `onSurface` for primary surfaces, while size and opacity stay the same in both.
    expect(appTheme().app.iconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(appTheme().app.primaryIconTheme).toEqual({ size: 20, color: 0xffc78989, opacity: 1 });
  });
});
