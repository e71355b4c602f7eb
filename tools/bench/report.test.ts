import { describe, expect, it } from "vitest";
import { longTasks, median, ms, ratio, spread, table } from "./report.ts";

describe("sample reduction", () => {
  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[9, 1, 5], 5],
    [[40, 10, 30, 20], 25],
  ])("the median of %j is %d", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("shows a median with its range, and a single sample without one", () => {
    expect(spread([120.4, 80.6, 95.2], ms)).toBe("95 (81–120) ms");
    expect(spread([42.4], ms)).toBe("42 ms");
    expect(spread([], ms)).toBe("–");
  });

  it("takes a ratio within each sample, not between the medians", () => {
    // The medians, 30 and 20, would give 1.50×; the samples' own ratios are 3, 1.2 and 1.
    expect(ratio([30, 12, 50], [10, 10, 50])).toBe("1.20×");
    // A sample without its anchor, or with an empty one, is left out.
    expect(ratio([30, 40, 10], [10, 0])).toBe("3.00×");
    expect(ratio([30], [0])).toBe("–");
  });
});

describe("long tasks", () => {
  it("shows the count and the longest of the samples, each with its range", () => {
    expect(
      longTasks([
        { count: 1, longest: 92 },
        { count: 2, longest: 178.4 },
        { count: 0, longest: 0 },
      ]),
    ).toBe("1 (0–2), longest 92 (0–178) ms");
  });

  it("is 0 when no sample had any, and a dash without samples", () => {
    expect(
      longTasks([
        { count: 0, longest: 0 },
        { count: 0, longest: 0 },
      ]),
    ).toBe("0");
    expect(longTasks([])).toBe("–");
  });
});

it("pads the table's columns to the widest cell", () => {
  const rows = [
    { measurement: "1. a long measurement", app: "5 ms", anchor: "–", ratio: "–", goal: "0" },
    { measurement: "2. short", app: "1234 ms", anchor: "9 ms", ratio: "1.50×", goal: "≤ 2×" },
  ];
  expect(table(rows).split("\n")).toEqual([
    "| measurement           | app     | anchor | ratio | goal |",
    "| --------------------- | ------- | ------ | ----- | ---- |",
    "| 1. a long measurement | 5 ms    | –      | –     | 0    |",
    "| 2. short              | 1234 ms | 9 ms   | 1.50× | ≤ 2× |",
  ]);
});
