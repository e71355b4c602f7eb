/** Medians, ranges and the printed table of the benchmark. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

type Unit = (value: number) => string;

export const ms: Unit = (value) => `${Math.round(value)} ms`;
export const count: Unit = (value) => String(Math.round(value * 10) / 10);
export const percent: Unit = (value) => `${Math.round(value * 100)} %`;
export const megabytes: Unit = (value) => `${(value / 1024 / 1024).toFixed(2)} MB`;
export const kilobytes: Unit = (value) => `${Math.round(value / 1024)} KB`;

/** The median of `values` in `unit`, with their range when there is more than one. */
export function spread(values: readonly number[], unit: Unit): string {
  if (values.length === 0) return "–";
  const shown = unit(median(values));
  if (values.length === 1) return shown;
  return `${shown} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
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
