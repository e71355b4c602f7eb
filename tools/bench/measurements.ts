/**
 * The measurements, one sample each. Every sample is one or two fresh visits; a ratio is
 * taken between figures of the same sample, so that the machine's noise cancels.
 */
import type { Page } from "@playwright/test";
import { DRAWER_LIST_LABEL } from "../../src/chrome/drawer/AppDrawerView";
import { type HeapParts, heapParts } from "./heapSnapshot.ts";
import { type ClickRecord, type ProbeRecord, readProbe } from "./probe.ts";
import {
  allPainted,
  type BenchTarget,
  type LongTasks,
  longTasksBetween,
  openSession,
  type Session,
  settle,
  untilProbe,
} from "./session.ts";
import { dashboardHeading, waitPastInterruptions } from "./startState.ts";

/** What the measurements open and look for, taken from the app's configuration. */
export interface Scenario {
  /** The dashboard's title. */
  readonly appName: string;
  /** The anchor page's address, relative to the server's root. */
  readonly anchorPath: string;
  /** The dashboard's tile pictures, as both pages name them. */
  readonly pictures: readonly string[];
  /** The tile that opens the audio page of packaged tracks, and that page's title. */
  readonly audioTile: string;
  readonly audioTitle: string;
}

/** The CPU slow-down of a mid-range phone. */
export const SLOW_CPU = 4;

export interface ScriptBytes {
  readonly served: number;
  readonly run: number;
}

export interface ColdStartSample {
  /** The nine tile pictures painted, app and anchor, in ms since the navigation started. */
  readonly app: number;
  readonly anchor: number;
  /** Script the app fetched before its pictures were painted. */
  readonly appScript: ScriptBytes;
  /** The app's long tasks before its pictures were painted. */
  readonly appLongTasks: { readonly count: number; readonly total: number };
}

async function tilesPainted(session: Session, url: string, scenario: Scenario) {
  const { page } = session;
  await page.goto(url, { waitUntil: "commit" });
  const painted = await untilProbe(
    page,
    (record) => allPainted(record, scenario.pictures),
    `the tile pictures of ${url}`,
  );
  return { painted, record: await readProbe(page) };
}

/** Script the page fetched before `time`: bytes as served (compressed) and as run. */
async function scriptBytesBefore(page: Page, time: number): Promise<ScriptBytes> {
  return page.evaluate((before) => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < before && /\.m?js(\?|$)/.test(entry.name))
      .map((entry) => entry as PerformanceResourceTiming);
    return {
      served: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      run: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  }, time);
}

async function tilesPaintedIn(target: BenchTarget, url: string, scenario: Scenario) {
  const session = await openSession(target, { probe: true, cpu: SLOW_CPU });
  try {
    const { painted, record } = await tilesPainted(session, url, scenario);
    const longTasks = record.longTasks.filter((task) => task.start < painted);
    return {
      painted,
      scriptBytes: await scriptBytesBefore(session.page, painted),
      longTasks: {
        count: longTasks.length,
        total: longTasks.reduce((sum, task) => sum + task.duration, 0),
      },
    };
  } finally {
    await session.close();
  }
}

/**
 * 1. A returning user's cold start: the tile pictures painted, app vs anchor, CPU 4×. The two
 * visits take turns at going first, so that neither always meets the machine as the other left it.
 */
export async function coldStart(
  target: BenchTarget,
  scenario: Scenario,
  run: number,
): Promise<ColdStartSample> {
  const visitAnchor = () => tilesPaintedIn(target, scenario.anchorPath, scenario);
  const visitApp = () => tilesPaintedIn(target, "./", scenario);
  const anchorFirst = run % 2 === 1;
  const first = await (anchorFirst ? visitAnchor() : visitApp());
  const second = await (anchorFirst ? visitApp() : visitAnchor());
  const [anchor, app] = anchorFirst ? [first, second] : [second, first];
  return {
    app: app.painted,
    anchor: anchor.painted,
    appScript: app.scriptBytes,
    appLongTasks: app.longTasks,
  };
}

/** The first click recorded after the first `before` clicks. */
function clickAfter(record: ProbeRecord, before: number): ClickRecord | undefined {
  return record.clicks[before];
}

/** Clicks `press` and returns the click's record and what `outcome` finds after it. */
async function clickAndWait<T>(
  page: Page,
  press: () => Promise<void>,
  outcome: (record: ProbeRecord, click: ClickRecord) => T | undefined,
  what: string,
): Promise<{ click: ClickRecord; value: T }> {
  const before = (await readProbe(page)).clicks.length;
  await press();
  return untilProbe(
    page,
    (record) => {
      const click = clickAfter(record, before);
      const value = click && outcome(record, click);
      return value === undefined || click === undefined ? undefined : { click, value };
    },
    what,
  );
}

/** The first paint of the heading `title` after `time`. */
function headingPaintAfter(record: ProbeRecord, title: string, time: number): number | undefined {
  return record.paints.find((p) => p.kind === "text-paint" && p.id === title && p.time >= time)
    ?.time;
}

/** The page's clock, in ms since the navigation started. */
function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Settles the page and returns the long tasks that ran from `from` until it had settled. */
async function longTasksUntilSettled(page: Page, from: number): Promise<LongTasks> {
  await settle(page);
  const settled = await now(page);
  return longTasksBetween(await readProbe(page), from, settled);
}

export interface Opening {
  /** Milliseconds from the tap to the page's heading painted. */
  readonly painted: number;
  /** The long tasks from the tap until the page had settled. */
  readonly longTasks: LongTasks;
}

/** Taps the audio tile, waits until its page has painted and settled, and times the opening. */
async function openByTap(page: Page, scenario: Scenario): Promise<Opening> {
  const { click, value: painted } = await clickAndWait(
    page,
    () => page.getByRole("link", { name: scenario.audioTile, exact: true }).click(),
    (record, tap) => headingPaintAfter(record, scenario.audioTitle, tap.inputTime),
    `the page ${scenario.audioTitle} painted`,
  );
  return {
    painted: painted - click.inputTime,
    longTasks: await longTasksUntilSettled(page, click.inputTime),
  };
}

function audioHeading(page: Page, scenario: Scenario) {
  return page.getByRole("heading", { name: scenario.audioTitle, exact: true });
}

/** The app's own back button, then the dashboard on screen again and the page gone. */
async function backToDashboard(page: Page, scenario: Scenario): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await waitPastInterruptions(page, dashboardHeading(page, scenario.appName));
  await audioHeading(page, scenario).waitFor({ state: "detached" });
}

/** Opens the dashboard and waits until its pictures are painted and its start-up work is done. */
async function openDashboard(session: Session, scenario: Scenario): Promise<void> {
  await session.page.goto("./");
  await untilProbe(
    session.page,
    (record) => allPainted(record, scenario.pictures),
    "the tile pictures",
  );
  await settle(session.page);
}

export interface PairSample {
  readonly app: number;
  readonly anchor: number;
}

export interface TapSample {
  /** The first opening of the audio page in the visit. */
  readonly first: Opening;
  /** The same tap after going back, the page's code loaded and its styles in place. */
  readonly repeat: Opening;
}

/**
 * 2. The first tap on the audio tile → its page painted, then back to the dashboard and the same
 * tap again, at CPU slow-down `cpu`; with the long tasks of each opening.
 */
export async function taps(
  target: BenchTarget,
  scenario: Scenario,
  cpu: number,
): Promise<TapSample> {
  const session = await openSession(target, { probe: true, cpu });
  try {
    const { page } = session;
    await openDashboard(session, scenario);
    const first = await openByTap(page, scenario);
    await backToDashboard(page, scenario);
    await settle(page);
    const repeat = await openByTap(page, scenario);
    return { first, repeat };
  } finally {
    await session.close();
  }
}

export interface InteractiveSample {
  /** When the app began to handle the first tap that opened the page, since navigation start. */
  readonly handled: number;
  /** When that page's heading was painted. */
  readonly painted: number;
}

/** The centre of the tile named `label` while it is on screen and on top, else null. */
function tileCentre(page: Page, label: string) {
  return page.evaluate((name) => {
    for (const tile of document.querySelectorAll('[role="link"]')) {
      if (tile.getAttribute("aria-label") !== name) continue;
      const box = tile.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      return top !== null && tile.contains(top) ? { x, y } : null;
    }
    return null;
  }, label);
}

/**
 * 2. The time until the dashboard is interactive, CPU 4×: from the navigation on, the audio tile
 * is tapped once, as soon as it shows on top; the figure is when the app began to handle that
 * tap. A tap that opens no page is lost, and fails the measurement: the user would have to tap
 * again.
 */
export async function interactive(
  target: BenchTarget,
  scenario: Scenario,
): Promise<InteractiveSample> {
  const session = await openSession(target, { probe: true, cpu: SLOW_CPU });
  try {
    const { page } = session;
    await page.goto("./", { waitUntil: "commit" });
    const deadline = Date.now() + 30_000;
    let centre = await tileCentre(page, scenario.audioTile);
    while (centre === null) {
      if (Date.now() > deadline) throw new Error(`${scenario.audioTile} never showed`);
      await page.waitForTimeout(20);
      centre = await tileCentre(page, scenario.audioTile);
    }
    await page.mouse.click(centre.x, centre.y);
    const tap = await untilProbe(page, (record) => record.clicks[0], "the tap");
    const painted = await untilProbe(
      page,
      (record) => headingPaintAfter(record, scenario.audioTitle, tap.inputTime),
      `the page of the tap at ${Math.round(tap.inputTime)} ms (lost?)`,
    );
    return { handled: tap.handledTime, painted };
  } finally {
    await session.close();
  }
}

async function openAudioPage(session: Session, scenario: Scenario): Promise<void> {
  const { page } = session;
  await openDashboard(session, scenario);
  await page.getByRole("link", { name: scenario.audioTile, exact: true }).click();
  await audioHeading(page, scenario).waitFor();
  await page.getByRole("button", { name: "Play", exact: true }).waitFor();
  await settle(page);
}

/** When a press's input arrived and when the next `playing` after it came. */
interface PressToPlaying {
  readonly pressed: number;
  readonly playing: number;
}

/** Presses `name` and waits for the next `playing`. */
async function pressToPlaying(page: Page, name: string): Promise<PressToPlaying> {
  const { click, value: playing } = await clickAndWait(
    page,
    () => page.getByRole("button", { name, exact: true }).click(),
    (record, press) => record.playing.find((time) => time >= press.inputTime),
    `playing after ${name}`,
  );
  return { pressed: click.inputTime, playing };
}

/** How long the first press's track plays before the pause. */
const PLAYED_MS = 1000;

export interface PlaySample extends PairSample {
  /** The long tasks from the first press to its `playing`, and in the `PLAYED_MS` after it. */
  readonly pressTasks: LongTasks;
  readonly afterTasks: LongTasks;
}

/**
 * 3. The first play press on a packaged track, once the page has preloaded it, → `playing`, vs
 * play after pause, at CPU slow-down `cpu`; with the long tasks of the first press.
 */
export async function firstPlay(
  target: BenchTarget,
  scenario: Scenario,
  cpu: number,
): Promise<PlaySample> {
  const session = await openSession(target, { probe: true, cpu });
  try {
    const { page } = session;
    await openAudioPage(session, scenario);
    const first = await pressToPlaying(page, "Play");
    await page.waitForTimeout(PLAYED_MS);
    const record = await readProbe(page);
    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await page.getByRole("button", { name: "Play", exact: true }).waitFor();
    await page.waitForTimeout(500);
    const again = await pressToPlaying(page, "Play");
    return {
      app: first.playing - first.pressed,
      anchor: again.playing - again.pressed,
      pressTasks: longTasksBetween(record, first.pressed, first.playing),
      afterTasks: longTasksBetween(record, first.playing, first.playing + PLAYED_MS),
    };
  } finally {
    await session.close();
  }
}

export interface PlayingSample extends LongTasks {
  /** Share of the window the main thread spent in tasks, 0 to 1. */
  readonly busy: number;
}

/** The window of measurement 4, and the skips pressed in it (ms from its start). */
export const PLAYING_WINDOW_MS = 6000;
const SKIPS: readonly (readonly [number, string])[] = [
  [1500, "Next"],
  [3000, "Next"],
  [4500, "Previous"],
];

/** 4. Long tasks while a track plays and the user skips, CPU 4×, over a fixed window. */
export async function playing(target: BenchTarget, scenario: Scenario): Promise<PlayingSample> {
  const session = await openSession(target, { probe: true, cpu: 1 });
  try {
    const { page } = session;
    await openAudioPage(session, scenario);
    await pressToPlaying(page, "Play");
    // The skip buttons are found before the window and pressed by their place in it, so that
    // no lookup of the benchmark's own runs in the page while it is measured.
    const places = new Map<string, { x: number; y: number }>();
    for (const [, name] of SKIPS) {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      if (!box) throw new Error(`The ${name} button is not on screen`);
      places.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    await page.waitForTimeout(1000);
    await session.setCpu(SLOW_CPU);
    await page.waitForTimeout(500);
    const start = await now(page);
    const busyBefore = await session.taskTime();
    const began = Date.now();
    for (const [at, name] of SKIPS) {
      await page.waitForTimeout(Math.max(0, began + at - Date.now()));
      const place = places.get(name);
      if (place) await page.mouse.click(place.x, place.y);
    }
    await page.waitForTimeout(Math.max(0, began + PLAYING_WINDOW_MS - Date.now()));
    const end = await now(page);
    const busy = ((await session.taskTime()) - busyBefore) / (end - start);
    const record = await readProbe(page);
    const pressed = record.clicks.filter((click) => click.inputTime >= start).map((c) => c.label);
    if (pressed.join() !== SKIPS.map(([, name]) => name).join()) {
      throw new Error(`The skips in the window reached ${pressed.join(", ") || "nothing"}`);
    }
    return { ...longTasksBetween(record, start, end), busy };
  } finally {
    await session.close();
  }
}

export interface DrawerSample extends LongTasks {
  /** Whether the drawer's content was in the page before the press (drawn after the start). */
  readonly drawnBefore: boolean;
}

/**
 * 6. The drawer opened from the dashboard's menu button, CPU 4×: the long tasks from the press
 * until the open drawer has settled.
 */
export async function drawerOpening(
  target: BenchTarget,
  scenario: Scenario,
): Promise<DrawerSample> {
  const session = await openSession(target, { probe: true, cpu: SLOW_CPU });
  try {
    const { page } = session;
    await openDashboard(session, scenario);
    const list = page.getByRole("list", { name: DRAWER_LIST_LABEL, exact: true });
    const drawnBefore = (await page.locator(`[aria-label="${DRAWER_LIST_LABEL}"]`).count()) > 0;
    const { click } = await clickAndWait(
      page,
      () => page.getByRole("button", { name: "Open navigation menu", exact: true }).click(),
      (_record, press) => press,
      "the menu button's press",
    );
    await list.waitFor();
    return { ...(await longTasksUntilSettled(page, click.inputTime)), drawnBefore };
  } finally {
    await session.close();
  }
}

/** The round trips after which measurement 5 reads the heap. */
export const HEAP_TRIPS = { early: 100, late: 300 } as const;

export interface HeapSample extends PairSample {
  /** What the heap held of the parts `heapParts` tells apart, after the early and late trips. */
  readonly partsEarly: HeapParts;
  readonly partsLate: HeapParts;
}

/**
 * The heap the page's objects take: the JS heap in use less the optimised machine code in it.
 * V8 makes that code for each function once it has run often enough, so it grows with the
 * number of trips for a long while, and the page holds none of it: a reading with it would
 * count the engine's work as the page's growth.
 */
function pageHeap(used: number, parts: HeapParts): number {
  return used - parts.optimisedCode.app - parts.optimisedCode.other;
}

/**
 * 5. The page's heap (`pageHeap`) after 300 dashboard ↔ audio page round trips vs after 100 (no
 * probe). Each reading is followed by a heap snapshot, which tells the optimised code apart and
 * gives the detail line; the trips after the first snapshot run as they would without it (a
 * snapshot keeps nothing alive).
 */
export async function heap(target: BenchTarget, scenario: Scenario): Promise<HeapSample> {
  const session = await openSession(target, { probe: false, cpu: 1 });
  const isAppScript = (url: string) => url.startsWith(target.baseURL);
  try {
    const { page } = session;
    await page.goto("./");
    await waitPastInterruptions(page, dashboardHeading(page, scenario.appName));
    await settle(page);
    let early = 0;
    let partsEarly: HeapParts | undefined;
    for (let trip = 1; trip <= HEAP_TRIPS.late; trip++) {
      await page.getByRole("link", { name: scenario.audioTile, exact: true }).click();
      await waitPastInterruptions(page, audioHeading(page, scenario));
      await page.getByRole("button", { name: "Play", exact: true }).waitFor();
      await backToDashboard(page, scenario);
      if (trip === HEAP_TRIPS.early) {
        await settle(page);
        early = await session.usedHeap();
        partsEarly = heapParts(await session.heapSnapshot(), isAppScript);
      }
    }
    await settle(page);
    const late = await session.usedHeap();
    const partsLate = heapParts(await session.heapSnapshot(), isAppScript);
    if (!partsEarly) throw new Error("The heap was not read after the early trips");
    return {
      app: pageHeap(late, partsLate),
      anchor: pageHeap(early, partsEarly),
      partsEarly,
      partsLate,
    };
  } finally {
    await session.close();
  }
}
