import { expect, it } from "vitest";
import { generatedConfig } from "../../src/app_config";
import { placeTiles } from "../../src/pages/dashboard/placement";
import { anchorPage, dashboardPageOf, dashboardTilesOf } from "./anchorPage";

it("draws the dashboard's title, background and each tile's picture in the tile's cell", () => {
  const config = generatedConfig();
  const dashboard = dashboardPageOf(config);
  const tiles = dashboardTilesOf(config);
  const { html } = anchorPage({
    config,
    fontFacesCss: '@font-face{font-family:"Lato";src:url("assets/lato-1.woff2")}',
    menuIconSvg: '<svg viewBox="0 0 24 24"><path d="M3 18h18v-2H3z"></path></svg>',
  });
  const doc = new DOMParser().parseFromString(html, "text/html");

  expect(doc.querySelector("header h1")?.textContent).toBe(dashboard.title);
  expect(doc.querySelector("header path")).not.toBeNull();
  expect(doc.querySelector("style")?.textContent).toContain('url("assets/lato-1.woff2")');
  expect(doc.querySelector(".page")?.getAttribute("style")).toContain(
    `url("${dashboard.backgroundImage}")`,
  );

  const placements = placeTiles(
    tiles.map((tile) => tile.gridSize.columns),
    dashboard.columnCount,
  );
  const cells = [...doc.querySelectorAll(".cell")].map((cell) => ({
    style: cell.getAttribute("style"),
    name: cell.querySelector('[role="link"]')?.getAttribute("aria-label"),
    picture: cell.querySelector("img")?.getAttribute("src"),
  }));
  expect(cells).toEqual(
    tiles.map((tile, i) => ({
      style: expect.stringContaining(
        `grid-row:${(placements[i]?.row ?? 0) + 1};grid-column:${(placements[i]?.column ?? 0) + 1} / span ${placements[i]?.span}`,
      ),
      name: tile.label,
      picture: tile.backgroundImage && encodeURI(tile.backgroundImage),
    })),
  );
});
