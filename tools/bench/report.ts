/** Medians, ranges and the printed table of the benchmark. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** How a figure is shown: the number, then the unit's name. */
interface Unit {
  readonly number: (value: number) => string;
  readonly suffix: string;
}

export const ms: Unit = { number: (value) => String(Math.round(value)), suffix: " ms" };
export const count: Unit = { number: (value) => String(Math.round(value * 10) / 10), suffix: "" };
export const percent: Unit = { number: (value) => String(Math.round(value * 100)), suffix: " %" };
export const megabytes: Unit = {
  number: (value) => (value / 1024 / 1024).toFixed(2),
  suffix: " MB",
};
export const kilobytes: Unit = {
  number: (value) => String(Math.round(value / 1024)),
  suffix: " KB",
};

/** The median of `values` in `unit`, with their range when there is more than one. */
export function spread(values: readonly number[], unit: Unit): string {
  if (values.length === 0) return "–";
  const shown = unit.number(median(values));
  if (values.length === 1) return `${shown}${unit.suffix}`;
  const low = unit.number(Math.min(...values));
  const high = unit.number(Math.max(...values));
  return `${shown} (${low}–${high})${unit.suffix}`;
}

/**
 * The long tasks of each sample: their count and the longest one's duration, each as a median with
 * its range; "0" when no sample had any.
 */
export function longTasks(
  samples: readonly { readonly count: number; readonly longest: number }[],
): string {
  if (samples.length === 0) return "–";
  if (samples.every((sample) => sample.count === 0)) return "0";
  return `${spread(
    samples.map((sample) => sample.count),
    count,
  )}, longest ${spread(
    samples.map((sample) => sample.longest),
    ms,
  )}`;
}

/** The median of the per-sample ratios app / anchor. */
export function ratio(app: readonly number[], anchor: readonly number[]): string {
  const ratios = app.flatMap((value, i) => {
    const base = anchor[i];
    return base === undefined || base <= 0 ? [] : [value / base];
  });
  if (ratios.length === 0) return "–";
  const value = median(ratios);
  return `${value.toFixed(value < 10 ? 2 : 1)}×`;
}

export interface Row {
  readonly measurement: string;
  readonly app: string;
  readonly anchor: string;
  readonly ratio: string;
  readonly goal: string;
}

/** A Markdown table of `rows`, its columns padded to line up in a terminal. */
export function table(rows: readonly Row[]): string {
  const header: Row = {
    measurement: "measurement",
    app: "app",
    anchor: "anchor",
    ratio: "ratio",
    goal: "goal",
  };
  const keys = ["measurement", "app", "anchor", "ratio", "goal"] as const;
  const all = [header, ...rows];
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  return [
    line(keys.map((key) => header[key])),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map((row) => line(keys.map((key) => row[key]))),
  ].join("\n");
}
