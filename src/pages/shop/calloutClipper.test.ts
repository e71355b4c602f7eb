import { describe, expect, it } from "vitest";
import { calloutPath } from "./calloutClipper";

const button = { width: 60, height: 40 };
const phone = { width: 390, height: 700 };

/** The path's commands, one text per command. */
function commands(path: string): string[] {
  return path.match(/[MLQZ][^MLQZ]*/g)?.map((c) => c.trim()) ?? [];
}

describe("the popover's outline", () => {
  it("frames the button with a tab over a panel cut off at 320", () => {
    expect(calloutPath({ area: phone, anchor: { x: 72, y: 48 }, button })).toBe(
      "M 2 56 L 64 56 L 64 2 Q 64 0 66 0 L 138 0 Q 140 0 140 2 L 140 56 " +
        "L 356 56 Q 358 56 358 58 L 358 318 Q 358 320 356 320 " +
        "L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z",
    );
  });

  it.each([
    ["an area taller than 320", 700, 320],
    ["an area of exactly 320", 320, 320],
    ["an area lower than 320", 300, 300],
  ])("ends at the bottom the area allows for %s", (_, height, bottom) => {
    const path = calloutPath({ area: { width: 390, height }, anchor: { x: 72, y: 48 }, button });
    expect(commands(path)).toContain(`L 358 ${bottom - 2}`);
    expect(commands(path)).toContain(`L 34 ${bottom}`);
  });

  it("lets the tab reach past the left edge for a button closer to it than the tab margin", () => {
    const path = commands(calloutPath({ area: phone, anchor: { x: 4, y: 48 }, button }));
    expect(path.slice(1, 4)).toEqual(["L -4 56", "L -4 2", "Q -4 0 -2 0"]);
  });

  it.each([
    ["reaches the panel's right edge", 290],
    ["reaches past the panel's right edge", 320],
  ])("runs straight down from the tab when the tab %s", (_, x) => {
    const tabRight = x + 60 + 8;
    const path = commands(calloutPath({ area: phone, anchor: { x, y: 48 }, button }));
    const corner = path.indexOf(`L ${tabRight} 56`);
    expect(path[corner + 1]).toBe("L 358 318");
    expect(path.filter((c) => c.startsWith("Q"))).toHaveLength(5);
  });

  it("keeps the rounded panel corner when the tab ends just short of the panel's edge", () => {
    const path = commands(calloutPath({ area: phone, anchor: { x: 289, y: 48 }, button }));
    expect(path).toContain("L 356 56");
    expect(path).toContain("Q 358 56 358 58");
  });
});
