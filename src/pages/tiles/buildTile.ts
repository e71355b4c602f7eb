import {
  type DashboardTile,
  dashboardTile,
  type PageLinkTile,
  type PlainDashboardTile,
  type TileInit,
  type WebLinkTile,
} from "../../core/config/model";
import { devLog } from "../../core/devLog";
import { launchExternalUrlLogged } from "../../core/externalUrl";
import { NavigationServiceToken } from "../../core/tokens";
import type { ViewContext } from "../../core/viewContext";

function look(tile: DashboardTile): TileInit {
  return {
    key: tile.key,
    columnSpan: tile.columnSpan,
    margin: tile.margin,
    shape: tile.shape,
    backgroundImage: tile.backgroundImage,
    label: tile.label,
    labelStyle: tile.labelStyle,
    secondLabelStyle: tile.secondLabelStyle,
    iconTheme: tile.iconTheme,
  };
}

/** The plain tile a page tile draws: a tap starts the navigation to its page, not awaited. */
export function buildPageLinkTile(tile: PageLinkTile, context: ViewContext): PlainDashboardTile {
  return dashboardTile({
    ...look(tile),
    onTap: () => {
      const service = context.read(NavigationServiceToken);
      service.navigate(context, tile.page, context.navigator).catch((error: unknown) => {
        devLog(error);
      });
    },
  });
}

/**
 * The plain tile a link card draws: one column wide; a tap opens its address in an external
 * application, and an address that cannot be opened goes to the developer log.
 */
export function buildWebLinkTile(tile: WebLinkTile, context: ViewContext): PlainDashboardTile {
  return dashboardTile({
    ...look(tile),
    columnSpan: 1,
    onTap: () => launchExternalUrlLogged(context, tile.url),
  });
}

/** The plain tile any tile draws itself as. */
export function buildTile(tile: DashboardTile, context: ViewContext): PlainDashboardTile {
  switch (tile.kind) {
    case "PageLinkTile":
      return buildPageLinkTile(tile, context);
    case "WebLinkTile":
      return buildWebLinkTile(tile, context);
    case "DashboardTile":
      return tile;
  }
}
