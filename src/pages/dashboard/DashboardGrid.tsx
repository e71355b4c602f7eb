import Box from "@mui/material/Box";
import { memo, useMemo } from "react";
import type { DashboardTile } from "../../core/config/model";
import { TileView } from "../tiles/DashboardTileView";
import { placeTiles } from "./placement";

/** Rows whose pictures load at once: the first screenful on a phone and then some. */
const EAGER_ROWS = 6;

/** Keys for the tiles; a tile listed twice gets a running number. */
function tileKeys(tiles: readonly DashboardTile[]): string[] {
  const seen = new Map<string, number>();
  return tiles.map(({ key }) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/**
 * The dashboard's grid: `columnCount` columns of equal width over the full width, rows as high
 * as a column is wide, no space between cells. Each tile spans its columns in one row; tiles are
 * placed in list order at the topmost, then start-most place where their columns are free. The
 * placement is computed once per tile list.
 */
export const DashboardGrid = memo(function DashboardGrid(props: {
  readonly tiles: readonly DashboardTile[];
  readonly columnCount: number;
}) {
  const { tiles, columnCount } = props;
  const layout = useMemo(
    () => ({
      keys: tileKeys(tiles),
      placements: placeTiles(
        tiles.map((tile) => tile.gridSize.columns),
        columnCount,
      ),
    }),
    [tiles, columnCount],
  );
  const columns = Math.max(1, Math.floor(columnCount));
  return (
    <Box
      data-testid="dashboard-grid"
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 0,
        width: "100%",
      }}
    >
      {tiles.map((tile, index) => {
        const placement = layout.placements[index];
        if (!placement) return null;
        return (
          <Box
            key={layout.keys[index]}
            data-row={placement.row}
            data-column={placement.column}
            sx={{
              gridRow: placement.row + 1,
              gridColumn: `${placement.column + 1} / span ${placement.span}`,
              // A row is as high as a column is wide.
              aspectRatio: `${placement.span} / 1`,
              minWidth: 0,
            }}
          >
            <TileView tile={tile} eager={placement.row < EAGER_ROWS} />
          </Box>
        );
      })}
    </Box>
  );
});
