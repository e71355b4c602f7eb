import type { DashboardPageConfig, DashboardTile } from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { AppConfigToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";

/**
 * The dashboard's tiles, one per item in item order: from the first page entry of the item's
 * route, the tile stored under the item's key. Resolved once and kept in the configuration's
 * tile cache, so every later build, also of another dashboard view, gets the same list. An item
 * that names no entry or no tile of it is left out and logged; it never breaks the page.
 */
export function resolveDashboardTiles(
  page: DashboardPageConfig,
  context: Pick<ViewContext, "read">,
): readonly DashboardTile[] {
  const cached = page.resolvedTiles.value;
  if (page.resolvedTiles.isSet && cached !== undefined) return cached;
  const { pages } = context.read(AppConfigToken);
  const tiles: DashboardTile[] = [];
  for (const item of page.items) {
    const entry = pages.find((candidate) => candidate.page.route === item.pageRoute);
    const tile = entry?.tiles.get(item.tileKey);
    if (tile === undefined) {
      devLog(
        entry === undefined
          ? `Dashboard item skipped: no page entry has the route ${item.pageRoute}`
          : `Dashboard item skipped: the page ${item.pageRoute} has no tile ${item.tileKey}`,
      );
      continue;
    }
    tiles.push(tile);
  }
  return page.resolvedTiles.setOnce(Object.freeze(tiles));
}
