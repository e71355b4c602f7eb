import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioPlayerFailure, audioSource, FailureCode, LoopMode } from "../audioPlayer";
import { HtmlAudioPlayer } from "./audioPlayer";
import { BrowserPackagedAssets } from "./packagedAssets";
import { TrackPreloads } from "./trackPreloads";

const BASE = "http://127.0.0.1:4174/";

/** Stands in for an audio element: tests fire its media events. */
class FakeMediaElement extends EventTarget {
  #src: string | null = null;
  preload = "";
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  paused = true;
  playCalls = 0;
  loadCalls = 0;
  /** What the next play() does. */
  nextPlay: () => Promise<void> = () => Promise.resolve();

  get src(): string {
    return this.#src ?? "";
  }
  set src(value: string) {
    this.#src = value;
  }
  getAttribute(name: string): string | null {
    return name === "src" ? this.#src : null;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.#src = null;
  }
  load(): void {
    this.loadCalls += 1;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.readyState = 0;
  }
  play(): Promise<void> {
    this.playCalls += 1;
    this.paused = false;
    return this.nextPlay();
  }
  pause(): void {
    this.paused = true;
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** The metadata of the current source arrived. */
  loaded(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.fire("loadedmetadata");
    this.fire("durationchange");
    this.fire("canplay");
  }
  fail(code = 4): void {
    this.error = { code, message: "MEDIA_ELEMENT_ERROR: Format error" };
    this.fire("error");
  }
}

function setUp(count = 3) {
  const element = new FakeMediaElement();
  const assets = new BrowserPackagedAssets({ baseUrl: BASE, fetch: vi.fn() });
  const player = new HtmlAudioPlayer<string>({
    assets,
    createElement: () => element as unknown as HTMLAudioElement,
  });
  const sources = Array.from({ length: count }, (_, i) =>
    audioSource(`asset:///downloaded_assets/p/t${i}.mp3`, `item ${i}`),
  );
  const failures: AudioPlayerFailure[] = [];
  player.errorStream.subscribe((f) => failures.push(f));
  return { element, player, sources, failures };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("HtmlAudioPlayer loading", () => {
  it("loads a packaged item from under the app's base and resolves with its duration", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources, { initialIndex: 1 });
    expect(element.src).toBe(`${BASE}downloaded_assets/p/t1.mp3`);
    expect(player.processingState).toBe("loading");
    element.loaded(6.5);
    await expect(loading).resolves.toBe(6500);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe("ready");
  });

  it("loads an https address as it is", async () => {
    const { element, player } = setUp();
    const loading = player.setAudioSources([
      audioSource("https://archive.invalid/24/items/x/R1-.mp3", "x"),
    ]);
    expect(element.src).toBe("https://archive.invalid/24/items/x/R1-.mp3");
    element.loaded(10);
    await loading;
  });

  it.each([
    "asset:///downloaded_assets/../index.html",
    "asset:///src/main.ts",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "downloaded_assets/p/t0.mp3",
    "asset:///downloaded_assets/p/\ud800.mp3",
  ])("refuses to load %j", async (uri) => {
    const { element, player, failures } = setUp();
    await expect(player.setAudioSources([audioSource(uri, "x")])).rejects.toMatchObject({
      code: FailureCode.refused,
    });
    expect(element.getAttribute("src")).toBeNull();
    expect(failures).toHaveLength(1);
    expect(player.processingState).toBe("idle");
  });

  it("rejects a load whose media fails, with the media error's code", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources);
    element.fail(4);
    await expect(loading).rejects.toMatchObject({ code: 4 });
    expect(player.processingState).toBe("idle");
  });

  it("rejects a load that takes too long, and one that a later load replaced", async () => {
    const { element, player, sources } = setUp();
    const first = player.setAudioSources(sources, { initialIndex: 0 });
    const second = player.setAudioSources(sources, { initialIndex: 1 });
    await expect(first).rejects.toMatchObject({ code: FailureCode.interrupted });
    vi.advanceTimersByTime(20_000);
    await expect(second).rejects.toMatchObject({ code: FailureCode.timedOut });
    expect(element.getAttribute("src")).toBeNull();
    expect(player.processingState).toBe("idle");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "treats a duration of %s as none",
    async (seconds) => {
      const { element, player, sources } = setUp();
      const loading = player.setAudioSources(sources);
      element.loaded(seconds);
      await expect(loading).resolves.toBeUndefined();
      expect(player.durationStream.value).toBeUndefined();
    },
  );
});

describe("HtmlAudioPlayer playing", () => {
  it("starts playback once loaded when play was pressed before", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources);
    await player.play();
    expect(element.playCalls).toBe(0);
    expect(player.playing).toBe(true);
    element.loaded(8);
    await loading;
    expect(element.playCalls).toBe(1);
  });

  it("drops the AbortError of a superseded play, and reports a refused play", async () => {
    const { element, player, sources, failures } = setUp();
    const loading = player.setAudioSources(sources);
    element.loaded(8);
    await loading;
    element.nextPlay = () => Promise.reject(new DOMException("interrupted", "AbortError"));
    await player.play();
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([]);
    expect(player.playing).toBe(true);

    element.nextPlay = () => Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    await player.pause();
    await player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.map((f) => f.code)).toEqual([FailureCode.playRefused]);
    expect(player.playing).toBe(false);
  });

  it("reports positions while playing, about every 200 ms", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources);
    element.loaded(8);
    await loading;
    await player.play();
    const seen: number[] = [];
    player.positionStream.subscribe((p) => seen.push(p));
    element.currentTime = 0.2;
    vi.advanceTimersByTime(200);
    element.currentTime = 0.4;
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([0, 200, 400]);
  });

  it("sets the rate and default rate and reports the speed at once", async () => {
    const { element, player } = setUp();
    await player.setSpeed(1.5);
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    expect(player.speed).toBe(1.5);
    expect(player.playbackEventStream.value).toBeDefined();
  });

  it("moves on at the end of an item: position 0 and no duration come before the new index", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources);
    element.loaded(8);
    await loading;
    await player.play();
    const seen: string[] = [];
    player.positionStream.subscribe((p) => seen.push(`position ${p}`));
    player.durationStream.subscribe((d) => seen.push(`duration ${d}`));
    player.currentIndexStream.subscribe((i) => seen.push(`index ${i}`));
    seen.length = 0;
    element.fire("ended");
    expect(seen).toEqual(["position 8000", "position 0", "duration undefined", "index 1"]);
    expect(element.src).toBe(`${BASE}downloaded_assets/p/t1.mp3`);
    element.loaded(6);
    expect(element.playCalls).toBe(2);
  });

  it("reports a next item it may not load on its error stream, from the end of the one before", async () => {
    const { element, player, failures } = setUp();
    const loading = player.setAudioSources([
      audioSource("asset:///downloaded_assets/p/t0.mp3", "good"),
      audioSource("asset:///downloaded_assets/p/\ud800.mp3", "unencodable"),
    ]);
    element.loaded(8);
    await loading;
    await player.play();
    expect(() => element.fire("ended")).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.map((f) => f.code)).toEqual([FailureCode.refused]);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe("idle");
  });

  it.each([
    { loop: LoopMode.off, index: 2, processing: "completed", src: "t2" },
    { loop: LoopMode.all, index: 0, processing: "loading", src: "t0" },
    { loop: LoopMode.one, index: 2, processing: "ready", src: "t2" },
  ])(
    "at the end of the last item with loop $loop goes to item $index",
    async ({ loop, index, processing, src }) => {
      const { element, player, sources } = setUp();
      const loading = player.setAudioSources(sources, { initialIndex: 2 });
      element.loaded(8);
      await loading;
      await player.setLoopMode(loop);
      await player.play();
      element.currentTime = 8;
      element.fire("ended");
      expect(player.currentIndex).toBe(index);
      expect(player.processingState).toBe(processing);
      expect(player.playing).toBe(true);
      expect(element.src).toContain(`${src}.mp3`);
    },
  );

  it("follows its shuffle order, starting from the current item", async () => {
    const { element, player, sources } = setUp(5);
    const loading = player.setAudioSources(sources, { initialIndex: 3 });
    element.loaded(8);
    await loading;
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    expect(order[0]).toBe(3);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(player.sequenceStateStream.value?.effectiveSequence.map((s) => s.tag)).toEqual(
      order.map((i) => `item ${i}`),
    );
    await player.seekToNext();
    expect(player.currentIndex).toBe(order[1]);
  });

  it("releases the media on stop and loads again on the next play", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources, { initialIndex: 1 });
    element.loaded(8);
    await loading;
    await player.play();
    await player.stop();
    expect(element.getAttribute("src")).toBeNull();
    expect(player.processingState).toBe("idle");
    expect(player.playing).toBe(false);
    await player.play();
    expect(element.src).toBe(`${BASE}downloaded_assets/p/t1.mp3`);
    element.loaded(8);
    expect(element.playCalls).toBe(2);
  });

  it("reports a media error during playback on its error stream", async () => {
    const { element, player, sources, failures } = setUp();
    const loading = player.setAudioSources(sources);
    element.loaded(8);
    await loading;
    await player.play();
    element.fail(3);
    expect(failures.map((f) => f.code)).toEqual([3]);
    expect(player.processingState).toBe("idle");
  });

  it("does nothing once disposed", async () => {
    const { element, player, sources } = setUp();
    const loading = player.setAudioSources(sources);
    element.loaded(8);
    await loading;
    await player.dispose();
    await player.play();
    await player.seek(0, 2);
    element.fire("ended");
    expect(element.playCalls).toBe(0);
    expect(player.currentIndex).toBe(0);
  });
});

describe("HtmlAudioPlayer and preloaded tracks", () => {
  const T0 = `${BASE}downloaded_assets/p/t0.mp3`;

  function withPreloads() {
    const made: FakeMediaElement[] = [];
    const make = () => {
      const element = new FakeMediaElement();
      made.push(element);
      return element as unknown as HTMLAudioElement;
    };
    const assets = new BrowserPackagedAssets({ baseUrl: BASE, fetch: vi.fn() });
    const preloads = new TrackPreloads({ assets, createElement: make });
    const newPlayer = () => new HtmlAudioPlayer<string>({ assets, createElement: make, preloads });
    const sources = Array.from({ length: 3 }, (_, i) =>
      audioSource(`asset:///downloaded_assets/p/t${i}.mp3`, `item ${i}`),
    );
    return { made, preloads, newPlayer, sources };
  }

  it("preloads a packaged track into a paused element, once for two pages, and not an online one", () => {
    const { made, preloads } = withPreloads();
    preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    preloads.preload("https://archive.invalid/24/items/x/R1-.mp3");
    preloads.preload("asset:///downloaded_assets/../index.html");
    expect(made).toHaveLength(1);
    expect([made[0]?.src, made[0]?.preload, made[0]?.playCalls]).toEqual([T0, "auto", 0]);
    expect(preloads.urls).toEqual([T0]);
  });

  it("drops a preload when its last page gives it up, and keeps no more than three", () => {
    const { made, preloads } = withPreloads();
    const first = preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    const second = preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    first.release();
    first.release();
    expect(made[0]?.getAttribute("src")).toBe(T0);
    second.release();
    expect(made[0]?.getAttribute("src")).toBeNull();
    expect(preloads.urls).toEqual([]);

    for (const n of [1, 2, 3, 4]) preloads.preload(`asset:///downloaded_assets/p/t${n}.mp3`);
    expect(preloads.urls.map((url) => url.slice(-6))).toEqual(["t2.mp3", "t3.mp3", "t4.mp3"]);
    expect(made[1]?.getAttribute("src")).toBeNull();
  });

  it("plays a first load of the preloaded track on the preloaded element, at once", async () => {
    const { made, preloads, newPlayer, sources } = withPreloads();
    const preload = preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    made[0]?.loaded(7);
    const player = newPlayer();
    const loading = player.setAudioSources(sources);
    expect(player.processingState).toBe("ready");
    await expect(loading).resolves.toBe(7000);
    await player.play();
    expect(made).toHaveLength(1);
    expect([made[0]?.loadCalls, made[0]?.playCalls]).toEqual([0, 1]);

    // The player owns the element now: the page giving its preload up changes nothing.
    preload.release();
    expect(made[0]?.getAttribute("src")).toBe(T0);
    await player.seek(0, 1);
    expect(made).toHaveLength(1);
    expect(made[0]?.src).toBe(`${BASE}downloaded_assets/p/t1.mp3`);
  });

  it("takes over a preload that is still loading, and loads a failed one again", async () => {
    const { made, preloads, newPlayer, sources } = withPreloads();
    preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    const player = newPlayer();
    const loading = player.setAudioSources(sources);
    expect(player.processingState).toBe("loading");
    made[0]?.loaded(6);
    await expect(loading).resolves.toBe(6000);
    expect(made[0]?.loadCalls).toBe(0);

    preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    made[1]?.fail();
    const again = newPlayer();
    const retried = again.setAudioSources(sources);
    expect([made.length, made[1]?.src, made[1]?.loadCalls]).toEqual([2, T0, 1]);
    made[1]?.loaded(6);
    await expect(retried).resolves.toBe(6000);
  });

  it("plays a loaded preload ahead at the given speed; the player takes it over and plays on from where it stands", async () => {
    const { made, preloads, newPlayer, sources } = withPreloads();
    const preload = preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    expect(preload.playAhead(1)).toBeUndefined();
    made[0]?.loaded(7);
    await expect(preload.playAhead(1.5)).resolves.toBeUndefined();
    const element = made[0];
    expect([element?.playCalls, element?.playbackRate, element?.defaultPlaybackRate]).toEqual([
      1, 1.5, 1.5,
    ]);
    if (element) element.currentTime = 0.4;

    const player = newPlayer();
    await player.setAudioSources(sources);
    await player.play();
    expect([made.length, element?.loadCalls, element?.paused, player.position]).toEqual([
      1,
      0,
      false,
      0,
    ]);
    vi.advanceTimersByTime(200);
    expect(player.position).toBe(400);
    // Taken over: the preload neither plays it again nor stops it.
    expect(preload.playAhead(1)).toBeUndefined();
    preload.stopAhead();
    expect(element?.paused).toBe(false);
  });

  it("plays nothing ahead that failed or was given up, and stops what no player took, at its start", async () => {
    const { made, preloads } = withPreloads();
    const failed = preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    made[0]?.fail();
    expect(failed.playAhead(1)).toBeUndefined();

    const refused = preloads.preload("asset:///downloaded_assets/p/t1.mp3");
    const element = made[1];
    element?.loaded(5);
    if (element) element.nextPlay = () => Promise.reject(new DOMException("no", "NotAllowedError"));
    await expect(refused.playAhead(1)).resolves.toBeUndefined();

    const given = preloads.preload("asset:///downloaded_assets/p/t2.mp3");
    made[2]?.loaded(5);
    given.release();
    expect(given.playAhead(1)).toBeUndefined();

    const played = preloads.preload("asset:///downloaded_assets/p/t1.mp3");
    element?.loaded(5);
    if (element) element.nextPlay = () => Promise.resolve();
    await played.playAhead(1);
    if (element) element.currentTime = 2;
    played.stopAhead();
    expect([element?.paused, element?.currentTime, element?.getAttribute("src")]).toEqual([
      true,
      0,
      `${BASE}downloaded_assets/p/t1.mp3`,
    ]);
  });

  it("plays a first load of another track on an element of its own, leaving the preload", async () => {
    const { made, preloads, newPlayer, sources } = withPreloads();
    preloads.preload("asset:///downloaded_assets/p/t0.mp3");
    const player = newPlayer();
    const loading = player.setAudioSources(sources, { initialIndex: 2 });
    expect(made).toHaveLength(2);
    expect(made[1]?.src).toBe(`${BASE}downloaded_assets/p/t2.mp3`);
    expect(preloads.urls).toEqual([T0]);
    made[1]?.loaded(5);
    await loading;
  });
});
