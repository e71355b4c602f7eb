/**
 * The app's benchmark (`npm run bench`, which builds the app first, as `npm test` does): writes
 * the static anchor page from the app's configuration, serves the build and the anchor on
 * loopback and drives headless Chromium on a phone-sized window through six groups of
 * measurements (1 cold start, 2 taps, 3 play press, 4 playing, 5 heap, 6 drawer), then prints one
 * table of medians with their anchors, ratios and goals.
 *
 *   npm run bench                       all six, 7 samples each
 *   npm run bench -- --runs 3 --only 1,3 --port 4415
 */
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { loadavg } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import MenuIcon from "@mui/icons-material/Menu";
import { chromium } from "@playwright/test";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { type Plugin, preview } from "vite";
import { generatedConfig } from "../../src/app_config";
import type { AppConfig } from "../../src/core/config/model";
import { AudioSourceType } from "../../src/core/enums";
import { FONT_FACES_CSS } from "../../src/core/theme/fonts";
import { CHROMIUM_ARGS, findChromium } from "../chromium.ts";
import { anchorPage, dashboardTilesOf } from "./anchorPage.ts";
import {
  type ColdStartSample,
  coldStart,
  type DrawerSample,
  drawerOpening,
  firstPlay,
  HEAP_TRIPS,
  type HeapSample,
  heap,
  type InteractiveSample,
  interactive,
  PLAYING_WINDOW_MS,
  type PlayingSample,
  type PlaySample,
  playing,
  type Scenario,
  SLOW_CPU,
  type TapSample,
  taps,
} from "./measurements.ts";
import {
  count,
  kilobytes,
  longTasks,
  megabytes,
  ms,
  percent,
  type Row,
  ratio,
  spread,
  table,
} from "./report.ts";
import { type BenchTarget, newContext } from "./session.ts";
import { returningUserStorage } from "./startState.ts";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist");
const ANCHOR_PATH = "static-anchor.html";

interface Options {
  readonly runs: number;
  readonly only: ReadonlySet<number>;
  readonly port: number;
}

function parseOptions(argv: readonly string[]): Options {
  let runs = 7;
  let only = new Set([1, 2, 3, 4, 5, 6]);
  let port = 4415;
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1] ?? "";
    switch (argv[i]) {
      case "--runs":
        runs = Number(value);
        i++;
        break;
      case "--only":
        only = new Set(value.split(",").map(Number));
        i++;
        break;
      case "--port":
        port = Number(value);
        i++;
        break;
      default:
        throw new Error(`Unknown option ${argv[i]}; use --runs N, --only 1,2,… or --port N`);
    }
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number ≥ 1");
  return { runs, only, port };
}

/** The font faces with each source file's address replaced by its built file's. */
function withBuiltFonts(css: string): string {
  const built = readdirSync(join(DIST, "assets"));
  return css.replace(/url\("([^"]+)"\)/g, (_match, source: string) => {
    const extension = extname(source);
    const stem = source.slice(source.lastIndexOf("/") + 1, -extension.length);
    const hashed = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}-[\\w-]{8}\\.`);
    const file = built.find((name) => hashed.test(name) && name.endsWith(extension));
    if (!file) throw new Error(`The build has no file for ${source}`);
    return `url("assets/${file}")`;
  });
}

/** The menu icon's SVG markup, without the classes its component adds. */
function menuIconSvg(): string {
  const markup = renderToStaticMarkup(createElement(MenuIcon));
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(markup)?.[1];
  if (!inner) throw new Error("The menu icon renders no SVG");
  return `<svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">${inner}</svg>`;
}

/** The tile the tap, play and heap measurements use: the first audio page of packaged tracks. */
function audioTileOf(config: AppConfig) {
  for (const tile of dashboardTilesOf(config)) {
    if (tile.kind !== "PageLinkTile" || tile.page.kind !== "AudioPageConfig") continue;
    const { tracks } = tile.page.trackSource;
    if (tracks.length > 0 && tracks.every((t) => t.sourceType === AudioSourceType.assets)) {
      return { label: tile.label, title: tile.page.title };
    }
  }
  throw new Error("The dashboard has no tile of an audio page with packaged tracks");
}

function anchorPlugin(html: string): Plugin {
  return {
    name: "bench-anchor",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== `/${ANCHOR_PATH}`) return next();
        response.setHeader("Content-Type", "text/html; charset=utf-8");
        response.setHeader("Cache-Control", "no-cache");
        response.end(html);
      });
    },
  };
}

async function samples<T>(
  label: string,
  runs: number,
  take: (run: number) => Promise<T>,
): Promise<T[]> {
  const out: T[] = [];
  for (let run = 1; run <= runs; run++) {
    if (process.stdout.isTTY) process.stdout.write(`\r${label}: sample ${run} of ${runs}   `);
    out.push(await take(run));
  }
  if (process.stdout.isTTY) process.stdout.write("\n");
  else console.log(`${label}: ${runs} samples`);
  return out;
}

function loadLine(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(", ");
}

function commitLine(): string {
  try {
    const commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd: ROOT })
      .toString()
      .trim();
    const dirty = execFileSync("git", ["status", "--porcelain"], { cwd: ROOT }).length > 0;
    return dirty ? `${commit} with uncommitted changes` : commit;
  } catch {
    return "unknown";
  }
}

async function measure(
  target: BenchTarget,
  scenario: Scenario,
  options: Options,
): Promise<{ rows: Row[]; notes: string[] }> {
  const { runs, only } = options;
  const rows: Row[] = [];
  const notes: string[] = [];
  let cold: ColdStartSample[] = [];
  if (only.has(1) || only.has(2)) {
    cold = await samples("1 cold start", runs, (run) => coldStart(target, scenario, run));
    const app = cold.map((s) => s.app);
    const anchor = cold.map((s) => s.anchor);
    rows.push({
      measurement: `1. cold start, returning user: first screen (${scenario.pictures.length} tile pictures) painted (CPU 4×)`,
      app: spread(app, ms),
      anchor: `${spread(anchor, ms)} static page`,
      ratio: ratio(app, anchor),
      goal: "≤ 1.2×",
    });
    notes.push(
      `1. before the pictures: ${spread(
        cold.map((s) => s.appScript.run),
        kilobytes,
      )} of script (${spread(
        cold.map((s) => s.appScript.served),
        kilobytes,
      )} as served); long tasks ${spread(
        cold.map((s) => s.appLongTasks.count),
        count,
      )}, together ${spread(
        cold.map((s) => s.appLongTasks.total),
        ms,
      )}`,
    );
  }
  if (only.has(2)) {
    const fast: TapSample[] = await samples("2 taps", runs, () => taps(target, scenario, 1));
    const first = fast.map((s) => s.first.painted);
    const repeat = fast.map((s) => s.repeat.painted);
    rows.push({
      measurement: `2. first tap on "${scenario.audioTile}" → page painted (CPU 1×)`,
      app: spread(first, ms),
      anchor: `${spread(repeat, ms)} same tap, code loaded`,
      ratio: ratio(first, repeat),
      goal: "≤ 1.5×",
    });
    rows.push({
      measurement: "2. repeat tap → page painted (CPU 1×)",
      app: spread(repeat, ms),
      anchor: "–",
      ratio: "–",
      goal: "≤ 33 ms (2 frames)",
    });
    const ready: InteractiveSample[] = await samples("2 interactive", runs, () =>
      interactive(target, scenario),
    );
    const handled = ready.map((s) => s.handled);
    const anchor1 = cold.map((s) => s.anchor);
    rows.push({
      measurement: "2. dashboard interactive: a tap opens its page (CPU 4×)",
      app: spread(handled, ms),
      anchor: `${spread(anchor1, ms)} static page (1.)`,
      ratio: ratio(handled, anchor1),
      goal: "≤ 3×",
    });
    notes.push(
      `2. the page of that earliest tap painted at ${spread(
        ready.map((s) => s.painted),
        ms,
      )} since the navigation started`,
    );
    const slow: TapSample[] = await samples(`2 taps at ${SLOW_CPU}×`, runs, () =>
      taps(target, scenario, SLOW_CPU),
    );
    const slowFirst = slow.map((s) => s.first.painted);
    const slowRepeat = slow.map((s) => s.repeat.painted);
    rows.push({
      measurement: "2. repeat tap → page painted (CPU 4×)",
      app: spread(slowRepeat, ms),
      anchor: "–",
      ratio: "–",
      goal: "≤ 100 ms",
    });
    rows.push({
      measurement: "2. first tap → page painted (CPU 4×)",
      app: spread(slowFirst, ms),
      anchor: `${spread(slowRepeat, ms)} repeat tap`,
      ratio: ratio(slowFirst, slowRepeat),
      goal: "≤ 1.2×",
    });
    rows.push({
      measurement: "2. first tap, the page opening until settled (CPU 4×): long tasks",
      app: longTasks(slow.map((s) => s.first.longTasks)),
      anchor: "0",
      ratio: "–",
      goal: "none over 50 ms",
    });
    rows.push({
      measurement: "2. repeat tap, the page opening until settled (CPU 4×): long tasks",
      app: longTasks(slow.map((s) => s.repeat.longTasks)),
      anchor: "0",
      ratio: "–",
      goal: "none over 50 ms",
    });
  }
  if (only.has(3)) {
    const plays: PlaySample[] = await samples("3 first play", runs, () =>
      firstPlay(target, scenario, 1),
    );
    const app = plays.map((s) => s.app);
    const anchor = plays.map((s) => s.anchor);
    rows.push({
      measurement: "3. first play press, packaged track preloaded → playing (CPU 1×)",
      app: spread(app, ms),
      anchor: `${spread(anchor, ms)} play after pause`,
      ratio: ratio(app, anchor),
      goal: "≤ 1.5×",
    });
    const slow: PlaySample[] = await samples(`3 first play at ${SLOW_CPU}×`, runs, () =>
      firstPlay(target, scenario, SLOW_CPU),
    );
    rows.push({
      measurement: "3. first play press → playing (CPU 4×): long tasks",
      app: longTasks(slow.map((s) => s.pressTasks)),
      anchor: "0",
      ratio: "–",
      goal: "none over 50 ms",
    });
    notes.push(
      `3. at CPU 4×: the first press → playing ${spread(
        slow.map((s) => s.app),
        ms,
      )}, after a pause ${spread(
        slow.map((s) => s.anchor),
        ms,
      )}; long tasks in the second after playing ${longTasks(slow.map((s) => s.afterTasks))}`,
    );
  }
  if (only.has(4)) {
    const windows: PlayingSample[] = await samples("4 playing", runs, () =>
      playing(target, scenario),
    );
    rows.push({
      measurement: `4. playing and skipping, ${PLAYING_WINDOW_MS / 1000} s (CPU 4×): long tasks`,
      app: longTasks(windows),
      anchor: "0",
      ratio: "–",
      goal: "0 over 50 ms",
    });
    notes.push(
      `4. main thread busy ${spread(
        windows.map((s) => s.busy),
        percent,
      )} of the window`,
    );
  }
  if (only.has(5)) {
    const heaps: HeapSample[] = await samples("5 heap", runs, () => heap(target, scenario));
    const app = heaps.map((s) => s.app);
    const anchor = heaps.map((s) => s.anchor);
    rows.push({
      measurement: `5. JS heap without optimised code after ${HEAP_TRIPS.late} dashboard ↔ audio round trips`,
      app: spread(app, megabytes),
      anchor: `${spread(anchor, megabytes)} after ${HEAP_TRIPS.early}`,
      ratio: ratio(app, anchor),
      goal: "≤ 1.02× (2 %)",
    });
    const growth = (part: (sample: HeapSample) => number) =>
      spread(
        heaps.map((s) => part(s)),
        kilobytes,
      );
    notes.push(
      `5. of the ${growth((s) => s.app - s.anchor)} grown from ${HEAP_TRIPS.early} to ${
        HEAP_TRIPS.late
      } trips (optimised code not counted), the emulated device's records hold ${growth(
        (s) => s.partsLate.deviceRecords - s.partsEarly.deviceRecords,
      )}; left out, the optimised machine code of the app's scripts grew ${growth(
        (s) => s.partsLate.optimisedCode.app - s.partsEarly.optimisedCode.app,
      )}, of the bench driver's scripts in the page ${growth(
        (s) => s.partsLate.optimisedCode.other - s.partsEarly.optimisedCode.other,
      )}`,
    );
  }
  if (only.has(6)) {
    const openings: DrawerSample[] = await samples("6 drawer", runs, () =>
      drawerOpening(target, scenario),
    );
    rows.push({
      measurement: "6. drawer opening from the menu button until settled (CPU 4×): long tasks",
      app: longTasks(openings),
      anchor: "0",
      ratio: "–",
      goal: "none over 50 ms",
    });
    notes.push(
      `6. the drawer's content was drawn before the press in ${
        openings.filter((s) => s.drawnBefore).length
      } of ${openings.length} samples`,
    );
  }
  return { rows, notes };
}

/** Runs the benchmark; resolves to the process's exit code. */
export async function runBench(argv: readonly string[]): Promise<number> {
  const options = parseOptions(argv);
  const loadBefore = loadLine();

  const config = generatedConfig();
  const anchor = anchorPage({
    config,
    fontFacesCss: withBuiltFonts(FONT_FACES_CSS),
    menuIconSvg: menuIconSvg(),
  });
  const audio = audioTileOf(config);
  const scenario: Scenario = {
    appName: config.appName,
    anchorPath: ANCHOR_PATH,
    pictures: anchor.tilePictures,
    audioTile: audio.label,
    audioTitle: audio.title,
  };

  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: options.port, strictPort: true },
    plugins: [anchorPlugin(anchor.html)],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const baseURL = `http://127.0.0.1:${options.port}/`;
    const setup = await newContext({ browser, baseURL, storage: undefined });
    const storage = await returningUserStorage(setup, config.appName).finally(() => setup.close());
    const target: BenchTarget = { browser, baseURL, storage };
    const { rows, notes } = await measure(target, scenario, options);
    console.log("");
    console.log(
      `Medians of ${options.runs} (range in brackets); a ratio is the median of the ` +
        "per-sample ratios, each taken within one sample.",
    );
    console.log(table(rows));
    for (const note of notes) console.log(note);
    console.log("");
    console.log(`Chromium ${browser.version()}, headless, 390×844; commit ${commitLine()}`);
    console.log(`Load average before: ${loadBefore}; after: ${loadLine()}`);
    return 0;
  } finally {
    await browser.close();
    await server.close();
  }
}
