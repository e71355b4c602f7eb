/** Where one tile sits in the grid: its row, its first column and how many columns it spans. */
export interface TilePlacement {
  /** From 0, top to bottom. */
  readonly row: number;
  /** From 0, from the start side. */
  readonly column: number;
  readonly span: number;
}

/**
 * Places tiles of the given column spans, in list order, each one row high at the topmost, then
 * start-most position where all its columns are free; a later narrow tile fills a gap an earlier
 * row left. Spans are clamped to 1..`columnCount`.
 */
export function placeTiles(spans: readonly number[], columnCount: number): TilePlacement[] {
  const columns = Math.max(1, Math.floor(columnCount));
  const rows: boolean[][] = [];
  const placements: TilePlacement[] = [];
  // Rows above this one are full; the search for a free place starts here.
  let firstOpenRow = 0;
  for (const requested of spans) {
    const span = Math.min(columns, Math.max(1, Math.floor(requested) || 1));
    for (let row = firstOpenRow; ; row++) {
      let used = rows[row];
      if (!used) {
        used = new Array<boolean>(columns).fill(false);
        rows[row] = used;
      }
      const column = freeRun(used, span);
      if (column < 0) continue;
      used.fill(true, column, column + span);
      placements.push(Object.freeze({ row, column, span }));
      break;
    }
    while (rows[firstOpenRow]?.every(Boolean)) firstOpenRow++;
  }
  return placements;
}

/** The first column from which `span` columns of `used` are free, or -1. */
function freeRun(used: readonly boolean[], span: number): number {
  let run = 0;
  for (let column = 0; column < used.length; column++) {
    run = used[column] ? 0 : run + 1;
    if (run === span) return column - span + 1;
  }
  return -1;
}

/** How many rows the placed tiles take. */
export function rowCount(placements: readonly TilePlacement[]): number {
  let count = 0;
  for (const { row } of placements) count = Math.max(count, row + 1);
  return count;
}
