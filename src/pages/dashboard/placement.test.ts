import { describe, expect, it } from "vitest";
import { placeTiles, rowCount } from "./placement";

const at = (row: number, column: number, span: number) => ({ row, column, span });

describe("tile placement", () => {
  it("puts the configured tiles in five rows: three full-width, then two rows of three", () => {
    const placements = placeTiles([3, 3, 3, 1, 1, 1, 1, 1, 1], 3);
    expect(placements).toEqual([
      at(0, 0, 3),
      at(1, 0, 3),
      at(2, 0, 3),
      at(3, 0, 1),
      at(3, 1, 1),
      at(3, 2, 1),
      at(4, 0, 1),
      at(4, 1, 1),
      at(4, 2, 1),
    ]);
    expect(rowCount(placements)).toBe(5);
  });

  it("fills a gap an earlier row left with a later narrow tile", () => {
    expect(placeTiles([2, 2, 1], 3)).toEqual([at(0, 0, 2), at(1, 0, 2), at(0, 2, 1)]);
    expect(placeTiles([1, 3, 1, 1, 2, 1], 3)).toEqual([
      at(0, 0, 1),
      at(1, 0, 3),
      at(0, 1, 1),
      at(0, 2, 1),
      at(2, 0, 2),
      at(2, 2, 1),
    ]);
  });

  it("keeps spans within the grid", () => {
    expect(placeTiles([5, 0, Number.NaN], 3)).toEqual([at(0, 0, 3), at(1, 0, 1), at(1, 1, 1)]);
  });

  it("places nothing for no tiles", () => {
    expect(placeTiles([], 3)).toEqual([]);
    expect(rowCount([])).toBe(0);
  });
});
