/**
 * The benchmark's anchor: a static HTML page, without script, that draws the dashboard's first
 * screen from the app's own configuration (the page background, the app bar with its menu
 * button and title, the grid of tiles with their pictures, in the app's fonts). What the app
 * takes beyond this page's time to show the same pictures is what its code costs.
 */

import { effectiveTheme } from "../../src/chrome/frame/pageStyle";
import { TOOLBAR_HEIGHT } from "../../src/chrome/layout";
import type { AppConfig, DashboardPageConfig, DashboardTile } from "../../src/core/config/model";
import { ROOT_SCOPE } from "../../src/core/scope";
import { argbToCss } from "../../src/core/theme/colors";
import { iconColorCss, textStyleCss } from "../../src/core/theme/css";
import { AppConfigToken } from "../../src/core/tokens";
import { placeTiles } from "../../src/pages/dashboard/placement";
import { resolveDashboardTiles } from "../../src/pages/dashboard/resolveTiles";
import { LABEL_AREA_MIN_HEIGHT } from "../../src/pages/tiles/DashboardTileView";

export interface AnchorPageInput {
  readonly config: AppConfig;
  /** The font faces the app registers, with the addresses of the built font files. */
  readonly fontFacesCss: string;
  /** The menu button's icon as SVG markup. */
  readonly menuIconSvg: string;
}

export interface AnchorPage {
  readonly html: string;
  /** The dashboard's tile labels, in grid order. */
  readonly tileLabels: readonly string[];
  /** The tile pictures' `src` values, in grid order; the app's tiles carry the same ones. */
  readonly tilePictures: readonly string[];
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

type Declarations = Readonly<Record<string, string | number | undefined>>;

/** A CSS declaration block from camel-cased properties; unset values are left out. */
function declarations(css: Declarations): string {
  return Object.entries(css)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}:${value}`)
    .join(";");
}

/** A `style` attribute holding `css`. */
function styleAttribute(css: Declarations): string {
  return `style="${escapeHtml(declarations(css))}"`;
}

/** The configuration's dashboard page, the first page on screen. */
export function dashboardPageOf(config: AppConfig): DashboardPageConfig {
  const entry = config.pages.find((candidate) => candidate.page.route === config.dashboardRoute);
  if (entry?.page.kind !== "DashboardPageConfig") {
    throw new Error(`The dashboard route ${config.dashboardRoute} names no dashboard page`);
  }
  return entry.page;
}

/** The dashboard's tiles, resolved as the dashboard resolves them. */
export function dashboardTilesOf(config: AppConfig): readonly DashboardTile[] {
  return resolveDashboardTiles(dashboardPageOf(config), ROOT_SCOPE.with(AppConfigToken, config));
}

function tileCell(tile: DashboardTile, row: number, column: number, span: number): string {
  const { margin, shape } = tile;
  const border =
    shape.borderWidth > 0 && shape.borderColor !== undefined
      ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`
      : "none";
  const cell = styleAttribute({
    gridRow: row + 1,
    gridColumn: `${column + 1} / span ${span}`,
    aspectRatio: `${span} / 1`,
    padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
  });
  const card = styleAttribute({
    borderRadius: `${shape.cornerRadius}px`,
    border,
    backgroundColor: argbToCss(tile.cardColor),
  });
  const label = styleAttribute(tile.labelStyle ? { ...textStyleCss(tile.labelStyle) } : {});
  const labelArea = styleAttribute({ backgroundColor: argbToCss(tile.labelAreaColor) });
  const picture =
    tile.backgroundImage === undefined
      ? ""
      : `<img src="${escapeHtml(encodeURI(tile.backgroundImage))}" alt="" loading="eager" decoding="async">`;
  return (
    `<div class="cell" ${cell}><div class="card" ${card}>` +
    `<div class="tap" role="link" aria-label="${escapeHtml(tile.label)}">${picture}` +
    `<div class="label-area" aria-hidden="true" ${labelArea}>` +
    `<span ${label}>${escapeHtml(tile.label)}</span></div></div></div></div>`
  );
}

/** The anchor page for `input.config`'s dashboard. */
export function anchorPage(input: AnchorPageInput): AnchorPage {
  const { config } = input;
  const page = dashboardPageOf(config);
  const theme = effectiveTheme(page, config);
  const tiles = dashboardTilesOf(config);
  const placements = placeTiles(
    tiles.map((tile) => tile.gridSize.columns),
    page.columnCount,
  );
  const { appBar, colors, textTheme } = theme.app;
  const body = textTheme.body2 ?? {};
  // MUI's app bar takes the primary colour where the theme names no bar colour.
  const barColor =
    appBar.backgroundColor === undefined
      ? theme.palette.primary.main
      : argbToCss(appBar.backgroundColor);
  const pageBackground = styleAttribute({
    backgroundColor: argbToCss(colors.scaffoldBackground),
    backgroundImage: page.backgroundImage ? `url("${encodeURI(page.backgroundImage)}")` : undefined,
  });
  const iconSize = `${appBar.iconTheme.size}px`;
  const style = [
    input.fontFacesCss,
    "html,body{margin:0;height:100%;overscroll-behavior-y:contain}",
    `body{${declarations({ ...textStyleCss(body), lineHeight: 1.43, backgroundColor: argbToCss(colors.scaffoldBackground) })}}`,
    ".page{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;background-size:cover;background-position:center;background-repeat:no-repeat}",
    ".scroll{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;overscroll-behavior-y:contain}",
    `.bar{${declarations({ boxSizing: "border-box", height: `${TOOLBAR_HEIGHT}px`, display: "flex", alignItems: "center", padding: "0 16px", backgroundColor: barColor, color: iconColorCss(appBar.iconTheme) })}}`,
    `.menu{display:flex;padding:8px;margin-left:-12px;width:${iconSize};height:${iconSize}}`,
    ".menu svg{width:100%;height:100%;fill:currentColor}",
    `.bar h1{${declarations({ margin: "0 0 0 16px", ...textStyleCss(appBar.titleTextStyle), lineHeight: 1.43, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" })}}`,
    `.grid{display:grid;grid-template-columns:repeat(${Math.max(1, Math.floor(page.columnCount))},minmax(0,1fr));width:100%}`,
    ".cell{box-sizing:border-box;min-width:0}",
    ".card{position:relative;box-sizing:border-box;width:100%;height:100%;overflow:hidden}",
    ".tap{position:absolute;inset:0;display:block}",
    ".tap img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center;display:block}",
    `.label-area{position:absolute;left:0;right:0;bottom:0;box-sizing:border-box;min-height:${LABEL_AREA_MIN_HEIGHT}px;padding:8px 15px 15px;display:flex;flex-direction:column;align-items:flex-start}`,
    ".label-area span{line-height:1.2}",
  ].join("\n");
  const cells = tiles.map((tile, index) => {
    const placement = placements[index];
    return placement ? tileCell(tile, placement.row, placement.column, placement.span) : "";
  });
  const html = [
    "<!doctype html>",
    `<html lang="en"><head><meta charset="UTF-8">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">`,
    `<title>${escapeHtml(page.title)}</title><style>${style}</style></head>`,
    `<body><div class="page" ${pageBackground}><div class="scroll">`,
    `<header class="bar"><span class="menu" aria-label="Open navigation menu">${input.menuIconSvg}</span>`,
    `<h1>${escapeHtml(page.title)}</h1></header>`,
    `<div class="grid" data-testid="dashboard-grid">${cells.join("")}</div>`,
    "</div></div></body></html>",
  ].join("\n");
  return {
    html,
    tileLabels: tiles.map((tile) => tile.label),
    tilePictures: tiles.flatMap((tile) =>
      tile.backgroundImage === undefined ? [] : [encodeURI(tile.backgroundImage)],
    ),
  };
}
