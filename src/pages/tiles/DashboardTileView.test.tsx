import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { premierGroupeTile, rateAppCard, storeTile } from "../../app_config";
import {
  dashboardTile,
  type PlainDashboardTile,
  pageLinkTile,
  webLinkTile,
} from "../../core/config/model";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { argbToCss } from "../../core/theme/colors";
import { viewContext } from "../../core/viewContext";
import { renderInApp } from "../../test/appHarness";
import { buildWebLinkTile } from "./buildTile";
import { DashboardTileView, TileView } from "./DashboardTileView";

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

function labelOf(name: string): HTMLElement {
  return screen
    .getByRole("link", { name })
    .querySelector("[data-testid=tile-label]") as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  clearDevLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a dashboard tile", () => {
  it("opens its page once through the navigation service when tapped", async () => {
    const tile = storeTile();
    const { navigator, analytics } = renderInApp(<TileView tile={tile} />);
    fireEvent.click(screen.getByRole("link", { name: "Store de l'application (ads)" }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual([
      "/dashboard_1613493872_c51bb1308a",
      tile.page.route,
    ]);
    expect(analytics.events).toEqual([{ name: "v3-navigation", params: { to: "WebPageConfig" } }]);
  });

  it("opens a link card's address in an external application", async () => {
    const card = rateAppCard();
    const { urlLauncher } = renderInApp(<TileView tile={card} />);
    fireEvent.click(screen.getByRole("link", { name: "Veuillez noter l'application" }));
    await settle();
    expect(urlLauncher.launchCalls).toEqual([{ url: card.url, mode: "externalApplication" }]);
    expect(devLogEntries()).toEqual([]);
  });

  it("logs a link card's address that cannot be opened, and nothing else happens", async () => {
    const card = webLinkTile({ ...rateAppCard(), key: "bad-card", url: "not an address" });
    const { urlLauncher, navigator } = renderInApp(<TileView tile={card} />);
    fireEvent.click(screen.getByRole("link", { name: "Veuillez noter l'application" }));
    await settle();
    expect(urlLauncher.launchCalls).toEqual([]);
    expect(devLogEntries()).toContain("Could not launch not an address");
    expect(navigator.routes).toHaveLength(1);
  });

  it("always spans one column as a link card, whatever it was given", () => {
    const { navigator, scope } = renderInApp(<p />);
    const context = viewContext(navigator, navigator.top, scope);
    const plain = buildWebLinkTile(rateAppCard(), context);
    expect(plain.columnSpan).toBe(1);
    expect(plain.gridSize).toEqual({ columns: 1, rows: 1 });
    expect(plain.key).toBe(rateAppCard().key);
  });

  it("draws a size-0 label so it takes no room, and keeps the label area's least height", () => {
    renderInApp(<TileView tile={premierGroupeTile()} />);
    const label = labelOf("Premier Groupe");
    const style = getComputedStyle(label);
    expect(style.fontSize).toBe("0rem");
    expect(style.fontFamily).toContain("Lato");
    expect(style.color).toBe("rgba(0, 0, 0, 0)");
    const area = getComputedStyle(label.parentElement as HTMLElement);
    expect(area.minHeight).toBe("67px");
    expect(area.paddingTop).toBe("8px");
    expect(area.paddingBottom).toBe("15px");
  });

  it("draws a label without a style in the theme's headline-6 style in on-surface", () => {
    const { config } = renderInApp(
      <DashboardTileView tile={dashboardTile({ ...storeTile(), labelStyle: undefined })} />,
    );
    const style = getComputedStyle(labelOf("Store de l'application (ads)"));
    expect(style.fontSize).toBe(config.theme.typography.h6.fontSize);
    expect(style.color).toBe(hexToRgb(argbToCss(config.theme.app.colorScheme.onSurface)));
  });

  it("is a flat, clipped, transparent card in its rounded shape inside its margin", () => {
    renderInApp(<TileView tile={storeTile()} />);
    const link = screen.getByRole("link", { name: "Store de l'application (ads)" });
    const card = link.closest("[data-testid=tile-card]") as HTMLElement;
    const style = getComputedStyle(card);
    expect(style.borderRadius).toBe("5px");
    expect(style.overflow).toBe("hidden");
    expect(style.backgroundColor).toBe("rgba(181, 218, 234, 0)");
    expect(getComputedStyle(card.parentElement as HTMLElement).paddingLeft).toBe("5px");
    const picture = link.querySelector("img") as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe(storeTile().backgroundImage);
    expect(getComputedStyle(picture).objectFit).toBe("cover");
  });

  it("shows only its label when it has no picture", () => {
    const bare: PlainDashboardTile = dashboardTile({
      ...pageLinkTile({ ...storeTile(), backgroundImage: undefined }),
      onTap: () => {},
    });
    renderInApp(<DashboardTileView tile={bare} />);
    expect(
      screen.getByRole("link", { name: "Store de l'application (ads)" }).querySelector("img"),
    ).toBeNull();
  });
});

/** "#RRGGBBAA" as the rgb()/rgba() text a computed style gives. */
function hexToRgb(css: string): string {
  const [r, g, b, a] = [1, 3, 5, 7].map((i) => Number.parseInt(css.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
