import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../../platform/fakes/preferences";
import { FakeWorkerLauncher } from "../../platform/fakes/workers";
import { BANNER_SAMPLE, GamificationCannedApi } from "./gamificationCannedApi";
import {
  type GamificationConfig,
  type JsonObject,
  parseGamificationConfig,
} from "./gamificationConfig";
import { GamificationRepository } from "./gamificationRepository";
import {
  GAMIFICATION_HIDDEN,
  type GamificationConfigSource,
  type GamificationState,
  GamificationStore,
} from "./gamificationStore";
import { GamificationTicker, TICKER_ALREADY_RUNNING } from "./gamificationTicker";

const PERIOD = 300_000;
const DASHBOARD = "/dashboard_1613493872_c51bb1308a";

function listing(changes: JsonObject): GamificationConfig {
  return parseGamificationConfig({ ...BANNER_SAMPLE, activityPaths: [DASHBOARD], ...changes });
}

/** A source that answers with the next entry of `answers` (the last one repeats). */
function source(
  ...answers: (GamificationConfig | undefined | Error)[]
): GamificationConfigSource & {
  calls: number;
} {
  const s = {
    calls: 0,
    getConfig: async () => {
      const answer = answers[Math.min(s.calls, answers.length - 1)];
      s.calls += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return s;
}

function setUp(repository: GamificationConfigSource) {
  const workers = new FakeWorkerLauncher((message) => GamificationTicker.run(message));
  const suppressed: (readonly string[])[] = [];
  const store = new GamificationStore({
    repository,
    setSuppressedRoutes: (routes) => suppressed.push(routes),
    workers,
  });
  const states: GamificationState[] = [];
  store.subscribe((state) => states.push(state));
  return { store, workers, suppressed, states };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("GamificationStore", () => {
  it("fetches nothing before the first tick, 300 seconds after start", async () => {
    const repository = source(listing({}));
    const { store, workers, suppressed } = setUp(repository);
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(workers.startMessages).toEqual([
      { tickRate: PERIOD, sendToMainThreadPort: workers.ports[0]?.sendPort },
    ]);
    expect(repository.calls).toBe(0);
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(suppressed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toBe(1);
  });

  it("shows an enabled configuration and hands its pages to the pacing; an equal tick emits nothing", async () => {
    const { store, suppressed, states } = setUp(source(listing({}), listing({})));
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(store.state).toEqual({ kind: "GamificationShown", config: listing({}) });
    expect(suppressed).toEqual([[DASHBOARD]]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(states).toHaveLength(1);
    expect(suppressed).toEqual([[DASHBOARD], [DASHBOARD]]);
  });

  it.each<[string, GamificationConfig | undefined]>([
    ["disabled", listing({ isEnabled: false })],
    ["without an enabled flag", listing({ isEnabled: null })],
    ["failed", undefined],
  ])("hides a configuration that is %s and clears the suppressed routes", async (_, answer) => {
    const { store, suppressed, states } = setUp(source(listing({}), answer));
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(states.map((s) => s.kind)).toEqual(["GamificationShown", "GamificationHidden"]);
    expect(suppressed).toEqual([[DASHBOARD], []]);
  });

  it("shows the element again at the next tick after hide, leaving the routes as they are", async () => {
    const { store, suppressed, states } = setUp(source(listing({})));
    await vi.advanceTimersByTimeAsync(PERIOD);
    store.hide();
    expect(store.state).toBe(GAMIFICATION_HIDDEN);
    expect(suppressed).toEqual([[DASHBOARD]]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(states.map((s) => s.kind)).toEqual([
      "GamificationShown",
      "GamificationHidden",
      "GamificationShown",
    ]);
  });

  it("keeps its state when the installation id cannot be kept", async () => {
    const store = new FakePreferences();
    const repository = new GamificationRepository({
      packageName: "p",
      projectId: "1",
      client: new GamificationCannedApi({ ...BANNER_SAMPLE, activityPaths: [DASHBOARD] }),
      preferences: Promise.resolve(store),
    });
    const { suppressed, states } = setUp(repository);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(states.map((s) => s.kind)).toEqual(["GamificationShown"]);
    store.failing = true;
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(states.map((s) => s.kind)).toEqual(["GamificationShown"]);
    expect(suppressed).toEqual([[DASHBOARD]]);
  });

  it("lets a slow refresh not overwrite a later one that finished first", async () => {
    let finishSlow: (config: GamificationConfig | undefined) => void = () => {};
    const slow = new Promise<GamificationConfig | undefined>((resolve) => {
      finishSlow = resolve;
    });
    const answers = [slow, Promise.resolve(listing({ title: "later" }))];
    const { store, suppressed } = setUp({ getConfig: () => answers.shift() ?? slow });
    const first = store.refresh();
    await store.refresh();
    finishSlow(undefined);
    await first;
    expect(store.state).toEqual({ kind: "GamificationShown", config: listing({ title: "later" }) });
    expect(suppressed).toEqual([[DASHBOARD]]);
  });

  it("stops its worker when closed and emits nothing after", async () => {
    const repository = source(listing({}));
    const { store, workers, states } = setUp(repository);
    await vi.advanceTimersByTimeAsync(1);
    await store.close();
    expect(workers.running).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(repository.calls).toBe(0);
    expect(states).toEqual([]);
  });
});

describe("GamificationTicker", () => {
  function ticker() {
    const workers = new FakeWorkerLauncher((message) => GamificationTicker.run(message));
    let ticks = 0;
    const t = new GamificationTicker(
      1000,
      async () => {
        ticks += 1;
      },
      workers,
    );
    return { t, workers, ticks: () => ticks };
  }

  it("runs the callback once per period of its worker", async () => {
    const { t, ticks } = ticker();
    await t.start();
    await vi.advanceTimersByTimeAsync(3500);
    expect(ticks()).toBe(3);
  });

  it("refuses a second start, also while the first is still starting", async () => {
    const { t, workers } = ticker();
    workers.holdSpawns = true;
    const first = t.start();
    await expect(t.start()).rejects.toThrow(TICKER_ALREADY_RUNNING);
    workers.release();
    await first;
    await expect(t.start()).rejects.toThrow(TICKER_ALREADY_RUNNING);
    expect(workers.running).toBe(1);
  });

  it("runs no callback after stop and can start again", async () => {
    const { t, workers, ticks } = ticker();
    await t.start();
    await vi.advanceTimersByTimeAsync(1000);
    await t.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks()).toBe(1);
    expect(workers.running).toBe(0);
    await t.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks()).toBe(2);
  });

  it("ends a worker whose start finishes after stop", async () => {
    const { t, workers, ticks } = ticker();
    workers.holdSpawns = true;
    const starting = t.start();
    await t.stop();
    workers.release();
    await starting;
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers.running).toBe(0);
    expect(ticks()).toBe(0);
  });

  it("can start again after a worker failed to start", async () => {
    const { t, workers } = ticker();
    workers.spawnError = new Error("no workers here");
    await expect(t.start()).rejects.toThrow("no workers here");
    workers.spawnError = undefined;
    await t.start();
    expect(t.isRunning).toBe(true);
  });

  it("runs its timer from the start message alone", () => {
    const posted: unknown[] = [];
    const stop = GamificationTicker.run({
      tickRate: 250,
      sendToMainThreadPort: { postMessage: (m: unknown) => posted.push(m) },
    });
    vi.advanceTimersByTime(1000);
    stop();
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([null, null, null, null]);
    expect(() => GamificationTicker.run({ tickRate: "x", sendToMainThreadPort: {} })).toThrow();
  });
});
