import { expect, it } from "vitest";
import type { ProbeRecord } from "./probe.ts";
import { longTasksBetween } from "./session.ts";

const record: ProbeRecord = {
  paints: [],
  clicks: [],
  playing: [],
  longTasks: [
    { start: 100, duration: 60 }, // ends at 160
    { start: 400, duration: 250 }, // 400–650
    { start: 1000, duration: 70 }, // 1000–1070
  ],
};

it.each([
  // A task running when the span's input arrived held it up, and counts.
  ["a task already running at the start", 150, 300, { count: 1, longest: 60 }],
  ["a task that ended at the start", 160, 300, { count: 0, longest: 0 }],
  ["a task still running at the end", 300, 401, { count: 1, longest: 250 }],
  ["a task that starts at the end", 300, 400, { count: 0, longest: 0 }],
  ["every task", 0, 2000, { count: 3, longest: 250 }],
])("the long tasks of a span take %s", (_case, from, to, expected) => {
  expect(longTasksBetween(record, from, to)).toEqual(expected);
});
