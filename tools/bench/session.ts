/**
 * One measured visit: a fresh browser context (empty HTTP cache, the returning user's storage, no
 * service worker) on the phone, every request that is not loopback aborted, the probe installed
 * when asked for, and a DevTools session for the CPU slow-down, the task clock and the heap.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { PHONE } from "../chromium.ts";
import { installProbe, type ProbeRecord, readProbe } from "./probe.ts";
import type { StorageState } from "./startState.ts";

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

export interface BenchTarget {
  readonly browser: Browser;
  /** The server's address, ending in "/". */
  readonly baseURL: string;
  /** The storage every visit starts with. */
  readonly storage: StorageState | undefined;
}

export interface SessionOptions {
  /** Install the probe (leave it out where its own records would count, as for the heap). */
  readonly probe: boolean;
  /** CPU slow-down factor; 1 runs at full speed. */
  readonly cpu: number;
}

export interface Session {
  readonly page: Page;
  readonly cdp: CDPSession;
  setCpu(rate: number): Promise<void>;
  /** Main-thread task time so far, in milliseconds. */
  taskTime(): Promise<number>;
  /** The JS heap in use after a full garbage collection, in bytes. */
  usedHeap(): Promise<number>;
  /** A heap snapshot (DevTools' JSON), taken after a full garbage collection. */
  heapSnapshot(): Promise<string>;
  close(): Promise<void>;
}

/** A context with the network rules every benchmark page runs under. */
export async function newContext(target: BenchTarget): Promise<BrowserContext> {
  const context = await target.browser.newContext({
    ...PHONE,
    baseURL: target.baseURL,
    storageState: target.storage,
    // The returning user's storage cannot carry the app's service worker and its copy of the
    // build; allowed, every visit would install the worker and fetch the whole build while it
    // is measured, which no returning user's visit does.
    serviceWorkers: "block",
  });
  await context.route(
    (url) => !LOOPBACK.test(url.href) && url.protocol !== "data:" && url.protocol !== "blob:",
    (route) => route.abort("blockedbyclient"),
  );
  return context;
}

export async function openSession(target: BenchTarget, options: SessionOptions): Promise<Session> {
  const context = await newContext(target);
  if (options.probe) await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const setCpu = async (rate: number) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  };
  await setCpu(options.cpu);
  return {
    page,
    cdp,
    setCpu,
    async taskTime() {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const seconds = metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
      return seconds * 1000;
    },
    async usedHeap() {
      for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      return usedSize;
    },
    async heapSnapshot() {
      const chunks: string[] = [];
      const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
      try {
        await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      } finally {
        cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
      }
      return chunks.join("");
    },
    close: () => context.close(),
  };
}

/**
 * Reads the probe until `found` returns a value, and returns that value. Reading is one short
 * evaluation in the page every `intervalMs`, so that the wait adds next to nothing to the
 * page's own work.
 */
export async function untilProbe<T>(
  page: Page,
  found: (record: ProbeRecord) => T | undefined,
  what: string,
  timeout = 30_000,
  intervalMs = 50,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = found(await readProbe(page));
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(intervalMs);
  }
}

/** The time by which every picture of `pictures` had been painted, once all have been. */
export function allPainted(record: ProbeRecord, pictures: readonly string[]): number | undefined {
  let last = 0;
  for (const picture of pictures) {
    const paint = record.paints.find((p) => p.kind === "image-paint" && p.id === picture);
    if (!paint) return undefined;
    last = Math.max(last, paint.time);
  }
  return last;
}

/** The long tasks of a span of time: how many, and the longest one's duration (0 without any). */
export interface LongTasks {
  readonly count: number;
  readonly longest: number;
}

/**
 * The long tasks (over 50 ms: the only ones the browser reports) that ran at some time between
 * `from` and `to`, in ms since the navigation started. A task already running at `from` counts:
 * it held up what the span's input asked for.
 */
export function longTasksBetween(record: ProbeRecord, from: number, to: number): LongTasks {
  const tasks = record.longTasks.filter(
    (task) => task.start < to && task.start + task.duration > from,
  );
  return {
    count: tasks.length,
    longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
  };
}

/** Lets the page finish what it does after showing: its requests settle, then a quiet second. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
}
