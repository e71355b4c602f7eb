import { afterEach, describe, expect, it } from "vitest";
import { dashboardPage, generatedConfig } from "../../app_config";
import { copyPageConfig, dashboardItemRef } from "../../core/config/model";
import { clearDevLog, devLogEntries } from "../../core/devLog";
import { ROOT_SCOPE, type ScopeToken } from "../../core/scope";
import { AppConfigToken } from "../../core/tokens";
import { resolveDashboardTiles } from "./resolveTiles";

const config = generatedConfig();

/** A view context that counts how often it is read. */
function contextReading() {
  const scope = ROOT_SCOPE.with(AppConfigToken, config);
  const context = {
    reads: 0,
    read<T>(token: ScopeToken<T>): T {
      context.reads += 1;
      return scope.read(token);
    },
  };
  return context;
}

/** A copy of the dashboard with a fresh tile cache. */
function freshDashboard(items = dashboardPage().items) {
  return copyPageConfig(dashboardPage(), { items: [...items] });
}

afterEach(() => clearDevLog());

describe("resolving the dashboard's tiles", () => {
  it("gives one tile per item, in item order", () => {
    const tiles = resolveDashboardTiles(freshDashboard(), contextReading());
    expect(tiles.map((tile) => tile.label)).toEqual([
      "Premier Groupe",
      "Deuxième Groupe",
      "Troisième Groupe",
      "Store de l'application (ads)",
      "Veuillez noter l'application",
      "Sonneries de téléphone",
      "Autre application (ads)",
      "Partager sur WhatsApp",
      "Applications recommandées (ads)",
    ]);
    expect(tiles.map((tile) => tile.columnSpan)).toEqual([3, 3, 3, 1, 1, 1, 1, 1, 1]);
  });

  it("resolves once: a second build gets the same list without reading the page entries", () => {
    const page = freshDashboard();
    const first = contextReading();
    const tiles = resolveDashboardTiles(page, first);
    const second = contextReading();
    expect(resolveDashboardTiles(page, second)).toBe(tiles);
    expect(first.reads).toBe(1);
    expect(second.reads).toBe(0);
    expect(page.resolvedTiles.value).toBe(tiles);
  });

  it("leaves out and logs an item that names no page entry or no tile of it", () => {
    const [first, second] = dashboardPage().items;
    if (!first || !second) throw new Error("the dashboard has items");
    const page = freshDashboard([
      dashboardItemRef("/audioplayer_0000000000_0000000000", "/dashboard_1613493872_c51bb1308a"),
      first,
      dashboardItemRef(first.pageRoute, "linkcard_0000000000_0000000000"),
      second,
    ]);
    const tiles = resolveDashboardTiles(page, contextReading());
    expect(tiles.map((tile) => tile.label)).toEqual(["Premier Groupe", "Deuxième Groupe"]);
    expect(devLogEntries()).toEqual([
      "Dashboard item skipped: no page entry has the route /audioplayer_0000000000_0000000000",
      `Dashboard item skipped: the page ${first.pageRoute} has no tile linkcard_0000000000_0000000000`,
    ]);
    // The shortened list is kept like any other.
    expect(resolveDashboardTiles(page, contextReading())).toBe(tiles);
    expect(devLogEntries()).toHaveLength(2);
  });
});
